// Income applications and withdrawals at their edges: the smallest amounts, the whole balance, and
// lists that stay put while rows are added.
import { describe, expect, it } from 'vitest';
import { MEMBER, useSandbox } from '../../test/harness';

const { s, sessions } = useSandbox({ signIn: { senior: MEMBER.senior, provider: MEMBER.provider } });
const SENIOR = 1;

/**
 * Reads the stored cents directly, so the tests see what was written and not what a response
 * claims.
 */
const balance = (column: 'wait_money_cents' | 'can_money_cents') => Number(s.memberRow(MEMBER.senior)[column]);
const apply = (money: string, cookie = sessions.senior, uid = SENIOR) =>
  s.post('/api/cash/postwaitmoney', { uid, money }, cookie).then((r) => r.body);
/**
 * Runs a whole withdrawal with a newly requested code and returns the body, so refusals can be
 * compared too. Each call moves the sandbox clock on by 61 seconds.
 */
async function withdraw(money: string) {
  // One code a minute at most.
  s.advance(61_000);
  const verify = await s.code(MEMBER.senior, 'cash');
  return (await s.post('/api/cash/postcanmoney', { uid: SENIOR, money, verify }, sessions.senior)).body;
}
/**
 * Turns cents into the text the endpoints take, for example 12345 into "123.45".
 */
const yuanOf = (cents: number) => (cents / 100).toFixed(2);

describe('an income application', () => {
  it.each([
    ['1 yuan', '1', true],
    ['less than 1 yuan', '0.99', false],
  ])('of %s: accepted %s', async (_, money, accepted) => {
    const before = balance('wait_money_cents');
    // The limit is inclusive: 1 yuan is 100 cents and passes, 0.99 is 99 cents and is refused.
    expect(await apply(money)).toEqual(
      accepted ? { code: 1, msg: '申请已提交，请等待审核' } : { code: 0, msg: '申请金额需大于1元' },
    );
    expect(balance('wait_money_cents')).toBe(accepted ? before - 100 : before);
  });

  it('may take the whole pending income, and then nothing more', async () => {
    const all = balance('wait_money_cents');
    expect((await apply(yuanOf(all))).code).toBe(1);
    expect(balance('wait_money_cents')).toBe(0);
    // 1 yuan is the smallest accepted amount, so this gets past the minimum check and fails on the
    // empty balance.
    expect(await apply('1')).toEqual({ code: 0, msg: '可申请金额不足' });
  });

  it('is not for a level-2 member, who withdraws pending income directly', async () => {
    const before = s.changes();
    // The level is checked before the amount, so a valid sum makes no difference here.
    expect(await apply('1', sessions.provider, 2)).toEqual({ code: 0, msg: '当前等级无需申请收益' });
    expect(s.changes()).toBe(before);
  });
});

describe('a withdrawal', () => {
  it.each([
    ['10 yuan', '10', true],
    ['less than 10 yuan', '9.99', false],
  ])('of %s: accepted %s', async (_, money, accepted) => {
    const before = balance('can_money_cents');
    expect(await withdraw(money)).toEqual(
      accepted ? { code: 1, msg: '提现成功，请留意微信零钱' } : { code: 0, msg: '提现金额需大于10.00元' },
    );
    // An accepted 10 yuan takes exactly 1000 cents from the withdrawable balance; a refused 9.99
    // takes nothing.
    expect(balance('can_money_cents')).toBe(accepted ? before - 1000 : before);
  });

  it('may take the whole balance, and then nothing more', async () => {
    const all = balance('can_money_cents');
    expect((await withdraw(yuanOf(all))).code).toBe(1);
    expect(balance('can_money_cents')).toBe(0);
    // 10 yuan meets the minimum, so the refusal can only come from the balance.
    expect(await withdraw('10')).toEqual({ code: 0, msg: '可提现金额不足' });
  });
});

describe('the lists', () => {
  type Row = { time: string; money: string };
  const page = async (type: 1 | 2, n: number, key: number) =>
    (await s.post('/api/cash/waitmoneylist', { uid: SENIOR, type, key, status: '99', page: n }, sessions.senior)).body;
  // The highest withdrawal id of the member is the value a freshly started list must return as its
  // key.
  const newest = () =>
    (s.db.prepare('SELECT MAX(id) AS id FROM withdrawals WHERE member_id = ?').get(SENIOR) as { id: number }).id;

  it('a later page keeps to the rows its first page saw, and a stale or missing key starts anew', async () => {
    const first = await page(2, 1, 0);
    // Key 0 on the first page pins the list to the newest row, and the returned key is what later
    // pages send back.
    expect(first.key).toBe(newest());
    const pinned = first.key as number;
    const second = (await page(2, 2, pinned)).list as Row[];
    await withdraw('10');
    expect(newest()).toBeGreaterThan(pinned);
    // The new row would shift every later page by one, but the key holds them where they were.
    expect(await page(2, 2, pinned)).toMatchObject({ key: pinned, list: second });
    // With key 0 even page two is pinned anew, so the row just added pushes its contents along by
    // one.
    const fresh = await page(2, 2, 0);
    expect(fresh.key).toBe(newest());
    expect(fresh.list).not.toEqual(second);
    // A key the server never gave, or a first page, reads from the newest row.
    expect((await page(2, 2, newest() + 50)).key).toBe(newest());
    expect((await page(2, 1, pinned)).key).toBe(newest());
  });

  it('applications come grouped by month, each month once on a page, titled as a year and month', async () => {
    type Group = { month_time: string; monthtime: string; list: { time: string }[] };
    const groups = (await page(1, 1, 0)).list as Group[];
    const months = groups.map((g) => g.month_time);
    // A set drops duplicates, so equal sizes mean that no month heads two groups on the page.
    expect(new Set(months).size).toBe(months.length);
    expect(groups.some((g) => g.list.length > 1)).toBe(true);
    for (const g of groups) {
      // The title is built from the year-month text: "2024-05" becomes "2024年05月", keeping the
      // leading zero.
      expect(g.monthtime).toBe(`${g.month_time.slice(0, 4)}年${g.month_time.slice(5)}月`);
      for (const a of g.list) expect(a.time.slice(0, 7)).toBe(g.month_time);
    }
    expect(groups.length).toBeGreaterThan(1);
    expect(groups[0].monthtime).toMatch(/^\d{4}年\d{2}月$/);
  });

  it('each application shows its review status by name', async () => {
    const add = s.db.prepare(
      'INSERT INTO income_applications (member_id, amount_cents, status, created_at) VALUES (?, 100, ?, ?)',
    );
    // The rows get rising ids and times one millisecond apart, so a newest-first list returns them
    // in reverse: -1, 1, 0.
    [0, 1, -1].forEach((status, i) => add.run(SENIOR, status, s.now() + i));
    const newestThree = ((await page(1, 1, 0)).list as { list: { status: number; statusName: string }[] }[])[0].list;
    expect(newestThree.slice(0, 3).map((a) => [a.status, a.statusName])).toEqual([
      [-1, '审核拒绝'],
      [1, '审核通过'],
      [0, '待审核'],
    ]);
  });
});
