import type { Db } from '../connection';
import { pageOf } from './page';

export interface CouponRecordRow {
  type_name: string;
  name: string;
  from_member_id: number;
  money_cents: number;
  created_at: number;
}

/** The member's coupon records, newest first. */
export const couponRecordPage = (db: Db, memberId: number, page: number) =>
  pageOf<CouponRecordRow>(
    db,
    `SELECT type_name, name, from_member_id, money_cents, created_at FROM coupon_records
       WHERE member_id = ? ORDER BY created_at DESC, id DESC`,
    [memberId],
    page,
  );

/**
 * Moves coupon money from one member to another, with a record on each side (call inside a
 * transaction). `names` are what each side's record shows of the other.
 */
export function transferCoupons(
  db: Db,
  t: { fromId: number; toId: number; cents: number; at: number; fromName: string; toName: string },
): void {
  db.prepare(
    'UPDATE members SET swipe_others_cents = swipe_others_cents - ?, swipe_all_cents = swipe_all_cents - ? WHERE id = ?',
  ).run(t.cents, t.cents, t.fromId);
  db.prepare('UPDATE members SET swipe_all_cents = swipe_all_cents + ? WHERE id = ?').run(t.cents, t.toId);
  const record = db.prepare(
    `INSERT INTO coupon_records (member_id, type_name, name, from_member_id, money_cents, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  record.run(t.fromId, '转送', t.toName, t.fromId, -t.cents, t.at);
  record.run(t.toId, '获赠', t.fromName, t.fromId, t.cents, t.at);
}

/** A coupon record; `referredId` names the referred member a referral coupon came from (0: none). */
export const addCouponRecord = (
  db: Db,
  r: {
    memberId: number;
    typeName: string;
    name: string;
    fromMemberId: number;
    cents: number;
    at: number;
    referredId?: number;
  },
) =>
  db
    .prepare(
      `INSERT INTO coupon_records (member_id, type_name, name, from_member_id, money_cents, created_at, referred_member_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(r.memberId, r.typeName, r.name, r.fromMemberId, r.cents, r.at, r.referredId ?? 0);

/** Spends coupons on a fee; the part that may be passed on shrinks only once the rest is gone. */
export const spendCouponBalance = (db: Db, memberId: number, cents: number) =>
  db
    .prepare(
      `UPDATE members SET swipe_all_cents = swipe_all_cents - @c, swipe_yyh_cents = swipe_yyh_cents + @c,
       swipe_others_cents = MIN(swipe_others_cents, swipe_all_cents - @c) WHERE id = @id`,
    )
    .run({ c: cents, id: memberId });

/** What the member's records of a type have brought from one referred member. */
export const couponsFromReferred = (db: Db, memberId: number, typeName: string, referredId: number) =>
  (
    db
      .prepare(
        `SELECT COALESCE(SUM(money_cents), 0) AS c FROM coupon_records
       WHERE member_id = ? AND type_name = ? AND referred_member_id = ?`,
      )
      .get(memberId, typeName, referredId) as { c: number }
  ).c;

/** Coupons that may be passed on; `changes` is 0 when there is no such member. */
export const addPassableCoupons = (db: Db, memberId: number, cents: number) =>
  db
    .prepare(
      'UPDATE members SET swipe_all_cents = swipe_all_cents + @c, swipe_others_cents = swipe_others_cents + @c WHERE id = @id',
    )
    .run({ c: cents, id: memberId });

/** Coupons for fees only. */
export const addFeeCoupons = (db: Db, memberId: number, cents: number) =>
  db.prepare('UPDATE members SET swipe_all_cents = swipe_all_cents + ? WHERE id = ?').run(cents, memberId);
