import type { Db } from '../db/connection';
import {
  codesSentSince,
  countCodeWrongTry,
  insertCode,
  lastCodeSentAt,
  liveCode,
  markCodeUsed,
  newestLiveCode,
  voidUnusedCodes,
} from '../db/queries/sms-codes';
import { chinaDayStart } from './china-time';
import type { Settings } from '../settings';
import { sameSecret } from './passwords';

export { SMS_PURPOSES, type SmsPurpose } from '../../contract/index';
import { SMS_PURPOSES, type SmsPurpose } from '../../contract/index';

type SmsLimits = Pick<Settings, 'smsTtlMs' | 'smsResendMs' | 'smsDailyLimit' | 'smsDailyLimitPerTel'>;

export const SEND_TOO_SOON = '发送过于频繁，请稍后再试';
export const DAILY_LIMIT_REACHED = '今日验证码发送次数已达上限，请明天再试';

/**
 * Why this sender may not have this phone sent another code now, or null. Only codes sent count:
 * one sender's share is its own, so a stranger's spending leaves the owner's asking elsewhere open.
 */
export function sendRefusal(db: Db, limits: SmsLimits, now: number, tel: string, sender: string): string | null {
  const last = lastCodeSentAt(db, tel, sender);
  if (last !== null && now - last < limits.smsResendMs) return SEND_TOO_SOON;
  const today = chinaDayStart(now);
  if (codesSentSince(db, tel, today, sender) >= limits.smsDailyLimit) return DAILY_LIMIT_REACHED;
  if (codesSentSince(db, tel, today, null) >= limits.smsDailyLimitPerTel) return DAILY_LIMIT_REACHED;
  return null;
}

/** Stores a new code; earlier unused codes of the same purpose stop working. */
export function storeCode(
  db: Db,
  limits: SmsLimits,
  now: number,
  tel: string,
  purpose: SmsPurpose,
  code: string,
  sender = '',
) {
  db.transaction(() => {
    voidUnusedCodes(db, tel, purpose);
    insertCode(db, { tel, purpose, code, sentAt: now, expiresAt: now + limits.smsTtlMs, sender });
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
  const row = liveCode(db, tel, purpose, now);
  if (!row) return null;
  if (sameSecret(given, row.code)) return row.id;
  countCodeWrongTry(db, row.id, MAX_WRONG_TRIES);
  return null;
}

export function useCode(db: Db, id: number): void {
  markCodeUsed(db, id);
}

/** What the dev inbox can be asked for: the purposes of the app's codes, and the channel's card-binding code. */
export const DEV_SMS_TYPES = [...SMS_PURPOSES, 'bindcard'] as const;
export type DevSmsType = (typeof DEV_SMS_TYPES)[number];

/**
 * The newest live code sent to a phone (the dev endpoint's view of the SMS inbox): the app's own
 * codes and the payment channel's card-binding codes, sent to the card's reserved phone.
 */
export function latestCode(db: Db, now: number, tel: string, type?: DevSmsType): string | null {
  return newestLiveCode(db, tel, now, type ?? null) ?? null;
}

export const CODE_REFUSED = '验证码错误或已过期';
