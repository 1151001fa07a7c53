/*
 * Stores withdrawals and reads them back in pages, where an upper id keeps rows added later out of
 * the listing, so that its pages do not shift between two reads.
 */
import type { Db } from '../connection';
import { pageOf } from './page';

export interface WithdrawalRow {
  amount_cents: number;
  fee_cents: number;
  created_at: number;
}

/**
 * COALESCE turns the NULL that MAX gives for a member without withdrawals into 0, a bound below
 * the generated ids, which start at 1.
 */
export const newestWithdrawalId = (db: Db, memberId: number) =>
  (db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM withdrawals WHERE member_id = ?').get(memberId) as { id: number })
    .id;

/** The member's withdrawals up to id `upTo` in a time range, newest first. */
export const withdrawalPage = (
  db: Db,
  q: { memberId: number; upTo: number; from: number; to: number; page: number; perPage: number },
) =>
  pageOf<WithdrawalRow>(
    db,
    `SELECT amount_cents, fee_cents, created_at FROM withdrawals
     WHERE member_id = ? AND id <= ? AND created_at >= ? AND created_at < ? ORDER BY created_at DESC, id DESC`,
    [q.memberId, q.upTo, q.from, q.to],
    q.page,
    q.perPage,
  );

export const addWithdrawal = (
  db: Db,
  w: { memberId: number; openid: string; cents: number; feeCents: number; at: number },
) =>
  db
    .prepare('INSERT INTO withdrawals (member_id, openid, amount_cents, fee_cents, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(w.memberId, w.openid, w.cents, w.feeCents, w.at);
