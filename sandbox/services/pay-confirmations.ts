/**
 * Proof that the member just passed a face comparison or the payment-password check. The order
 * takes one: the app's own checks can be skipped by anyone holding a session, the order cannot.
 */
import type { Db } from '../db/connection';

/** How long a passed check stays good for an order. */
export const CONFIRMATION_MS = 5 * 60_000;

export type ConfirmationMethod = 'face' | 'paypassword';

export function grantPayConfirmation(db: Db, memberId: number, method: ConfirmationMethod, now: number): void {
  db.prepare('INSERT INTO pay_confirmations (member_id, method, created_at) VALUES (?, ?, ?)').run(
    memberId,
    method,
    now,
  );
}

/** The newest live confirmation of the member, without using it. */
export function liveConfirmation(db: Db, memberId: number, now: number): number | null {
  const row = db
    .prepare(
      `SELECT id FROM pay_confirmations WHERE member_id = ? AND used_at IS NULL AND created_at > ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(memberId, now - CONFIRMATION_MS) as { id: number } | undefined;
  return row?.id ?? null;
}

/** Uses a confirmation up; false when another order took it first. */
export function useConfirmation(db: Db, id: number, now: number): boolean {
  return (
    db.prepare('UPDATE pay_confirmations SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, id).changes === 1
  );
}
