import { describe, expect, it } from 'vitest';
import { member } from '@/test/factories';
import { fakes } from '@/test/fakes';
import { mountScreen, type Mounted } from '@/test/mount';
import myincome from './myincome.vue';

const provider = member({ id: 3, level: 3 });
const record = (over: Record<string, unknown> = {}) => ({
  headimgurl: '',
  name: '王伟',
  tel: '139****0001',
  levelName: '普通会员',
  time: '2024-06-01 10:00:00',
  money: '12.50',
  typeName: '交易分润',
  ...over,
});

async function open(
  totals: Record<string, unknown> | null = { code: 1, total: '100.00', tgyj: '30.00', jyfr: '70.00' },
) {
  fakes().backend.on('/api/deal/statistics_', totals);
  fakes().backend.on('/api/deal/totallist', {
    code: 1,
    num: 1,
    list: [record(), record({ headimgurl: 'http://x.test/a.png' })],
  });
  const s = await mountScreen(myincome, { win: 'myincome', user: provider });
  s.container.open.add('myincome');
  return s;
}
const sent = (s: Mounted) => s.backend.sentTo('/api/deal/totallist');
async function openFilter(s: Mounted) {
  await s.tap('筛选');
}
const kindRow = (s: Mounted) => s.wrapper.find('.lf-income__kindrow');

describe('income records', () => {
  it('totals and rows as sent; "+" before the amount; the default avatar for an empty one', async () => {
    const s = await open();
    expect(s.wrapper.find('.lf-income__head').text()).toContain('100.00');
    expect(s.wrapper.find('.lf-income__money').text()).toBe('+12.50');
    const avatars = s.wrapper.findAll('.lf-income__row img').map((i) => i.attributes('src'));
    expect(avatars[0]).not.toBe('');
    expect(avatars[1]).toBe('http://x.test/a.png');
    expect(sent(s)[0]).toEqual({ uid: 3, type: 0, starttime: '', endtime: '', page: 1, apisecret: expect.any(String) });
  });

  it('no totals reply leaves them empty and the indicator hidden', async () => {
    const s = await open(null);
    expect(s.container.toasts.map((t) => t.msg)).toContain('请求错误');
    expect(s.wrapper.find('.lf-income__total').text()).toBe('');
    expect(s.container.progress).toBeNull();
  });

  it('"交易分润" is code 3, applied only by 查询; the totals are not reloaded', async () => {
    const s = await open();
    await openFilter(s);
    await kindRow(s).trigger('click');
    await s.tap('交易分润');
    expect(kindRow(s).text()).toContain('交易分润');
    // Closing through the backdrop applies nothing.
    await s.wrapper.find('.lf-filtersheet__backdrop').trigger('click');
    // Still the one request from loading: the picked kind is kept, as the reopened sheet shows,
    // but not sent.
    expect(sent(s)).toHaveLength(1);
    await openFilter(s);
    expect(kindRow(s).text()).toContain('交易分润');
    // The answer has to be queued before the tap that opens the picker.
    s.datePicker.answers.push('2024-06-10');
    await s.tap('开始日期');
    await s.tap('查询');
    expect(sent(s).at(-1)).toMatchObject({ type: 3, starttime: '2024-06-10', endtime: '', page: 1 });
    expect(s.backend.sentTo('/api/deal/statistics_')).toHaveLength(1);
    expect(s.wrapper.find('.lf-filtersheet').exists()).toBe(false);
  });

  // 信用卡奖励 and 生活服务佣金 tell a code from a position: they stand at indexes 3 and 4 of the picker but
  // must send 4 and 5.
  it.each([
    ['推广佣金', 1],
    ['培育津贴', 2],
    ['信用卡奖励', 4],
    ['生活服务佣金', 5],
  ])('"%s" sends type %i', async (label, code) => {
    const s = await open();
    await openFilter(s);
    await kindRow(s).trigger('click');
    await s.tap(label);
    await s.tap('查询');
    expect(sent(s).at(-1)).toMatchObject({ type: code });
  });

  it('a cancelled date pick leaves the field empty', async () => {
    const s = await open();
    await openFilter(s);
    await s.tap('开始日期');
    // No answer was queued, which the fake picker treats as a cancelled pick.
    expect(s.datePicker.picks).toEqual([{ value: undefined, title: '开始日期' }]);
    expect(s.wrapper.text()).toContain('请选择日期');
  });
});
