// Figures that follow from what members do: every screen's numbers agree with the rules they show.
import { describe, expect, it } from 'vitest';
import { MEMBER, collectionOrderBody, useSandbox, type ChargeCard } from '../../test/harness';

const { s } = useSandbox();

const cents = (yuan: unknown) => Math.round(Number(yuan) * 100);
const idOf = (tel: string) => Number(s.memberRow(tel).id);

/** Gives a member what a collection needs (identity, settlement card, payment password, a credit card). */
function readyToCollect(tel: string): string {
  const id = idOf(tel);
  s.db
    .prepare(
      `UPDATE members SET name = '王小明', idcard = '110101199205182038', cash_card_code = '6222021234567890128',
         cash_card_bank = '工商银行', cash_card_tel = '13912340001',
         paypassword_hash = (SELECT paypassword_hash FROM members WHERE id = 1) WHERE id = ?`,
    )
    .run(id);
  const agreement = `AGTEST${id}`;
  s.db
    .prepare(
      `INSERT INTO credit_cards (member_id, card_no, bank_name, bank_code, tel, agreement_no, created_at)
       VALUES (?, '4392251234567805', '招商银行', 'CMB', '13912340001', ?, ?)`,
    )
    .run(id, agreement, s.now());
  return agreement;
}

/** A collection by the member with their newest card, after a payment password check. */
async function collect(tel: string, cookie: string, yuan: number) {
  const m = s.memberRow(tel);
  const card = s.db
    .prepare('SELECT card_no, bank_name, tel, agreement_no FROM credit_cards WHERE member_id = ? ORDER BY id DESC')
    .get(m.id) as ChargeCard;
  await s.post('/api/index/checkpaypassword', { paypassword: '123456', uid: m.id }, cookie);
  const r = await s.post('/api/sxypay/order', collectionOrderBody(m, card, String(yuan)), cookie);
  const newest = s.db
    .prepare('SELECT order_no FROM collection_orders WHERE member_id = ? ORDER BY id DESC LIMIT 1')
    .get(m.id) as { order_no: string };
  return { reply: r.body, orderNo: newest.order_no };
}

const userInfo = async (tel: string, cookie: string) =>
  (await s.post('/api/index/userInfo', { id: idOf(tel) }, cookie)).body as Record<string, string>;
const coupons = async (tel: string, cookie: string) => {
  const u = await userInfo(tel, cookie);
  return { all: u.swipe_card_money_all, used: u.swipe_card_money_yyh, others: u.swipe_card_money_others };
};
const couponRecords = async (tel: string, cookie: string) =>
  (await s.post('/api/share/passonlist', { uid: idOf(tel), page: 1 }, cookie)).body.list as Record<string, unknown>[];
const incomeTotals = async (tel: string, cookie: string) =>
  (await s.post('/api/deal/statistics_', { uid: idOf(tel) }, cookie)).body as Record<string, string>;

/** The rate of one level as the "我的费率" table states it: [per-cent basis points, fixed cents]. */
async function statedRate(levelTitle: string): Promise<[number, number]> {
  const { feilv } = (await s.post('/api/index/config', {})).body as { feilv: string };
  const row = new RegExp(`<td>${levelTitle}</td><td>([\\d.]+)%</td><td>([\\d.]+) 元</td>`).exec(feilv);
  if (!row) throw new Error(`no rate row for ${levelTitle} in ${feilv}`);
  return [Math.round(Number(row[1]) * 100), cents(row[2])];
}

describe('a collection is charged the stated rate and offset by coupons', () => {
  it('a senior member’s 120 yuan: fee, deduction and credited amount agree on every screen', async () => {
    const senior = await s.signIn(MEMBER.senior);
    const before = await coupons(MEMBER.senior, senior);
    expect(before).toEqual({ all: '300.00', used: '45.60', others: '200.00' });

    const { reply, orderNo } = await collect(MEMBER.senior, senior, 120);
    expect(reply).toEqual({ code: 1, msg: '收款成功' });

    const [basisPoints, fixed] = await statedRate('高级服务商');
    const fee = Math.floor((12000 * basisPoints + 5000) / 10000) + fixed;
    expect(fee).toBe(160);
    const detail = (await s.post('/api/deal/cardorderdetail', { id: orderNo }, senior)).body.data;
    expect(detail).toMatchObject({ money: '120.00', sxf: '1.60', sxf_dk: '0.12', real_money: '118.52', status: 1 });

    // The deduction left the coupons and is the newest coupon record; the part that may be passed on stays.
    expect(await coupons(MEMBER.senior, senior)).toEqual({ all: '299.88', used: '45.72', others: '200.00' });
    expect((await couponRecords(MEMBER.senior, senior))[0]).toMatchObject({
      typeName: '手续费抵扣',
      money_: '-0.12',
      uid: idOf(MEMBER.senior),
    });
    const list = await s.post('/api/deal/cardorderrecord', { uid: 1, status: 1, page: 1 }, senior);
    expect((list.body.list as Record<string, unknown>[])[0]).toMatchObject({ id: orderNo, money: '120.00' });
  });

  it('the deduction stops at the balance, and then the part that may be passed on shrinks with it', async () => {
    const senior = await s.signIn(MEMBER.senior);
    s.db.prepare('UPDATE members SET swipe_all_cents = 5, swipe_others_cents = 5 WHERE id = 1').run();
    const { orderNo } = await collect(MEMBER.senior, senior, 120);
    const detail = (await s.post('/api/deal/cardorderdetail', { id: orderNo }, senior)).body.data;
    expect(detail).toMatchObject({ sxf: '1.60', sxf_dk: '0.05', real_money: '118.45' });
    expect(await coupons(MEMBER.senior, senior)).toEqual({ all: '0.00', used: '45.65', others: '0.00' });
  });

  it('a declined collection pays no fee, spends no coupon and shares nothing', async () => {
    const senior = await s.signIn(MEMBER.senior);
    const provider = await s.signIn(MEMBER.provider);
    readyToCollect(MEMBER.provider);
    const incomeBefore = await incomeTotals(MEMBER.senior, senior);
    const couponsBefore = await coupons(MEMBER.provider, provider);
    const { reply, orderNo } = await collect(MEMBER.provider, provider, 144);
    expect(reply).toMatchObject({ code: -1 });
    const detail = (await s.post('/api/deal/cardorderdetail', { id: orderNo }, provider)).body.data;
    expect(detail).toMatchObject({ sxf: '0.00', sxf_dk: '0.00', status: -1 });
    expect(await coupons(MEMBER.provider, provider)).toEqual(couponsBefore);
    expect(await incomeTotals(MEMBER.senior, senior)).toEqual(incomeBefore);
  });
});

describe('a new member’s collection', () => {
  it('credits the providers above it their transaction share, in the records, totals and pending income', async () => {
    // Member 3 (level 1) is below member 2 (level 2), who is below member 1 (level 3).
    const basic = await s.signIn(MEMBER.basic);
    const provider = await s.signIn(MEMBER.provider);
    const senior = await s.signIn(MEMBER.senior);
    readyToCollect(MEMBER.basic);
    const before = {
      provider: await incomeTotals(MEMBER.provider, provider),
      senior: await incomeTotals(MEMBER.senior, senior),
      today: (await s.post('/api/deal/statistics', { uid: 2 }, provider)).body.today,
      pending: Number(s.memberRow(MEMBER.provider).wait_money_cents),
    };

    const { reply, orderNo } = await collect(MEMBER.basic, basic, 1000);
    expect(reply).toMatchObject({ code: 1 });
    const [basisPoints, fixed] = await statedRate('普通会员');
    const detail = (await s.post('/api/deal/cardorderdetail', { id: orderNo }, basic)).body.data;
    expect(cents((detail as Record<string, string>).sxf)).toBe(Math.round((100000 * basisPoints) / 10000) + fixed);

    const after = await incomeTotals(MEMBER.provider, provider);
    expect(cents(after.jyfr) - cents(before.provider.jyfr)).toBe(100);
    expect(cents(after.total) - cents(before.provider.total)).toBe(100);
    const today = (await s.post('/api/deal/statistics', { uid: 2 }, provider)).body.today;
    expect(cents(today) - cents(before.today)).toBe(100);
    expect(Number(s.memberRow(MEMBER.provider).wait_money_cents) - before.pending).toBe(100);
    const rows = await s.post('/api/deal/totallist', { uid: 2, type: 3, page: 1 }, provider);
    expect((rows.body.list as Record<string, unknown>[])[0]).toMatchObject({
      name: '王小明',
      money: '1.00',
      typeName: '交易分润',
    });
    // Two levels up: 0.05 %.
    const senior2 = await incomeTotals(MEMBER.senior, senior);
    expect(cents(senior2.jyfr) - cents(before.senior.jyfr)).toBe(50);
  });

  it('turns the member into a first swipe in the referrer’s shares, dated by that collection', async () => {
    const basic = await s.signIn(MEMBER.basic);
    const provider = await s.signIn(MEMBER.provider);
    readyToCollect(MEMBER.basic);
    const firstSwipes = async () =>
      (
        await s.post(
          '/api/share/myallshare',
          { uid: 2, userStatus: 2, userTime: 3, startTime: '', endTime: '', page: 1 },
          provider,
        )
      ).body.list as Record<string, unknown>[];
    const before = (await firstSwipes()).length;
    expect((await collect(MEMBER.basic, basic, 1000)).reply).toMatchObject({ code: 1 });
    const after = await firstSwipes();
    expect(after).toHaveLength(before + 1);
    expect(after).toContainEqual(expect.objectContaining({ name: '王小明', statusName: '已首刷' }));
  });

  it('whose fee a coupon offset brings the referrer a coupon of the same amount, up to 100 yuan', async () => {
    const basic = await s.signIn(MEMBER.basic);
    const provider = await s.signIn(MEMBER.provider);
    readyToCollect(MEMBER.basic);
    s.db.prepare('UPDATE members SET swipe_all_cents = 10000 WHERE id = 3').run();
    const before = await coupons(MEMBER.provider, provider);

    await collect(MEMBER.basic, basic, 1000);
    expect(await coupons(MEMBER.basic, basic)).toMatchObject({ all: '99.00', used: '1.00' });
    const after = await coupons(MEMBER.provider, provider);
    expect(cents(after.all) - cents(before.all)).toBe(100);
    expect(cents(after.others) - cents(before.others)).toBe(100);
    expect((await couponRecords(MEMBER.provider, provider))[0]).toMatchObject({
      typeName: '推荐奖励',
      name: '王小明',
      money_: '+1.00',
      uid: 2,
    });

    // 99.50 earned from this member so far: the next 1.00 brings only the 0.50 left.
    s.db
      .prepare(
        "UPDATE coupon_records SET money_cents = 9950 WHERE member_id = 2 AND type_name = '推荐奖励' AND referred_member_id = 3",
      )
      .run();
    s.advance(61_000);
    await collect(MEMBER.basic, basic, 1000);
    expect((await couponRecords(MEMBER.provider, provider))[0]).toMatchObject({ money_: '+0.50' });
    s.advance(61_000);
    await collect(MEMBER.basic, basic, 1000);
    expect((await couponRecords(MEMBER.provider, provider))[0]).toMatchObject({ money_: '+0.50' });
    expect(cents((await coupons(MEMBER.provider, provider)).all) - cents(before.all)).toBe(150);
  });
});

describe('withdrawals', () => {
  it.each([
    ['a level-2 member pays the fee out of the amount', MEMBER.provider, 'wait_money_cents', 1800, 200],
    ['a level-3 member pays none', MEMBER.senior, 'can_money_cents', 2000, 0],
  ])('%s, and the record shows what was paid out', async (_, tel, column, paid, fee) => {
    const cookie = await s.signIn(tel);
    s.db.prepare("UPDATE members SET openid = 'oLFtestWithdrawal' WHERE tel = ? AND openid = ''").run(tel);
    const before = Number(s.memberRow(tel)[column]);
    const verify = await s.code(tel, 'cash');
    const r = await s.post('/api/cash/postcanmoney', { uid: idOf(tel), money: '20', verify }, cookie);
    expect(r.body).toMatchObject({ code: 1 });
    expect(Number(s.memberRow(tel)[column])).toBe(before - 2000);
    const row = s.db
      .prepare('SELECT amount_cents, fee_cents FROM withdrawals WHERE member_id = ? ORDER BY id DESC LIMIT 1')
      .get(idOf(tel));
    expect(row).toEqual({ amount_cents: 2000, fee_cents: fee });
    const list = await s.post(
      '/api/cash/waitmoneylist',
      { uid: idOf(tel), type: 2, key: 0, status: '99', page: 1 },
      cookie,
    );
    expect((list.body.list as { money: string }[])[0].money).toBe((paid / 100).toFixed(2));
  });

  it('the fee the form shows is the one taken', async () => {
    const provider = await s.signIn(MEMBER.provider);
    const { config } = (await s.post('/api/cash/sxf', { uid: 2 }, provider)).body as { config: { tx_int: string } };
    s.db.prepare("UPDATE members SET openid = 'oLFtestWithdrawal' WHERE id = 2").run();
    const verify = await s.code(MEMBER.provider, 'cash');
    await s.post('/api/cash/postcanmoney', { uid: 2, money: '50', verify }, provider);
    const list = await s.post('/api/cash/waitmoneylist', { uid: 2, type: 2, key: 0, status: '99', page: 1 }, provider);
    expect(cents((list.body.list as { money: string }[])[0].money)).toBe(5000 - cents(config.tx_int));
  });
});
