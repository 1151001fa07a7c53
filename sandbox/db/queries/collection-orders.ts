/*
 * Stores card collection orders and reads them back for their member, with money in whole cents.
 * An order is inserted once with its final status, and the lookups filter by member_id, so another
 * member's order reads as none. The list and its total share one WHERE fragment, so the total
 * covers the same rows as all the list's pages together.
 */
import type { Db } from '../connection';
import { pageOf } from './page';

/**
 * ownOrderByNo fills every field here; ownOrderPage selects only order_no, status, amount_cents
 * and created_at.
 */
export interface CollectionOrderRow {
  order_no: string;
  status: number;
  amount_cents: number;
  fee_cents: number;
  voucher_cents: number;
  card_tail: string;
  bank_name: string;
  created_at: number;
}

/** Whether the card was charged this amount (paid or under way) after `since`. */
export const recentSameOrder = (db: Db, memberId: number, cardId: number, cents: number, since: number) =>
  db
    .prepare(
      `SELECT 1 FROM collection_orders WHERE member_id = ? AND card_id = ? AND amount_cents = ?
       AND status IN (0, 1) AND created_at > ? LIMIT 1`,
    )
    .get(memberId, cardId, cents, since) !== undefined;

export interface NewCollectionOrder {
  memberId: number;
  cardId: number;
  cardTail: string;
  bankName: string;
  cents: number;
  feeCents: number;
  voucherCents: number;
  orderNo: string;
  status: number;
  remark: string;
  /**
   * Written to both created_at and finished_at, as the order is already finished when it is
   * stored.
   */
  at: number;
}

/** Records a finished order; its id. */
export const insertCollectionOrder = (db: Db, o: NewCollectionOrder) =>
  Number(
    db
      .prepare(
        `INSERT INTO collection_orders
         (member_id, card_id, card_tail, bank_name, amount_cents, fee_cents, voucher_cents, order_no, status, remark,
          created_at, finished_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        o.memberId,
        o.cardId,
        o.cardTail,
        o.bankName,
        o.cents,
        o.feeCents,
        o.voucherCents,
        o.orderNo,
        o.status,
        o.remark,
        o.at,
        o.at,
      ).lastInsertRowid,
  );

/** The member's own orders of a tab: 99 all, 1 succeeded, anything else the others. */
const ownOrders = (status: number) =>
  `FROM collection_orders WHERE member_id = ? ${status === 99 ? '' : status === 1 ? 'AND status = 1' : 'AND status <> 1'}`;

/**
 * SUM over no rows is null, which COALESCE turns into 0. With a status 1 order of 500 and a status
 * 0 order of 300, tab 99 gives 800, tab 1 gives 500 and any other tab 300.
 */
export const ownOrdersTotal = (db: Db, memberId: number, status: number) =>
  (db.prepare(`SELECT COALESCE(SUM(amount_cents), 0) AS c ${ownOrders(status)}`).get(memberId) as { c: number }).c;

/**
 * The id settles the order of rows created at the same moment, so they keep their places from one
 * page to the next.
 */
export const ownOrderPage = (db: Db, memberId: number, status: number, page: number) =>
  pageOf<CollectionOrderRow>(
    db,
    `SELECT order_no, status, amount_cents, created_at ${ownOrders(status)} ORDER BY created_at DESC, id DESC`,
    [memberId],
    page,
  );

/** One of the member's own orders by its number. */
export const ownOrderByNo = (db: Db, orderNo: string, memberId: number) =>
  db.prepare('SELECT * FROM collection_orders WHERE order_no = ? AND member_id = ?').get(orderNo, memberId) as
    CollectionOrderRow | undefined;
