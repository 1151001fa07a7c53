import type { Db } from '../connection';

/** When one sender last had the phone sent a code, or null. */
export const lastCodeSentAt = (db: Db, tel: string, sender: string) =>
  (
    db.prepare('SELECT MAX(sent_at) AS t FROM sms_codes WHERE sender = ? AND tel = ?').get(sender, tel) as {
      t: number | null;
    }
  ).t;

/** How many codes the phone was sent since a time: at one sender's asking, or (null) at anyone's. */
export const codesSentSince = (db: Db, tel: string, since: number, sender: string | null) =>
  (
    db
      .prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE tel = ? AND sent_at >= ? AND (? IS NULL OR sender = ?)')
      .get(tel, since, sender, sender) as { n: number }
  ).n;

/** Voids the phone's unused codes of a purpose. */
export const voidUnusedCodes = (db: Db, tel: string, purpose: string) =>
  db.prepare('UPDATE sms_codes SET used = 1 WHERE tel = ? AND purpose = ? AND used = 0').run(tel, purpose);

export const insertCode = (
  db: Db,
  code: { tel: string; purpose: string; code: string; sentAt: number; expiresAt: number; sender: string },
) =>
  db
    .prepare(
      `INSERT INTO sms_codes (tel, purpose, code, sent_at, expires_at, sender)
       VALUES (@tel, @purpose, @code, @sentAt, @expiresAt, @sender)`,
    )
    .run(code);

/** The newest code of a purpose still live at `now`. */
export const liveCode = (db: Db, tel: string, purpose: string, now: number) =>
  db
    .prepare(
      `SELECT id, code FROM sms_codes WHERE tel = ? AND purpose = ? AND used = 0 AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(tel, purpose, now) as { id: number; code: string } | undefined;

/** Counts a wrong guess; the code is used up at `maxTries`. */
export const countCodeWrongTry = (db: Db, id: number, maxTries: number) =>
  db
    .prepare(
      'UPDATE sms_codes SET wrong_tries = wrong_tries + 1, used = CASE WHEN wrong_tries + 1 >= ? THEN 1 ELSE used END WHERE id = ?',
    )
    .run(maxTries, id);

export const markCodeUsed = (db: Db, id: number) => db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(id);

/**
 * The newest live code sent to a phone, of the app's own codes and the channel's card-binding
 * requests; of one purpose ("bindcard" for the latter) or, null, any.
 */
export const newestLiveCode = (db: Db, tel: string, now: number, purpose: string | null) =>
  (
    db
      .prepare(
        `SELECT code FROM (
         SELECT code, sent_at AS at, id, purpose FROM sms_codes WHERE tel = ? AND used = 0 AND expires_at > ?
         UNION ALL
         SELECT code, created_at AS at, rowid AS id, 'bindcard' AS purpose FROM card_bind_requests
           WHERE tel = ? AND used = 0 AND expires_at > ?
       ) WHERE (? IS NULL OR purpose = ?) ORDER BY at DESC, id DESC LIMIT 1`,
      )
      .get(tel, now, tel, now, purpose, purpose) as { code: string } | undefined
  )?.code;
