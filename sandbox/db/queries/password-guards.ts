import type { Db } from '../connection';

/** Wrong passwords of a kind and subject after a time. */
export const failuresSince = (db: Db, kind: string, subject: string, since: number) =>
  (
    db
      .prepare('SELECT COUNT(*) AS n FROM password_failures WHERE kind = ? AND subject = ? AND at > ?')
      .get(kind, subject, since) as { n: number }
  ).n;

export const addFailure = (db: Db, kind: string, subject: string, at: number) =>
  db.prepare('INSERT INTO password_failures (kind, subject, at) VALUES (?, ?, ?)').run(kind, subject, at);

export const clearFailures = (db: Db, kind: string, subject: string) =>
  db.prepare('DELETE FROM password_failures WHERE kind = ? AND subject = ?').run(kind, subject);
