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
