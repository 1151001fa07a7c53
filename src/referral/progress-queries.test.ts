/*
 * Covers two screens for following up an application: a list of bank pages that open in an outside
 * window, and a lookup of a cloud quick-pass registration by phone number. The first loads on
 * mounting, so its reply is registered beforehand. The second asks only when a search is made, so
 * its tests mount first and register replies as they go. In both, a refusal by the server is
 * handled differently from no reply at all.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '@/test/fakes';
import { member } from '@/test/factories';
import { mountScreen } from '@/test/mount';
import cloudflashoverquery from './cloudflashoverquery.vue';
import creditcardquery from './creditcardquery.vue';

describe('card application progress', () => {
  // The reply is a bare list without a `code`. The second and third entries have addresses that
  // must not be opened: an empty one and one that is not a web address.
  const PAGES = [
    {
      url: 'http://s.test/outside/bank/progress/cmb',
      coverurl: 'http://s.test/cmb.svg',
      title: '招商银行办卡进度查询',
    },
    { url: '', coverurl: '', title: '地址缺失' },
    { url: 'javascript:alert(1)', coverurl: '', title: '脚本地址' },
  ];

  it('lists the banks’ pages and opens only web addresses, titled "进度查询"', async () => {
    fakes().backend.on('/api/card/cardcaips', PAGES);
    const s = await mountScreen(creditcardquery, { win: 'creditcardquery', user: member() });
    expect(s.wrapper.findAll('li').map((l) => l.text())).toEqual(['招商银行办卡进度查询', '地址缺失', '脚本地址']);
    // All three are clicked and only the first opens a window; the others stay listed but do
    // nothing. The window's title is fixed, not the bank's own.
    for (const entry of s.wrapper.findAll('li button')) await entry.trigger('click');
    expect(s.container.opened).toEqual([
      { name: 'outside', pageParam: { url: 'http://s.test/outside/bank/progress/cmb', title: '进度查询' } },
    ]);
  });

  // Only a lost reply gives a toast. The refusal's `msg` is not shown, although the list stays
  // empty in the same way.
  it.each([
    ['an empty list', [], null],
    ['a refusal', { code: 0, msg: '请先登录' }, null],
    ['no reply', null, '请求错误'],
  ])('%s leaves the screen empty', async (_, reply, toast) => {
    fakes().backend.on('/api/card/cardcaips', reply);
    const s = await mountScreen(creditcardquery, { win: 'creditcardquery', user: member() });
    expect(s.wrapper.findAll('li')).toHaveLength(0);
    // `lastToast()` is undefined when there was none, while the table writes null, hence the
    // conversion.
    expect(s.container.lastToast()).toBe(toast ?? undefined);
    expect(s.container.progress).toBeNull();
  });
});

describe('cloud quick-pass progress', () => {
  const RECORD = {
    tel: '15600001004',
    status: '已完成一笔交易',
    create_time: '2024-05-30 10:00',
    update_time: '2024-05-31 10:00',
  };

  async function open() {
    const s = await mountScreen(cloudflashoverquery, { win: 'cloudflashoverquery', user: member() });
    const search = async (tel: string) => {
      await s.fill('请输入注册人手机号查询状态', tel);
      await s.tap('查询');
    };
    const result = () => s.wrapper.find('[data-result]');
    return { ...s, search, result };
  }

  // Blanks count as no number. '1560000100' has 10 digits and '12600001004' has 11 but begins with
  // 12, so the check covers both the length and the opening digits.
  it.each([
    ['', '请输入手机号'],
    ['   ', '请输入手机号'],
    ['1560000100', '手机号格式不正确'],
    ['12600001004', '手机号格式不正确'],
  ])('%j is refused with "%s" before any request', async (tel, message) => {
    const s = await open();
    await s.search(tel);
    expect(s.container.lastToast()).toBe(message);
    // Nothing at all was sent, so mounting this screen makes no request either.
    expect(s.backend.sent).toEqual([]);
  });

  it('shows the record, and "没有查询到任何结果。" in its place for a number without one; the legend always', async () => {
    const s = await open();
    // The legend is there before any search; the last line of this test looks for it again after a
    // search without a result.
    expect(s.wrapper.text()).toContain('【身份证件风控超限】');
    // Answers by number: one has a record, any other is refused with code 0.
    s.backend.on('/api/card/cloudflashoverstatus', (b) =>
      b.tel === RECORD.tel ? { code: 1, data: RECORD } : { code: 0, msg: '没有查询到任何结果' },
    );
    // The blanks around the number are removed before it is checked and sent.
    await s.search(' 15600001004 ');
    expect(s.backend.sentTo('/api/card/cloudflashoverstatus')).toEqual([
      { tel: '15600001004', apisecret: expect.any(String) },
    ]);
    expect(s.result().text()).toContain('被推荐用户状态：已完成一笔交易');
    expect(s.wrapper.find('.lf-cloud__status').text()).toBe('已完成一笔交易');
    await s.search('15600009999');
    // The shown text ends in a full stop that the reply's `msg` lacks, so it is not that message
    // passed on unchanged.
    expect(s.result().text()).toBe('没有查询到任何结果。');
    expect(s.wrapper.text()).toContain('【注册设备号风控超限】');
  });

  it('keeps what it showed when no reply comes', async () => {
    const s = await open();
    s.backend.on('/api/card/cloudflashoverstatus', { code: 1, data: RECORD });
    await s.search('15600001004');
    s.backend.on('/api/card/cloudflashoverstatus', null);
    // A different number is searched so that the result can be told apart: the record still
    // showing belongs to the first search, not to the one that got no reply.
    await s.search('15600001005');
    expect(s.container.lastToast()).toBe('请求错误');
    expect(s.result().text()).toContain('15600001004');
    expect(s.container.progress).toBeNull();
  });
});
