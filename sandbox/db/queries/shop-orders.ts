import type { Db } from '../connection';

export interface GoodsRow {
  id: number;
  tcname: string;
  title: string;
  price_cents: number;
  stock: number;
  content: string;
  images: string;
}

export interface VipOrderRow {
  id: number;
  member_id: number;
  amount_cents: number;
  prepay_id: string;
  nonce: string;
  pay_timestamp: number;
  count: number;
  status: number;
  gift_granted: number;
  goods_id: number;
}

export const goodsById = (db: Db, id: number) =>
  db.prepare('SELECT * FROM vip_goods WHERE id = ?').get(id) as GoodsRow | undefined;

export const allGoods = (db: Db) => db.prepare('SELECT * FROM vip_goods ORDER BY sort, id').all() as GoodsRow[];

/** One off the package's stock; `changes` is 0 when none was left. */
export const takeStock = (db: Db, goodsId: number) =>
  db.prepare('UPDATE vip_goods SET stock = stock - 1 WHERE id = ? AND stock > 0').run(goodsId);

export interface NewVipOrder {
  member: number;
  goods: number;
  amount: number;
  name: string;
  tel: string;
  province: string;
  city: string;
  county: string;
  address: string;
  prepay: string;
  nonce: string;
  ts: number;
  count: number;
  at: number;
}

/** Records an unpaid order; the row as stored. */
export function insertVipOrder(db: Db, order: NewVipOrder): VipOrderRow {
  const info = db
    .prepare(
      `INSERT INTO vip_orders (member_id, goods_id, amount_cents, name, tel, province, city, county, address,
         prepay_id, nonce, pay_timestamp, count, created_at)
       VALUES (@member, @goods, @amount, @name, @tel, @province, @city, @county, @address, @prepay, @nonce, @ts, @count, @at)`,
    )
    .run(order);
  return db.prepare('SELECT * FROM vip_orders WHERE id = ?').get(info.lastInsertRowid) as VipOrderRow;
}

export const paidVipOrders = (db: Db, memberId: number) =>
  (db.prepare('SELECT COUNT(*) AS n FROM vip_orders WHERE member_id = ? AND status = 1').get(memberId) as { n: number })
    .n;

/** One of the member's own orders. */
export const ownVipOrder = (db: Db, orderId: number, memberId: number) =>
  db.prepare('SELECT * FROM vip_orders WHERE id = ? AND member_id = ?').get(orderId, memberId) as
    VipOrderRow | undefined;

export const vipOrderByPrepayId = (db: Db, prepayId: string) =>
  db.prepare('SELECT * FROM vip_orders WHERE prepay_id = ?').get(prepayId) as VipOrderRow | undefined;

/** The gift of a first order: marked on the order, the member made a super member. */
export function grantVipGift(db: Db, orderId: number, memberId: number): void {
  db.prepare('UPDATE vip_orders SET gift_granted = 1 WHERE id = ?').run(orderId);
  db.prepare('UPDATE members SET super_vip = 1 WHERE id = ?').run(memberId);
}

export const markVipOrderPaid = (db: Db, orderId: number, at: number, count: number) =>
  db.prepare('UPDATE vip_orders SET status = 1, paid_at = ?, count = ? WHERE id = ?').run(at, count, orderId);

/** A pay sheet's one-time token (by hash), replacing the lapsed ones. */
export function insertPaySheetToken(
  db: Db,
  t: { tokenHash: string; prepayId: string; memberId: number; at: number; expiresAt: number },
): void {
  db.prepare('DELETE FROM pay_sheet_tokens WHERE expires_at <= ?').run(t.at);
  db.prepare('INSERT INTO pay_sheet_tokens (token_hash, prepay_id, member_id, expires_at) VALUES (?, ?, ?, ?)').run(
    t.tokenHash,
    t.prepayId,
    t.memberId,
    t.expiresAt,
  );
}

/** Spends a live token issued for this prepay id; `changes` is 1 when it was one. */
export const spendPaySheetToken = (db: Db, tokenHash: string, prepayId: string, at: number) =>
  db
    .prepare(
      `UPDATE pay_sheet_tokens SET used_at = ?
       WHERE token_hash = ? AND prepay_id = ? AND used_at IS NULL AND expires_at > ?`,
    )
    .run(at, tokenHash, prepayId, at);
