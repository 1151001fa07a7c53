import type { Db } from '../connection';

export const insertPayConfirmation = (db: Db, memberId: number, method: string, at: number) =>
  db
    .prepare('INSERT INTO pay_confirmations (member_id, method, created_at) VALUES (?, ?, ?)')
    .run(memberId, method, at);

/** The id of the member's newest unused confirmation made after `since`. */
export const newestUnusedConfirmation = (db: Db, memberId: number, since: number) =>
  (
    db
      .prepare(
        `SELECT id FROM pay_confirmations WHERE member_id = ? AND used_at IS NULL AND created_at > ?
       ORDER BY id DESC LIMIT 1`,
      )
      .get(memberId, since) as { id: number } | undefined
  )?.id;

/** Marks a confirmation used; `changes` is 0 when it already was. */
export const markConfirmationUsed = (db: Db, id: number, at: number) =>
  db.prepare('UPDATE pay_confirmations SET used_at = ? WHERE id = ? AND used_at IS NULL').run(at, id);
