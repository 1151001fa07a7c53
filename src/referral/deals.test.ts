import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { member } from '@/test/factories';
import { fakes } from '@/test/fakes';
import { mountScreen } from '@/test/mount';
import { paste } from '@/test/typing';
import dealorder from './dealorder.vue';
import dealorderdetail from './dealorderdetail.vue';
import dealquery from './dealquery.vue';

const me = member({ id: 6, level: 3 });
/**
 * Any status other than 1 gets the failure label; the tests use 1 and -1.
 */
const deal = (id: string, status: number) => ({
  id,
  status,
  statusName: status === 1 ? '收款成功' : '收款失败',
  time: 't',
  money: '10.00',
});

describe('transaction records', () => {
  it('heading total, icons by outcome, a row opens its detail', async () => {
    fakes().backend.on('/api/deal/cardorderrecord', {
      code: 1,
      total: '68300.00',
      num: 1,
      list: [deal('E1', 1), deal('E2', -1)],
    });
    const s = await mountScreen(dealorder, { win: 'dealorder', user: me });
    expect(s.wrapper.text()).toContain('交易金额：68300.00');
    // The icon follows the status: 1 gives is-ok and -1 gives is-failed, in the order of the list.
    expect(s.wrapper.findAll('.lf-deals__icon').map((i) => i.classes())).toEqual([
      expect.arrayContaining(['is-ok']),
      expect.arrayContaining(['is-failed']),
    ]);
    await s.wrapper.findAll('.lf-deals__row')[1].trigger('click');
    expect(s.container.opened).toEqual([{ name: 'dealorderdetail', pageParam: { id: 'E2' } }]);
  });

  it('"收款失败" sends 0 from page 1; choosing it again does nothing; the dim area closes', async () => {
    // The reply depends on the numeric status 0, so a total of 1.00 shows that the filter arrived
    // as a number; any other value, the string '0' included, yields 9.00.
    fakes().backend.on('/api/deal/cardorderrecord', (body) => ({
      code: 1,
      total: body.status === 0 ? '1.00' : '9.00',
      num: 1,
      list: [],
    }));
    const s = await mountScreen(dealorder, { win: 'dealorder', user: me });
    await s.tap('筛选');
    expect(s.frame.locked).toBe(1);
    await s.tap('收款失败');
    expect(s.frame.locked).toBe(0);
    // The first load sends 99, the unfiltered state. Choosing a filter starts again at page 1.
    expect(s.backend.sentTo('/api/deal/cardorderrecord').map((b) => [b.status, b.page])).toEqual([
      [99, 1],
      [0, 1],
    ]);
    expect(s.wrapper.text()).toContain('交易金额：1.00');
    await s.tap('筛选');
    // Choosing the current filter again leaves the panel open and the count of requests at 2, so
    // the dim area is what closes it and releases the lock.
    await s.tap('收款失败');
    expect(s.wrapper.find('.lf-deals__drop').exists()).toBe(true);
    expect(s.backend.sentTo('/api/deal/cardorderrecord')).toHaveLength(2);
    await s.wrapper.find('.lf-deals__dim').trigger('click');
    expect(s.wrapper.find('.lf-deals__drop').exists()).toBe(false);
    expect(s.frame.locked).toBe(0);
  });
});

describe('transaction detail', () => {
  // The amounts agree with one another: 100.00 less 0.60 plus 0.50 is 99.90. Only the status
  // varies between the rows of the test.
  const detail = (status: number) => ({
    code: 1,
    data: {
      bank_logo: '',
      credit_card_bank: '招商银行',
      orderId: 'E9',
      credit_card_code: '**** 1234',
      statusName: 'x',
      status,
      money: '100.00',
      sxf: '0.60',
      sxf_dk: '0.50',
      real_money: '99.90',
      time: 't',
    },
  });
  // Finds a row by its label and reads its value. The non-null assertion makes a label that is not
  // on the screen throw here rather than compare as empty.
  const value = (s: Awaited<ReturnType<typeof mountScreen>>, label: string) =>
    s.wrapper
      .findAll('.lf-dealdetail__row')
      .find((r) => r.text().includes(label))!
      .find('dd')
      .text();

  // The reply says 99.90 in each row, but only status 1 may show it as credited; 0 and -1 show
  // 0.00. The voucher line does not depend on the status.
  it.each([
    [1, '+ 99.90'],
    [0, '+ 0.00'],
    [-1, '+ 0.00'],
  ])('status %i credits %s; the voucher shows as "- 0.50"', async (status, credited) => {
    fakes().backend.on('/api/deal/cardorderdetail', detail(status));
    const s = await mountScreen(dealorderdetail, { win: 'dealorderdetail', user: me, pageParam: { id: 'E9' } });
    expect(s.backend.sentTo('/api/deal/cardorderdetail')).toEqual([{ id: 'E9', apisecret: expect.any(String) }]);
    expect(value(s, '入账金额')).toBe(credited);
    expect(value(s, '优惠券抵扣')).toBe('- 0.50');
    expect(value(s, '交易类型')).toBe('消费');
  });

  it('a refusal shows its message and no rows', async () => {
    fakes().backend.on('/api/deal/cardorderdetail', { code: 0, msg: '交易不存在' });
    const s = await mountScreen(dealorderdetail, { win: 'dealorderdetail', user: me, pageParam: { id: 'E9' } });
    expect(s.container.lastToast()).toBe('交易不存在');
    expect(s.wrapper.findAll('.lf-dealdetail__row')).toHaveLength(0);
  });
});

describe('transaction query', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function open(summary: Record<string, unknown> | null) {
    fakes().backend.on('/api/share/dealquery', summary);
    fakes().backend.on('/api/share/dealquerylist', {
      code: 1,
      num: 1,
      list: [{ name: '邓涛', tel: '139****0029', money: '1.00', time: 't' }],
    });
    const s = await mountScreen(dealquery, { win: 'dealquery', user: me });
    // Marks the window as open in the fake container, ready for the script calls the tests address
    // to it by name.
    s.container.open.add('dealquery');
    return s;
  }
  const listed = (s: Awaited<ReturnType<typeof open>>) => s.backend.sentTo('/api/share/dealquerylist');

  it('the summary, then the list with its text; a phone-only search sends empty dates', async () => {
    const s = await open({ code: 1, num1: '483870.00', num2: 76, idstr: 'd1.6.sig' });
    expect(s.wrapper.find('.lf-dealq__head').text()).toContain('483870.00');
    expect(listed(s)[0]).toEqual({
      idstr: 'd1.6.sig',
      starttime: '',
      endtime: '',
      tel: '',
      page: 1,
      apisecret: expect.any(String),
    });
    await s.tap('筛选');
    await paste(s, '请输入手机号', ' 13900000029 ');
    await s.tap('查询');
    expect(listed(s).at(-1)).toMatchObject({ starttime: '', endtime: '', tel: '13900000029', page: 1 });
    expect(s.backend.sentTo('/api/share/dealquery')).toHaveLength(1);
  });

  it('dates are sent as picked, a reversed range too', async () => {
    const s = await open({ code: 1, num1: '1', num2: 1, idstr: 'd1.6.sig' });
    await s.tap('筛选');
    s.datePicker.answers.push('2024-06-30', '2024-06-01');
    await s.tap('开始日期');
    await s.tap('结束日期');
    await s.tap('查询');
    expect(listed(s).at(-1)).toMatchObject({ starttime: '2024-06-30', endtime: '2024-06-01' });
  });

  it('without a summary reply no list is asked for; a later 查询 lists with an empty idstr', async () => {
    const s = await open(null);
    expect(s.container.lastToast()).toBe('请求错误');
    expect(listed(s)).toEqual([]);
    await s.tap('筛选');
    await s.tap('查询');
    expect(s.backend.sent.map((r) => r.path)).toEqual(['/api/share/dealquery', '/api/share/dealquerylist']);
    expect(listed(s)[0]).toMatchObject({ idstr: '', page: 1 });
    expect(s.wrapper.findAll('.lf-dealq__row')).toHaveLength(1);
    expect(s.wrapper.find('.lf-dealq__head').text()).not.toMatch(/\d/);
    expect(s.container.progress).toBeNull();
  });
});
