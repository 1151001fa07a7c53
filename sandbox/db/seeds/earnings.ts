import type { Db } from '../connection';
import type { SeedPart } from './options';
import { creditDealShares, DAY_MS, WITHDRAWAL } from '../../services/earnings';
import { collectionFee, couponDeduction } from '../../services/fees';

const HOUR = 3_600_000;
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹';
const GIVEN = ['伟', '芳', '娜', '敏', '静', '磊', '洋', '艳', '勇', '军', '杰', '娟', '涛', '明', '超', '霞'];
const BANKS = [
  ['招商银行', '/media/bank/CMB.png'],
  ['工商银行', '/media/bank/ICBC.png'],
  ['建设银行', '/media/bank/CCB.png'],
  ['中信银行', '/media/bank/CITIC.png'],
] as const;
/** 22 under member 1, 8 under member 2 (so also in member 1's downline). */
const PEOPLE = 30;

/**
 * The provider demo: a downline of merchants with their collections, the income those collections
 * and referrals brought, income applications in each review state and past withdrawals.
 */
export const seedEarnings: SeedPart = async ({ hash, now }) => {
  const passwordHash = await hash(`lf-demo-${now}`);
  return (db) => writeEarnings(db, now, passwordHash);
};

function writeEarnings(db: Db, now: number, hash: string): void {
  const insertMember = db.prepare(
    `INSERT INTO members (tel, password_hash, name, nickname, invite_code, level, pid, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertOrder = db.prepare(
    `INSERT INTO collection_orders (member_id, card_id, card_tail, bank_name, amount_cents, fee_cents, voucher_cents,
       order_no, status, remark, created_at, finished_at)
     VALUES (?, 0, ?, ?, ?, ?, ?, ?, ?, '', ?, ?)`,
  );
  const insertIncome = db.prepare(
    'INSERT INTO income_records (member_id, from_member_id, kind, amount_cents, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertApplication = db.prepare(
    'INSERT INTO income_applications (member_id, amount_cents, status, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertWithdrawal = db.prepare(
    'INSERT INTO withdrawals (member_id, openid, amount_cents, fee_cents, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const idOf = (tel: string) => (db.prepare('SELECT id FROM members WHERE tel = ?').get(tel) as { id: number }).id;
  const pidOf = db.prepare('SELECT pid, level FROM members WHERE id = ?');
  let orderSeq = 0;

  // Fees by the collecting member's level and coupons by the coupon rule, as a live order has them.
  const order = (memberId: number, amountCents: number, status: number, at: number) => {
    const { level } = pidOf.get(memberId) as { level: number };
    const fee = status === -1 ? 0 : collectionFee(amountCents, level);
    const voucher = status !== -1 && orderSeq % 5 === 0 ? couponDeduction(amountCents, fee, fee) : 0;
    const [bank] = BANKS[orderSeq % BANKS.length];
    // Fixed numbers, the same on every fresh sandbox (LFE00077 is member 1's newest settled one).
    const no = `LFE${String(++orderSeq).padStart(5, '0')}`;
    const tail = String(1000 + ((orderSeq * 739) % 9000));
    return Number(
      insertOrder.run(
        memberId,
        tail,
        bank,
        amountCents,
        fee,
        voucher,
        no,
        status,
        at,
        status === 0 ? null : at + 60_000,
      ).lastInsertRowid,
    );
  };

  /** Each provider above the collecting member gets their transaction share (balances are seeded as they are). */
  const shareOut = (memberId: number, orderId: number, amountCents: number, at: number) =>
    creditDealShares(db, { memberId, orderId, amountCents, at: at + 120_000 }, false);

  const one = idOf('13800000001');
  const two = idOf('13800000002');
  for (let i = 0; i < PEOPLE; i++) {
    const tel = `1390000${String(i + 1).padStart(4, '0')}`;
    const name = SURNAMES[i % SURNAMES.length] + GIVEN[(i * 5) % GIVEN.length] + (i % 3 === 0 ? GIVEN[i % 7] : '');
    const pid = i < 22 ? one : two;
    const level = i % 7 === 3 ? 2 : 1;
    const joined = now - (10 + i * 11) * DAY_MS - i * HOUR;
    const id = Number(
      insertMember.run(tel, hash, name, name, `LE${String(i + 1).padStart(4, '0')}`, level, pid, joined)
        .lastInsertRowid,
    );

    // Collections: none for every sixth (dormant once joined long enough), big ones for some (high-quality).
    const count = i % 6;
    for (let k = 0; k < count; k++) {
      const big = i % 9 === 1 && k < 2;
      const cents = big ? 2_600_000 : (((i * 37 + k * 53) % 90) + 10) * 10_000;
      // The big ones within the last hours, so they count as this month's whatever the day.
      const at = big ? now - (k + 1) * HOUR : now - (k * 9 + (i % 5) + 2) * DAY_MS - (k + 1) * HOUR;
      const status = k % 4 === 3 ? -1 : 1;
      const orderId = order(id, cents, status, at);
      if (status === 1) shareOut(id, orderId, cents, at);
    }
    // Referral income: promotion commission for a direct referral who became a provider,
    // a training allowance for one further down, card and life-service rewards now and then.
    if (level === 2) insertIncome.run(pid, id, 1, 9_900, null, joined + 2 * HOUR);
    if (pid === two) insertIncome.run(one, id, 2, 2_000, null, joined + 3 * HOUR);
    if (i % 4 === 1) insertIncome.run(pid, id, 4, 5_000, null, joined + 5 * HOUR);
    if (i % 5 === 2) insertIncome.run(pid, id, 5, 1_580, null, joined + 7 * HOUR);
    insertIncome.run(pid, id, 1, 3_000, null, joined + HOUR);
  }

  // The demo members' own collections: three pages for member 1, two for member 2.
  for (let k = 0; k < 25; k++) {
    const status = k % 7 === 4 ? -1 : k === 0 ? 0 : 1;
    const orderId = order(one, ((k * 73) % 480) * 1_000 + 50_000, status, now - (k * 3 + 1) * DAY_MS - k * HOUR);
    void orderId;
  }
  for (let k = 0; k < 13; k++) {
    const cents = ((k * 41) % 200) * 1_000 + 20_000;
    const at = now - (k * 5 + 2) * DAY_MS;
    const orderId = order(two, cents, k % 5 === 3 ? -1 : 1, at);
    if (k % 5 !== 3) shareOut(two, orderId, cents, at);
  }

  // Income applications over five months, newest still under review.
  for (let j = 0; j < 26; j++) {
    const status = j < 3 ? 0 : j % 4 === 1 ? -1 : 1;
    insertApplication.run(one, (((j * 137) % 900) + 100) * 100, status, now - (j * 5 + 1) * DAY_MS - j * HOUR);
  }
  // Past payouts, each to the openid the member had then.
  for (let j = 0; j < 14; j++)
    insertWithdrawal.run(
      one,
      'oLFsandboxSeedMember000000001',
      (((j * 53) % 400) + 50) * 100,
      0,
      now - (j * 6 + 2) * DAY_MS,
    );
  for (let j = 0; j < 13; j++)
    insertWithdrawal.run(
      two,
      'oLFsandboxSeedMember000000002',
      (((j * 29) % 150) + 20) * 100,
      WITHDRAWAL.feeCents,
      now - (j * 7 + 3) * DAY_MS,
    );
}
