import type { Db } from '../connection';

export interface RateOrderRow {
  order_no: string;
  currency: string;
  foreign_cents: number;
  cny_cents: number;
  card_tail: string;
  status: number;
}

export const insertRateOrder = (
  db: Db,
  o: {
    memberId: number;
    orderNo: string;
    currency: string;
    goodsNo: string;
    foreignCents: number;
    cnyCents: number;
    cardTail: string;
    at: number;
  },
) =>
  db
    .prepare(
      `INSERT INTO rate_orders (member_id, order_no, currency, goods_no, foreign_cents, cny_cents, card_tail, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(o.memberId, o.orderNo, o.currency, o.goodsNo, o.foreignCents, o.cnyCents, o.cardTail, o.at);

export const rateOrderByNo = (db: Db, orderNo: string) =>
  db.prepare('SELECT * FROM rate_orders WHERE order_no = ?').get(orderNo) as RateOrderRow | undefined;

export const markRateOrderPaid = (db: Db, orderNo: string, at: number) =>
  db.prepare('UPDATE rate_orders SET status = 1, paid_at = ? WHERE order_no = ?').run(at, orderNo);
