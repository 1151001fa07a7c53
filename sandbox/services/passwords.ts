import { randomBytes, scrypt as scryptCb, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { Db } from '../db/connection';
import { addFailure, clearFailures, failuresSince } from '../db/queries/password-guards';

const KEY_LENGTH = 32;

function scrypt(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scryptCb(password.normalize('NFC'), salt, KEY_LENGTH, { ...options, maxmem: 256 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

/** "scrypt$N$r$p$salt$hash": the cost travels with the hash, so a cheaper test cost still verifies. */
export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  const r = 8;
  const p = 1;
  const key = await scrypt(password, salt, { N: cost, r, p });
  return ['scrypt', cost, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  // A stored hash is ours, but bound the cost anyway so a corrupt row cannot stall the server.
  if (![N, r, p].every(Number.isSafeInteger) || N < 2 || N > 2 ** 20 || r < 1 || r > 32 || p < 1 || p > 16)
    return false;
  const expected = Buffer.from(parts[5], 'base64');
  if (expected.length !== KEY_LENGTH) return false;
  try {
    const key = await scrypt(password, Buffer.from(parts[4], 'base64'), { N, r, p });
    return timingSafeEqual(key, expected);
  } catch {
    return false;
  }
}

/** Equal texts without leaking where they differ. */
export function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Wrong passwords allowed within the window before a check locks. */
export const PASSWORD_TRIES = 5;
export const PASSWORD_WINDOW_MS = 15 * 60_000;

/** What a lock counts: the login password by phone, the payment password by member. */
export interface PasswordGuard {
  db: Db;
  kind: 'login' | 'paypassword';
  subject: string | number;
  now: number;
}

export type GuardedOutcome = { ok: true } | { ok: false; locked: boolean; left: number };

const triesIn = ({ db, kind, subject, now }: PasswordGuard) =>
  failuresSince(db, kind, String(subject), now - PASSWORD_WINDOW_MS);

/**
 * Checks whose hash is still running, per database and guard. They hold a place under the limit but
 * are kept in memory only: a check cut off by the process ending never settled, so it never counts.
 */
const inFlight = new WeakMap<Db, Map<string, number>>();
function checksRunning(db: Db): Map<string, number> {
  let running = inFlight.get(db);
  if (!running) inFlight.set(db, (running = new Map()));
  return running;
}

/**
 * Checks a password against a limit of wrong ones. The try takes a place before the (slow,
 * asynchronous) hash runs, so parallel guesses cannot all slip in under the limit, and is settled by
 * the hash: a wrong one is recorded as a failure, a match clears the count. With `real` false,
 * `stored` is a decoy (an unknown phone costs as long as a known one) and nothing matches.
 */
export async function checkGuarded(
  guard: PasswordGuard,
  password: string,
  stored: string,
  real = true,
): Promise<GuardedOutcome> {
  const { db, kind, now } = guard;
  const subject = String(guard.subject);
  const running = checksRunning(db);
  const key = `${kind}:${subject}`;
  const taken = () => triesIn(guard) + (running.get(key) ?? 0);
  if (taken() >= PASSWORD_TRIES) return { ok: false, locked: true, left: 0 };
  running.set(key, (running.get(key) ?? 0) + 1);
  let good: boolean;
  try {
    good = await verifyPassword(password, stored);
  } finally {
    const n = (running.get(key) ?? 1) - 1;
    if (n > 0) running.set(key, n);
    else running.delete(key);
  }
  if (good && real) {
    clearGuard(guard);
    return { ok: true };
  }
  addFailure(db, kind, subject, now);
  const left = PASSWORD_TRIES - taken();
  return { ok: false, locked: left <= 0, left: Math.max(0, left) };
}

/** Lifts a lock: after a match, or a password reset by SMS code. */
export function clearGuard({ db, kind, subject }: Pick<PasswordGuard, 'db' | 'kind' | 'subject'>): void {
  clearFailures(db, kind, String(subject));
}
