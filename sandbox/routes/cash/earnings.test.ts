/*
 * Checks the money side of the member API end to end: seeded lists, income totals, team figures,
 * applications, withdrawals, WeChat binding and a member's own transactions. Each test starts from
 * a new sandbox with a senior and a provider signed in, which lets a request be repeated with the
 * other member's cookie. Answers are compared with rows read straight from the database where the
 * response alone would not prove the effect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MEMBER, sandbox, type Sandbox } from '../../test/harness';

let s: Sandbox;
let senior: string;
let provider: string;
beforeEach(async () => {
  s = await sandbox();
  senior = await s.signIn(MEMBER.senior);
  provider = await s.signIn(MEMBER.provider);
});
afterEach(() => s.close());

const uid = (tel: string) => Number(s.memberRow(tel).id);
/**
 * Rounding is needed because yuan texts become binary fractions: 1.1 * 100 gives
 * 110.00000000000001, which must count as 110 cents.
 */
const cents = (yuan: unknown) => Math.round(Number(yuan) * 100);

describe('seeded lists have more than one page', () => {
  it.each([
    ['/api/deal/totallist', MEMBER.senior, { type: 0 }],
    ['/api/deal/totallist', MEMBER.provider, { type: 0 }],
    ['/api/deal/cardorderrecord', MEMBER.senior, { status: 99 }],
    ['/api/deal/cardorderrecord', MEMBER.provider, { status: 99 }],
    ['/api/cash/waitmoneylist', MEMBER.senior, { type: 1, key: 0, status: '99' }],
    ['/api/cash/waitmoneylist', MEMBER.senior, { type: 2, key: 0, status: '99' }],
    ['/api/cash/waitmoneylist', MEMBER.provider, { type: 2, key: 0, status: '99' }],
  ])('%s for %s', async (path, tel, body) => {
    const r = await s.post(path, { uid: uid(tel), page: 1, ...body }, tel === MEMBER.senior ? senior : provider);
    expect(r.body.code).toBe(1);
    // In these lists num is the number of pages, not of rows, so more than 1 means paging can be
    // tried.
    expect(Number(r.body.num)).toBeGreaterThan(1);
  });

  it('merchants and downline transactions of the level-3 member', async () => {
    const ids = await s.post('/api/share/mysonsids', { uid: uid(MEMBER.senior) }, senior);
    // The downline text is passed back unchanged to the team endpoints, which take it in place of
    // a list of ids.
    const idstr = ids.body.idstr as string;
    const counts = await s.post('/api/share/poscount', { idstr }, senior);
    expect(Number(counts.body.num0)).toBeGreaterThan(10);
    for (const n of ['num1', 'num2', 'num3']) expect(Number(counts.body[n])).toBeGreaterThan(0);
    const list = await s.post(
      '/api/share/myposlist',
      { uid: uid(MEMBER.senior), type: 0, idstr, tel: '', page: 1 },
      senior,
    );
    expect(Number(list.body.num)).toBeGreaterThan(1);
    const deals = await s.post('/api/share/dealquerylist', { idstr, tel: '', page: 1 }, senior);
    expect(Number(deals.body.num)).toBeGreaterThan(1);
  });
});

describe('income follows the transactions', () => {
  it('the totals are the sums of the records, by kind', async () => {
    // Walks the pages until num is reached and adds up in whole cents, so the comparison with the
    // totals has no rounding drift. A missing num would turn into NaN and the loop would not end
    // by itself.
    const all = async (type: number) => {
      let sum = 0;
      for (let page = 1; ; page++) {
        const r = await s.post('/api/deal/totallist', { uid: uid(MEMBER.senior), type, page }, senior);
        for (const row of r.body.list as { money: string }[]) sum += cents(row.money);
        if (page >= Number(r.body.num)) return sum;
      }
    };
    const totals = await s.post('/api/deal/statistics_', { uid: uid(MEMBER.senior) }, senior);
    // The three totals must match the record lists of type 0 (everything), type 1 and type 3.
    expect(cents(totals.body.total)).toBe(await all(0));
    expect(cents(totals.body.tgyj)).toBe(await all(1));
    expect(cents(totals.body.jyfr)).toBe(await all(3));
    const share = s.db
      .prepare(
        `SELECT COUNT(*) AS n FROM income_records r JOIN collection_orders o ON o.id = r.order_id
         WHERE r.member_id = ? AND o.status = 1`,
      )
      .get(uid(MEMBER.senior)) as { n: number };
    // Guards against totals that add up without trades behind them: more than ten income records
    // must belong to orders with status 1.
    expect(share.n).toBeGreaterThan(10);
  });
});

describe('the downline text', () => {
  it('is refused when edited, or when another member sends it', async () => {
    const ids = await s.post('/api/share/mysonsids', { uid: uid(MEMBER.senior) }, senior);
    const idstr = ids.body.idstr as string;
    // The text must not be a bare list of ids such as "1,2,3", which a client could write itself.
    expect(idstr).not.toMatch(/^\d+(,\d+)*$/);
    // Swaps only the member id after the prefix, for example "d1.1" into "d1.2", and leaves the
    // rest as issued. If the pattern did not match, the text would stay valid and the first case
    // below would fail.
    const forged = idstr.replace(/^d1\.\d+/, `d1.${uid(MEMBER.provider)}`);
    // Covers an edited text sent by either member, a genuine text sent by the wrong member, and a
    // plain id list.
    for (const [text, cookie] of [
      [forged, senior],
      [forged, provider],
      [idstr, provider],
      ['1,2,3', senior],
    ]) {
      const r = await s.post('/api/share/poscount', { idstr: text }, cookie);
      expect(r.body).toMatchObject({ code: 0, msg: '团队信息已失效，请重新进入' });
    }
  });
});

describe('applications and withdrawals', () => {
  it('an application takes from the pending income and lists as under review', async () => {
    const before = Number(s.memberRow(MEMBER.senior).wait_money_cents);
    const r = await s.post('/api/cash/postwaitmoney', { uid: uid(MEMBER.senior), money: '100.5' }, senior);
    expect(r.body.code).toBe(1);
    // 100.5 yuan is 10050 cents, taken when the application is made and not when it is approved.
    expect(Number(s.memberRow(MEMBER.senior).wait_money_cents)).toBe(before - 10050);
    const list = await s.post(
      '/api/cash/waitmoneylist',
      { uid: uid(MEMBER.senior), type: 1, key: 0, status: '0', page: 1 },
      senior,
    );
    // The list is grouped by month with the newest first, so the new application is the first row
    // of the first group.
    const first = (list.body.list as { list: { money: string; statusName: string }[] }[])[0].list[0];
    expect(first).toMatchObject({ money: '100.50', statusName: '待审核' });
  });

  it('refuses more than the pending income, leaving it unchanged', async () => {
    const before = s.changes();
    const r = await s.post('/api/cash/postwaitmoney', { uid: uid(MEMBER.senior), money: '999999' }, senior);
    expect(r.body).toMatchObject({ code: 0, msg: '可申请金额不足' });
    // The change counter standing still shows that the refused request wrote nothing at all, not
    // just that the balance is the same.
    expect(s.changes()).toBe(before);
  });

  it('pays out to the openid on record, never to the one the app sends', async () => {
    const verify = await s.code(MEMBER.senior, 'cash');
    const r = await s.post(
      '/api/cash/postcanmoney',
      { uid: uid(MEMBER.senior), openid: 'oAttacker', money: '20', verify },
      senior,
    );
    expect(r.body.code).toBe(1);
    const paid = s.db.prepare('SELECT openid, amount_cents FROM withdrawals ORDER BY id DESC LIMIT 1').get();
    // The newest row must hold the openid stored for the member, although the request named
    // another, and 20 yuan as 2000 cents.
    expect(paid).toEqual({ openid: 'oLFsandboxSeedMember000000001', amount_cents: 2000 });
  });

  it('refuses a member without a bound WeChat and more than the balance, keeping the code', async () => {
    const unbound = await s.post(
      '/api/cash/postcanmoney',
      { uid: uid(MEMBER.provider), money: '20', verify: '000000' },
      provider,
    );
    // The missing WeChat binding is checked before the code, so the made-up code does not affect
    // the answer.
    expect(unbound.body).toMatchObject({ code: 0, msg: '请先绑定微信' });
    const verify = await s.code(MEMBER.senior, 'cash');
    const tooMuch = await s.post('/api/cash/postcanmoney', { uid: uid(MEMBER.senior), money: '99999', verify }, senior);
    expect(tooMuch.body).toMatchObject({ code: 0, msg: '可提现金额不足' });
    // The same code is sent again after the refusal; this succeeds only if the failed attempt did
    // not use it up.
    const ok = await s.post('/api/cash/postcanmoney', { uid: uid(MEMBER.senior), money: '10', verify }, senior);
    expect(ok.body.code).toBe(1);
  });

  it('binds only an openid the sandbox WeChat issued', async () => {
    const made = await s.post('/api/index/bindopenid', { uid: uid(MEMBER.provider), openid: 'oMadeUp123' }, provider);
    expect(made.body).toMatchObject({ code: 0, msg: '微信授权信息有误' });
    // A genuine openid takes two steps: the authorize call gives a code, and the token call
    // exchanges that code together with the app's id and secret.
    const auth = await s.get(
      `/wechat/connect/authorize?appid=${s.app.sandbox.settings.wechatAppId}&scope=snsapi_userinfo`,
    );
    const q = new URLSearchParams({
      appid: s.app.sandbox.settings.wechatAppId,
      secret: s.app.sandbox.settings.wechatAppSecret,
      code: String(auth.body.code),
      grant_type: 'authorization_code',
    });
    const token = await s.get(`/wechat/sns/oauth2/access_token?${q}`);
    const bound = await s.post(
      '/api/index/bindopenid',
      { uid: uid(MEMBER.provider), openid: token.body.openid },
      provider,
    );
    expect(bound.body).toMatchObject({ code: 1, userInfo: { openid: token.body.openid } });
    // The openid now belongs to the provider, so a second member must not be able to take it.
    const taken = await s.post('/api/index/bindopenid', { uid: uid(MEMBER.senior), openid: token.body.openid }, senior);
    expect(taken.body).toMatchObject({ code: 0, msg: '该微信已绑定其他账号' });
  });

  it('a month continuing on the next page comes as a group with the same month_time', async () => {
    const page = (n: number) =>
      s.post('/api/cash/waitmoneylist', { uid: uid(MEMBER.senior), type: 1, key: 0, status: '99', page: n }, senior);
    const [one, two] = [await page(1), await page(2)];
    type Group = { month_time: string; list: unknown[] };
    const last = (one.body.list as Group[]).at(-1)!;
    const next = (two.body.list as Group[])[0];
    const all = [...(one.body.list as Group[]), ...(two.body.list as Group[])];
    // Two full pages of ten rows make twenty; the groups are summed because one page may hold
    // several months.
    expect(all.reduce((n, g) => n + g.list.length, 0)).toBe(20);
    // Months are year-month texts, so string order is time order. With the newest first, page two
    // may continue the last month of page one or start an earlier one, but not a later one.
    expect(last.month_time === next.month_time || last.month_time > next.month_time).toBe(true);
  });
});

describe('own transactions', () => {
  it('a detail of another member’s order is unknown', async () => {
    const list = await s.post('/api/deal/cardorderrecord', { uid: uid(MEMBER.senior), status: 99, page: 1 }, senior);
    const id = (list.body.list as { id: string }[])[0].id;
    const mine = await s.post('/api/deal/cardorderdetail', { id }, senior);
    expect(mine.body.code).toBe(1);
    // The id is real, yet the other member gets the answer for an unknown transaction, which does
    // not reveal that it exists.
    const theirs = await s.post('/api/deal/cardorderdetail', { id }, provider);
    expect(theirs.body).toMatchObject({ code: 0, msg: '交易不存在' });
  });

  it('the fixed order number of the screen checks is member 1’s, settled', async () => {
    const r = await s.post('/api/deal/cardorderdetail', { id: 'LFE00077' }, senior);
    expect(r.body).toMatchObject({ code: 1, data: { orderId: 'LFE00077', status: 1 } });
  });

  it('filters by outcome', async () => {
    const list = await s.post('/api/deal/cardorderrecord', { uid: uid(MEMBER.senior), status: 0, page: 1 }, senior);
    expect((list.body.list as { status: number }[]).every((r) => r.status !== 1)).toBe(true);
    // every() is true for an empty list, so the check above proves something only together with
    // this one.
    expect(list.body.list).not.toHaveLength(0);
  });
});
