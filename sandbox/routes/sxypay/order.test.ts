import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { totalChanges } from '../../db/connection';
import { holdWriteLock } from '../../test/lock-holder';
import { MEMBER, sandbox, START, collectionOrderBody, type ChargeCard, type Sandbox } from '../../test/harness';
import { DUPLICATE_ORDER, DUPLICATE_WINDOW_MS } from './order';
import { PAYPASSWORD_LOCKED } from '../index/paypassword';

let s: Sandbox;
let senior: string;
beforeEach(async () => {
  s = await sandbox();
  senior = await s.signIn(MEMBER.senior);
});
afterEach(() => s.close());

const checkPassword = (paypassword: string, cookie = senior) =>
  s.post('/api/index/checkpaypassword', { paypassword, uid: 1 }, cookie);

interface Card extends ChargeCard {
  id: number;
}
const cards = () =>
  s.db
    .prepare(
      'SELECT id, card_no, agreement_no, bank_name, tel FROM credit_cards WHERE member_id = 1 AND bound = 1 ORDER BY id',
    )
    .all() as Card[];

const orderBody = (card: Card, money: string | number = '100') =>
  collectionOrderBody(s.memberRow(MEMBER.senior), card, money, { province: '辽宁省', city: '沈阳', county: '沈河区' });
const order = (body: Record<string, unknown>, cookie = senior) => s.post('/api/sxypay/order', body, cookie);
/** The orders the test placed (the seed has older ones). */
const orders = () =>
  s.db
    .prepare(
      'SELECT card_id, card_tail, amount_cents, fee_cents, status, remark FROM collection_orders WHERE created_at >= ? ORDER BY id',
    )
    .all(START);

describe('/api/index/checkpaypassword', () => {
  it('takes the right password and refuses a wrong one with the tries left', async () => {
    expect((await checkPassword('123456')).body).toEqual({ code: 1, msg: '支付密码验证成功' });
    expect((await checkPassword('654321')).body).toEqual({ code: 0, msg: '支付密码错误，还可尝试4次' });
  });

  it('locks after five wrong guesses, even for the right password, and opens again later', async () => {
    for (let i = 0; i < 5; i++) await checkPassword('000000');
    expect((await checkPassword('123456')).body).toEqual({ code: 0, msg: PAYPASSWORD_LOCKED });
    s.advance(15 * 60_000 + 1);
    expect((await checkPassword('123456')).body).toMatchObject({ code: 1 });
  });

  it.each([
    ['', '请输入支付密码'],
    ['12345', '支付密码为数字且长度为6位'],
    ['12345a', '支付密码为数字且长度为6位'],
  ])('refuses %j before looking at the member: %s', async (pw, msg) => {
    const before = totalChanges(s.db);
    expect((await checkPassword(pw)).body).toEqual({ code: 0, msg });
    expect(totalChanges(s.db)).toBe(before);
  });

  it('refuses a member who has set none', async () => {
    const provider = await s.signIn(MEMBER.provider);
    expect((await s.post('/api/index/checkpaypassword', { paypassword: '123456', uid: 2 }, provider)).body).toEqual({
      code: 0,
      msg: '请先设置支付密码',
    });
  });
});

describe('/api/sxypay/order', () => {
  it('settles after a passed check and records the order with its fee', async () => {
    const [card] = cards();
    await checkPassword('123456');
    expect((await order(orderBody(card))).body).toEqual({ code: 1, msg: '收款成功' });
    expect(orders()).toEqual([
      {
        card_id: card.id,
        card_tail: card.card_no.slice(-4),
        amount_cents: 10000,
        // 0.50 % + 1.00 of the senior member's rate
        fee_cents: 150,
        status: 1,
        remark: '',
      },
    ]);
  });

  it('places no order without a passed face or password check, and one check pays for one order', async () => {
    const [first, second] = cards();
    expect((await order(orderBody(first))).body).toEqual({ code: 0, msg: '请先完成身份验证' });
    await checkPassword('123456');
    expect((await order(orderBody(first))).body).toMatchObject({ code: 1 });
    expect((await order(orderBody(second))).body).toEqual({ code: 0, msg: '请先完成身份验证' });
    expect(orders()).toHaveLength(1);
  });

  it('a check goes stale after five minutes', async () => {
    await checkPassword('123456');
    s.advance(5 * 60_000 + 1);
    expect((await order(orderBody(cards()[0]))).body).toEqual({ code: 0, msg: '请先完成身份验证' });
  });

  it('refuses the same card and amount again within the window as a resent order, without spending the check', async () => {
    const [card] = cards();
    await checkPassword('123456');
    await order(orderBody(card));
    await checkPassword('123456');
    s.advance(DUPLICATE_WINDOW_MS - 1);
    expect((await order(orderBody(card))).body).toEqual({ code: 0, msg: DUPLICATE_ORDER });
    // Another amount is another order; the check the refusal left unused pays for it.
    expect((await order(orderBody(card, '200'))).body).toMatchObject({ code: 1 });
    await checkPassword('123456');
    s.advance(DUPLICATE_WINDOW_MS);
    expect((await order(orderBody(card))).body).toMatchObject({ code: 1 });
    expect(orders()).toHaveLength(3);
  });

  it('an amount ending in 44 yuan is declined by the bank and recorded as failed', async () => {
    const [card] = cards();
    await checkPassword('123456');
    expect((await order(orderBody(card, '144'))).body).toEqual({ code: -1, msg: '交易失败：发卡行拒绝交易' });
    expect(orders()).toEqual([expect.objectContaining({ amount_cents: 14400, status: -1, fee_cents: 0 })]);
    // A declined charge is no duplicate: the member may try again at once.
    await checkPassword('123456');
    expect((await order(orderBody(card, '144'))).body).toMatchObject({ code: -1 });
  });

  it('takes the coupon balance as it stands once another sandbox on the file has spent it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lf-order-'));
    try {
      await s.close();
      s = await sandbox({ dbFile: join(dir, 'sandbox.db') });
      senior = await s.signIn(MEMBER.senior);
      await checkPassword('123456');
      s.db.prepare('UPDATE members SET swipe_all_cents = 250 WHERE id = 1').run();
      // The other one's spend is not committed yet when this order arrives: the order waits for it.
      const other = holdWriteLock(join(dir, 'sandbox.db'), 'UPDATE members SET swipe_all_cents = 0 WHERE id = 1', 150);
      await other.held;
      expect((await order(orderBody(cards()[0], '1000'))).body).toEqual({ code: 1, msg: '收款成功' });
      await other.committed;
      expect(orders()).toEqual([expect.objectContaining({ amount_cents: 100000, status: 1 })]);
      expect(s.memberRow(MEMBER.senior).swipe_all_cents).toBe(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['an amount under 50 yuan', { money: '49' }, '付款金额最少为50元'],
    ['an amount with cents', { money: '100.50' }, '付款金额须为整数元'],
    ['an amount over the limit', { money: '50001' }, '单笔金额不能超过50000元'],
    ['an unknown agreement', { agreementNo: 'AGNOSUCH' }, '信用卡不存在或已解绑'],
    ['a number that is not the card of the agreement', { credit_card_code: '6225750000111134' }, '信用卡信息有误'],
  ])('refuses %s and writes nothing', async (_, change, msg) => {
    await checkPassword('123456');
    const before = totalChanges(s.db);
    expect((await order({ ...orderBody(cards()[0]), ...change })).body).toEqual({ code: 0, msg });
    expect(totalChanges(s.db)).toBe(before);
  });

  it("refuses another member's card", async () => {
    const provider = await s.signIn(MEMBER.provider);
    s.db
      .prepare(
        "UPDATE members SET cash_card_code = '6222021234567890128', paypassword_hash = (SELECT paypassword_hash FROM members WHERE id = 1) WHERE id = 2",
      )
      .run();
    await s.post('/api/index/checkpaypassword', { paypassword: '123456', uid: 2 }, provider);
    const r = await order({ ...orderBody(cards()[0]), uid: 2, tel: MEMBER.provider }, provider);
    expect(r.body).toEqual({ code: 0, msg: '信用卡不存在或已解绑' });
  });
});
