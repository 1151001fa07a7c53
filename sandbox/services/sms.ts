import type { Db } from '../db/connection';
import type { Settings } from '../settings';
import { sameSecret } from './passwords';

export const SMS_PURPOSES = ['login', 'register', 'editpassword', 'cash', 'cash_card_tel'] as const;
export type SmsPurpose = (typeof SMS_PURPOSES)[number];

const DAY_MS = 86_400_000;
const CHINA_OFFSET_MS = 8 * 3_600_000;
/** Start of the calendar day (China time) that holds `now`. */
export const dayStart = (now: number) => Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;

type SmsLimits = Pick<Settings, 'smsTtlMs' | 'smsResendMs' | 'smsDailyLimit'>;

/** Why this phone may not get another code now, or null. */
export function sendRefusal(db: Db, limits: SmsLimits, now: number, tel: string): string | null {
  const last = db.prepare('SELECT MAX(sent_at) AS t FROM sms_codes WHERE tel = ?').get(tel) as { t: number | null };
  if (last.t !== null && now - last.t < limits.smsResendMs) return '发送过于频繁，请稍后再试';
  const today = db
    .prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE tel = ? AND sent_at >= ?')
    .get(tel, dayStart(now)) as { n: number };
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

/** The id of the live code that matches, without using it up (a later check may still refuse). */
export function matchingCode(db: Db, now: number, tel: string, purpose: SmsPurpose, given: string): number | null {
  const row = db
    .prepare(
      `SELECT id, code FROM sms_codes WHERE tel = ? AND purpose = ? AND used = 0 AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(tel, purpose, now) as { id: number; code: string } | undefined;
  return row && sameSecret(given, row.code) ? row.id : null;
}

export function useCode(db: Db, id: number): void {
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(id);
}

/** The newest live code sent to a phone (the dev endpoint's view of the SMS inbox). */
export function latestCode(db: Db, now: number, tel: string, purpose?: SmsPurpose): string | null {
  const row = db
    .prepare(
      `SELECT code FROM sms_codes WHERE tel = ? AND used = 0 AND expires_at > ? AND (? IS NULL OR purpose = ?)
       ORDER BY id DESC LIMIT 1`,
    )
    .get(tel, now, purpose ?? null, purpose ?? null) as { code: string } | undefined;
  return row?.code ?? null;
}

export const CODE_REFUSED = '验证码错误或已过期';
