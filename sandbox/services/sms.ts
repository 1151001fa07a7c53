import type { Db } from '../db/connection';
import { chinaDayStart } from './china-time';
import type { Settings } from '../settings';
import { sameSecret } from './passwords';

export { SMS_PURPOSES, type SmsPurpose } from '../../contract/index';
import { SMS_PURPOSES, type SmsPurpose } from '../../contract/index';

type SmsLimits = Pick<Settings, 'smsTtlMs' | 'smsResendMs' | 'smsDailyLimit'>;

/** Why this phone may not get another code now, or null. */
export function sendRefusal(db: Db, limits: SmsLimits, now: number, tel: string): string | null {
  const last = db.prepare('SELECT MAX(sent_at) AS t FROM sms_codes WHERE tel = ?').get(tel) as { t: number | null };
  if (last.t !== null && now - last.t < limits.smsResendMs) return '发送过于频繁，请稍后再试';
  const today = db
    .prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE tel = ? AND sent_at >= ?')
    .get(tel, chinaDayStart(now)) as { n: number };
  if (today.n >= limits.smsDailyLimit) return '今日验证码发送次数已达上限，请明天再试';
  return null;
}

/** Stores a new code; earlier unused codes of the same purpose stop working. */
export function storeCode(db: Db, limits: SmsLimits, now: number, tel: string, purpose: SmsPurpose, code: string) {
  db.transaction(() => {
    db.prepare('UPDATE sms_codes SET used = 1 WHERE tel = ? AND purpose = ? AND used = 0').run(tel, purpose);
    db.prepare('INSERT INTO sms_codes (tel, purpose, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
      tel,
      purpose,
      code,
      now,
      now + limits.smsTtlMs,
    );
  })();
}

/** Wrong guesses a code survives; the one that reaches this voids it. */
export const MAX_WRONG_TRIES = 5;

/**
 * The id of the live code that matches, without using it up (a later check may still refuse).
 * A wrong guess counts against the live code, and the fifth voids it: guessing cannot outrun
 * the code's lifetime. The caller must let that write stand even when it refuses.
 */
export function matchingCode(db: Db, now: number, tel: string, purpose: SmsPurpose, given: string): number | null {
  const row = db
    .prepare(
      `SELECT id, code FROM sms_codes WHERE tel = ? AND purpose = ? AND used = 0 AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(tel, purpose, now) as { id: number; code: string } | undefined;
  if (!row) return null;
  if (sameSecret(given, row.code)) return row.id;
  db.prepare(
    'UPDATE sms_codes SET wrong_tries = wrong_tries + 1, used = CASE WHEN wrong_tries + 1 >= ? THEN 1 ELSE used END WHERE id = ?',
  ).run(MAX_WRONG_TRIES, row.id);
  return null;
}

export function useCode(db: Db, id: number): void {
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(id);
}

/** What the dev inbox can be asked for: the purposes of the app's codes, and the channel's card-binding code. */
export const DEV_SMS_TYPES = [...SMS_PURPOSES, 'bindcard'] as const;
export type DevSmsType = (typeof DEV_SMS_TYPES)[number];

/**
 * The newest live code sent to a phone (the dev endpoint's view of the SMS inbox): the app's own
 * codes and the payment channel's card-binding codes, sent to the card's reserved phone.
 */
export function latestCode(db: Db, now: number, tel: string, type?: DevSmsType): string | null {
  const row = db
    .prepare(
      `SELECT code FROM (
         SELECT code, sent_at AS at, id, purpose FROM sms_codes WHERE tel = ? AND used = 0 AND expires_at > ?
         UNION ALL
         SELECT code, created_at AS at, rowid AS id, 'bindcard' AS purpose FROM card_bind_requests
           WHERE tel = ? AND used = 0 AND expires_at > ?
       ) WHERE (? IS NULL OR purpose = ?) ORDER BY at DESC, id DESC LIMIT 1`,
    )
    .get(tel, now, tel, now, type ?? null, type ?? null) as { code: string } | undefined;
  return row?.code ?? null;
}

export const CODE_REFUSED = '验证码错误或已过期';
