/*
 * Checks the order menu and the list of referral orders it opens, for both kinds of order. `open`
 * mounts the list with a handler that answers each request, and `sent` returns the request bodies
 * so far, which is where tabs, search text and page number show. Kind, owner tab, status tab and
 * keywords travel together in each request, so most tests compare the whole run of requests rather
 * than the last one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/platform/http';
import { fakes } from '@/test/fakes';
import { member } from '@/test/factories';
import { mountScreen } from '@/test/mount';
import orderrate from './orderrate.vue';
import ordermanage from './ordermanage.vue';

const row = (name: string) => ({
  cardImg: 'http://s.test/icon.svg',
  cardName: '招商银行YOUNG卡',
  name,
  levelName: '服务商',
  tel: '13800000002',
  time: '2024-06-01 10:00',
});

// Needed for the paging test, which fakes the timers and does not restore them itself.
afterEach(() => vi.useRealTimers());

async function open(
  type: number,
  answer: (b: JsonObject) => JsonObject | null = () => ({ code: 1, num: 1, list: [row('李晓梅')] }),
) {
  fakes().backend.on('/api/card/orderatelist', answer);
  const s = await mountScreen(orderrate, {
    win: 'orderrate',
    pageParam: { type, title: 'x' },
    user: member({ id: 7 }),
  });
  const sent = () => s.backend.sentTo('/api/card/orderatelist');
  return { ...s, sent };
}

describe('order menu', () => {
  it.each([
    ['信用卡订单查询', 1],
    ['云闪付订单查询', 2],
  ])('"%s" opens the list of kind %i', async (title, type) => {
    const s = await mountScreen(ordermanage, { win: 'ordermanage' });
    await s.wrapper
      .findAll('button')
      .find((b) => b.text().startsWith(title))!
      .trigger('click');
    expect(s.container.opened).toEqual([{ name: 'orderrate', pageParam: { type, title } }]);
  });
});

describe('referral orders', () => {
  it('loads the member’s own orders in progress first', async () => {
    const s = await open(1);
    // `type_` is the kind of order the menu passed in, while `type` is the owner tab: 1 for the
    // member's own, 2 for direct referrals. Status 0 is in progress.
    expect(s.sent()).toEqual([
      { uid: 7, type_: 1, type: 1, status: 0, keywords: '', page: 1, apisecret: expect.any(String) },
    ]);
    expect(s.wrapper.text()).toContain('申请人：李晓梅');
    expect(s.wrapper.find('.lf-rorder__direct').exists()).toBe(false);
  });

  it('tabs reload from page 1 with their value; the current tab does nothing', async () => {
    const s = await open(2);
    await s.tap('直推');
    await s.tap('直推');
    await s.tap('无效');
    // Three taps but only two new requests, as the second tap on the current tab sends nothing.
    // The last row shows that changing the status keeps the owner tab at 2.
    expect(s.sent().map((b) => [b.type_, b.type, b.status, b.page])).toEqual([
      [2, 1, 0, 1],
      [2, 2, 0, 1],
      [2, 2, -1, 1],
    ]);
    expect(s.wrapper.find('.lf-rorder__direct').text()).toBe('直');
  });

  it('searches the trimmed text, and an empty search lists all again', async () => {
    const s = await open(1, (b) =>
      b.keywords === '无此人' ? { code: 1, num: 0, list: [] } : { code: 1, num: 1, list: [row('李晓梅')] },
    );
    await s.fill('输入人名、手机号', ' 无此人 ');
    await s.tap('搜索');
    expect(s.wrapper.text()).toContain('暂无相关数据');
    // The search found 0 rows, so reaching the bottom must not ask for more; a request here would
    // add a second '无此人' to the list below.
    s.scrollToBottom();
    await s.settle();
    // Blanks alone are trimmed to an empty text, which counts as a new search and lists everything
    // again.
    await s.fill('输入人名、手机号', '  ');
    await s.tap('搜索');
    expect(s.sent().map((b) => b.keywords)).toEqual(['', '无此人', '']);
  });

  it('pages on with the same filters 500 ms after the bottom is reached', async () => {
    // Only these two are faked, and before mounting, so the delay after scrolling is controlled
    // while other timers keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // With `num` 2 and one row per page, page 2 is the last, which is what brings up the
    // end-of-list text.
    const s = await open(1, (b) => ({ code: 1, num: 2, list: [row(`第${b.page}页`)] }));
    await s.tap('有效');
    s.scrollToBottom();
    await vi.advanceTimersByTimeAsync(500);
    await s.settle();
    // The status chosen before scrolling must go along with page 2, or rows of another status
    // would be appended.
    expect(s.sent().at(-1)).toMatchObject({ status: 1, page: 2 });
    expect(s.wrapper.text()).toContain('没有更多了');
  });

  it.each([
    [1, 'creditcardquery'],
    [2, 'cloudflashoverquery'],
  ])('kind %i: "去查询" opens %s', async (type, win) => {
    const s = await open(type);
    await s.tap('去查询');
    expect(s.container.opened).toEqual([{ name: win, pageParam: {} }]);
  });

  it('keeps its rows and hides the indicator when a first page gets no reply', async () => {
    let answer: JsonObject | null = { code: 1, num: 1, list: [row('李晓梅')] };
    const s = await open(1, () => answer);
    // The handler reads `answer` at each request, so the first load succeeds and the reload after
    // the tab change gets no reply.
    answer = null;
    await s.tap('直推');
    expect(s.container.lastToast()).toBe('请求错误');
    expect(s.container.progress).toBeNull();
    // The old rows are not cleared ahead of the reply, so a failed reload leaves them in place.
    expect(s.wrapper.text()).toContain('申请人：李晓梅');
  });
});
