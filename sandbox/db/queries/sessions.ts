import type { Db } from '../connection';

export const deleteSession = (db: Db, tokenHash: string) =>
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);

export const deleteExpiredSessions = (db: Db, at: number) =>
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(at);

export const insertSession = (db: Db, tokenHash: string, memberId: number, at: number, expiresAt: number) =>
  db
    .prepare('INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(tokenHash, memberId, at, expiresAt);

/** The member of a session live at `now`. */
export const liveSessionMember = (db: Db, tokenHash: string, now: number) =>
  (
    db.prepare('SELECT member_id FROM sessions WHERE token_hash = ? AND expires_at > ?').get(tokenHash, now) as
      { member_id: number } | undefined
  )?.member_id;

/** Ends the member's sessions but the one of `keep`. */
export const deleteOtherSessions = (db: Db, memberId: number, keep: string) =>
  db.prepare('DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?').run(memberId, keep);
