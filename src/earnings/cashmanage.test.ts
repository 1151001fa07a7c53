/*
 * Mounts the cash screen on a faked back end and container, then checks the head drawn for a
 * member's level, the list requests sent and the grouping of the rows by month. Tests start
 * through `open`, which registers the replies before mounting, because the screen already sends
 * its requests while it mounts. They then tap or scroll and read back the request bodies, the
 * windows opened and the rendered text. The clock is fake throughout, so a step that waits on a
 * timer has to advance it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserInfo } from '@/shell/types';
import { member } from '@/test/factories';
import { fakes } from '@/test/fakes';
import { mountScreen, type Mounted } from '@/test/mount';
import cashmanage from './cashmanage.vue';

/**
 * `wait_money` and `wait_money_` differ just in the separator, so an assertion can tell which of
 * the two was shown and which was handed on.
 */
const record = (over: Partial<UserInfo> = {}) =>
  member({ id: 5, level: 3, wait_money: '1288.50', wait_money_: '1,288.50', can_money: '356.20', ...over });
/**
 * The first amount of a call is approved and the rest are pending: `month('2024-05', '3', '5')`
 * gives one approved row and one pending row.
 */
const month = (id: string | undefined, ...money: string[]) => ({
  month_time: id,
  monthtime: id ? `${id}月` : undefined,
  monthtotal: '99.00',
  list: money.map((m, i) => ({
    time: `t${m}`,
    status: i === 0 ? 1 : 0,
    statusName: i === 0 ? '审核通过' : '待审核',
    money: m,
  })),
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A promise keeps the member request pending until the test resolves it; null is a reply without a
 * member record.
 */
type Reply = UserInfo | null | Promise<UserInfo | null>;
/** `stored`: the record kept from before (by default the one the back end answers). */
async function open(user: Reply, pages: Record<string, unknown>[] = [], stored?: UserInfo | null) {
  const f = fakes();
  f.backend.on('/api/index/userInfo', () => user);
  // Pages count from 1, so page 1 reads `pages[0]`. Past the pages given, the reply is a success
  // with no rows and key 7.
  f.backend.on(
    '/api/cash/waitmoneylist',
    (body) => pages[Number(body.page) - 1] ?? { code: 1, num: 0, key: 7, list: [] },
  );
  // Compared with undefined rather than defaulted by `??`, because an explicit null means that
  // nothing is stored. When the reply is null or still pending, the level 3 record serves as the
  // stored one.
  const kept = stored === undefined ? (user instanceof Promise || user === null ? record() : user) : stored;
  const s = await mountScreen(cashmanage, { win: 'cashmanage', user: kept ?? undefined });
  s.container.open.add('cashmanage');
  return s;
}
const lists = (s: Mounted) => s.backend.sentTo('/api/cash/waitmoneylist');
const heads = (s: Mounted) => s.wrapper.findAll('.lf-cash__monthhead').map((h) => h.text());
async function pickStatusRow(s: Mounted) {
  await s.wrapper.find('.lf-cash__statusrow').trigger('click');
  await s.settle();
}
/**
 * The fake clock stands still after the scroll, so 500 ms are advanced by hand before the reply is
 * awaited.
 */
async function nextPage(s: Mounted) {
  s.scrollToBottom();
  await vi.advanceTimersByTimeAsync(500);
  await s.settle();
}

describe('head by level', () => {
  it('a two-stage member: pending income, "申请收益" with wait_money, the tabs', async () => {
    const s = await open(record());
    expect(s.wrapper.find('.lf-cash__amount').text()).toBe('1,288.50');
    expect(s.wrapper.text()).toContain('待发收益（元）');
    await s.tap('申请收益');
    // The window gets the plain `wait_money`, not the text with the separator that the head shows.
    expect(s.container.opened.at(-1)).toEqual({ name: 'applyincome', pageParam: { money: '1288.50' } });
    expect(lists(s)[0]).toMatchObject({ type: 1, key: '0', status: '99', starttime: '', endtime: '', page: 1 });
  });

  it('a level-2 member: no tabs, wait_money_ as withdrawable, "申请提现" with wait_money, withdrawals', async () => {
    const s = await open(record({ level: 2 }));
    expect(s.wrapper.find('[role="tablist"]').exists()).toBe(false);
    expect(s.wrapper.text()).toContain('可提现金额（元）');
    expect(s.wrapper.find('.lf-cash__amount').text()).toBe('1,288.50');
    await s.tap('申请提现');
    expect(s.container.opened.at(-1)).toEqual({ name: 'applycash', pageParam: { money: '1288.50' } });
    expect(lists(s)[0]).toMatchObject({ type: 2 });
    await s.tap('筛选');
    expect(s.wrapper.text()).not.toContain('状态');
  });

  it('the tabs rebuild the head from the stored record without a request', async () => {
    const s = await open(record());
    await s.tap('可提现金额');
    expect(s.wrapper.find('.lf-cash__amount').text()).toBe('356.20');
    await s.tap('申请提现');
    expect(s.container.opened.at(-1)).toEqual({ name: 'applycash', pageParam: { money: '356.20' } });
    await s.tap('待申请收益');
    // The separator is gone after a switch back: the rebuilt head reads `wait_money`, while the
    // first one showed `wait_money_`.
    expect(s.wrapper.find('.lf-cash__amount').text()).toBe('1288.50');
    expect(s.backend.sentTo('/api/index/userInfo')).toHaveLength(1);
    expect(lists(s).map((b) => b.type)).toEqual([1, 2, 1]);
  });

  // The member request answers null in both rows. A stored level 3 is enough to ask for type 1
  // rows; with nothing stored there is no level to choose a type by.
  it.each([
    ['a stored record: the rows of its level', record(), [1]],
    ['nothing stored: no rows', null, []],
  ])('without a member record reply, %s; toast, no head, no indicator', async (_name, stored, kinds) => {
    const s = await open(null, [], stored);
    expect(s.container.lastToast()).toBe('请求错误');
    expect(s.wrapper.find('.lf-cash__apply').exists()).toBe(false);
    expect(lists(s).map((b) => b.type)).toEqual(kinds);
    expect(s.container.progress).toBeNull();
  });
});

describe('the first rows', () => {
  it('are asked for from the stored level before the member record answers, and once', async () => {
    let answer!: (user: UserInfo) => void;
    // The promise's callback runs at once, so `answer` is set before the screen mounts, and the
    // member request stays open until it is called.
    const s = await open(new Promise<UserInfo>((done) => (answer = done)));
    expect(lists(s).map((b) => b.type)).toEqual([1]);
    expect(s.wrapper.find('.lf-cash__apply').exists()).toBe(false);
    answer(record());
    await s.settle();
    expect(s.wrapper.find('.lf-cash__amount').text()).toBe('1,288.50');
    // The fresh level equals the stored one, so the rows already asked for stand.
    expect(lists(s).map((b) => b.type)).toEqual([1]);
  });

  it('are asked for again when the fresh record has another level', async () => {
    // Stored level 3 asks for type 1 first; the fresh level 2 then needs type 2.
    const s = await open(record({ level: 2 }), [], record({ level: 3 }));
    expect(lists(s).map((b) => b.type)).toEqual([1, 2]);
    expect(s.wrapper.find('[role="tablist"]').exists()).toBe(false);
    expect(s.wrapper.text()).toContain('可提现金额（元）');
  });
});

describe('month groups and the key', () => {
  it('a month continuing on page 2 has one header; a group without month_time is skipped', async () => {
    const s = await open(record(), [
      { code: 1, num: 2, key: 41, list: [month('2024-06', '1'), month(undefined, 'x'), month('2024-05', '2')] },
      { code: 1, num: 2, key: 99, list: [month('2024-05', '3', '5'), month('2024-04', '4')] },
    ]);
    expect(heads(s)).toEqual(['2024-06月成功申请收益: 99.00', '2024-05月成功申请收益: 99.00']);
    await nextPage(s);
    expect(heads(s)).toHaveLength(3);
    // Index 1 is 2024-05: one row from page 1 and two from page 2.
    expect(s.wrapper.findAll('.lf-cash__month')[1].findAll('li')).toHaveLength(3);
    expect(s.wrapper.text()).not.toContain('undefined');
    // The key of page 1 travels with page 2; page 2's own key does not replace it.
    expect(lists(s)[1]).toMatchObject({ page: 2, key: '41' });
    // Amounts 1, 2, 3 and 4 each lead their group and are approved; 5 is the one pending. An
    // approved row does not carry the plain status class, so the two counts add up to the five
    // rows.
    expect(s.wrapper.findAll('.lf-cash__status--ok')).toHaveLength(4);
    expect(s.wrapper.findAll('.lf-cash__status')).toHaveLength(1);
  });

  it('the status picked applies at once to every later request; 查询 applies the dates', async () => {
    const s = await open(record());
    await s.tap('筛选');
    await pickStatusRow(s);
    await s.tap('审核拒绝');
    expect(s.wrapper.find('.lf-cash__statusval').text()).toBe('审核拒绝');
    // The answers are used up in order, one for each date field tapped.
    s.datePicker.answers.push('2024-05-01', '2024-05-31');
    await s.tap('开始日期');
    await s.tap('结束日期');
    await s.tap('查询');
    expect(lists(s).at(-1)).toMatchObject({ status: '-1', starttime: '2024-05-01', endtime: '2024-05-31', page: 1 });
    // The dates stay applied after a tab switch.
    await s.tap('可提现金额');
    expect(lists(s).at(-1)).toMatchObject({ type: 2, status: '-1', starttime: '2024-05-01' });
  });

  it('init from an application screen reloads the member and the list, keeping the filter', async () => {
    const s = await open(record());
    await s.tap('筛选');
    await pickStatusRow(s);
    await s.tap('待审核');
    s.container.execScript('cashmanage', 'cashmanage_content', 'init');
    await s.settle();
    expect(s.backend.sentTo('/api/index/userInfo')).toHaveLength(2);
    // The key is that of the earlier replies, not the '0' of the very first request: `init` does
    // not reset it.
    expect(lists(s).at(-1)).toMatchObject({ type: 1, status: '0', key: '7' });
  });
});
