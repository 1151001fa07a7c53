/*
 * Checks password hashing, secret comparison and the limit on wrong tries. The guard tests pass
 * the time in as a number, so a fifteen-minute window is crossed without waiting, and each opens
 * its own in-memory database so that counts do not carry over. They share one stored hash, made
 * beforehand at a low cost to keep scrypt quick.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openDb, type Db } from '../db/connection';
import { migrate } from '../db/migrations';
import {
  checkGuarded,
  hashPassword,
  PASSWORD_TRIES,
  sameSecret,
  verifyPassword,
  type PasswordGuard,
} from './passwords';

describe('passwords', () => {
  it('verifies the password it hashed, at the cost the hash names', async () => {
    const cheap = await hashPassword('lifan123', 16);
    const dearer = await hashPassword('lifan123', 1024);
    expect(cheap).toMatch(/^scrypt\$16\$/);
    // The salt is random, so hashing the same password twice must give different texts.
    expect(cheap).not.toBe(await hashPassword('lifan123', 16));
    for (const h of [cheap, dearer]) {
      expect(await verifyPassword('lifan123', h)).toBe(true);
      expect(await verifyPassword('lifan124', h)).toBe(false);
      expect(await verifyPassword('', h)).toBe(false);
    }
  });

  // The rows break different rules: missing fields, a key that is too short, a cost of 3 (in
  // range, but scrypt needs a power of two), a cost above the bound, and another scheme's name.
  it.each([
    '',
    'lifan123',
    'scrypt$16$8$1$c2FsdA==',
    'scrypt$16$8$1$c2FsdA==$c2hvcnQ=',
    'scrypt$3$8$1$c2FsdA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=',
    `scrypt$${2 ** 30}$8$1$c2FsdA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=`,
    'bcrypt$16$8$1$c2FsdA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=',
  ])('treats a stored value that is no good hash as a mismatch: %j', async (stored) => {
    expect(await verifyPassword('lifan123', stored)).toBe(false);
  });

  it.each([
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['ab', 'abc', false],
    [undefined, 'abc', false],
    [['abc'], 'abc', false],
  ])('sameSecret(%j, %j) is %s', (given, expected, same) => expect(sameSecret(given, expected)).toBe(same));
});

describe('password guard', () => {
  const MINUTE = 60_000;
  const T0 = Date.UTC(2024, 5, 1, 2, 0, 0);
  let stored: string;
  beforeAll(async () => {
    stored = await hashPassword('lifan123', 16);
  });
  const freshDb = () => {
    const db = openDb(':memory:');
    migrate(db);
    return db;
  };
  const guardAt = (db: Db, now: number): PasswordGuard => ({ db, kind: 'login', subject: '13800000003', now });
  const failureRows = (db: Db) => (db.prepare('SELECT COUNT(*) AS n FROM password_failures').get() as { n: number }).n;

  it('counts wrong tries down, then locks for the window: held at 14 min 59 s, lifted at 15 min', async () => {
    const db = freshDb();
    const lefts = [];
    // Awaited one by one, so each failure is recorded before the next try counts what is left;
    // started together, they would count each other's places.
    for (let i = 0; i < PASSWORD_TRIES; i++) lefts.push(await checkGuarded(guardAt(db, T0), 'wrong', stored));
    expect(lefts.map((o) => (o.ok ? 'ok' : `${o.left}${o.locked ? ' locked' : ''}`))).toEqual([
      '4',
      '3',
      '2',
      '1',
      '0 locked',
    ]);
    // The correct password is refused while locked, and a refused try records nothing, so it does
    // not prolong the lock. At exactly 15 minutes the failures from T0 no longer count.
    for (const [at, outcome] of [
      [T0 + 14 * MINUTE, { ok: false, locked: true, left: 0 }],
      [T0 + 15 * MINUTE - 1000, { ok: false, locked: true, left: 0 }],
      [T0 + 15 * MINUTE, { ok: true }],
    ] as const)
      expect(await checkGuarded(guardAt(db, at), 'lifan123', stored)).toEqual(outcome);
  });

  it('records nothing against the member while a check runs, so a process ended mid-hash leaves no failure', async () => {
    const db = freshDb();
    // Not awaited yet: each call runs synchronously until its hash starts, so all three hold a
    // place in memory when the rows are counted.
    const checks = Array.from({ length: 3 }, () => checkGuarded(guardAt(db, T0), 'lifan123', stored));
    expect(failureRows(db)).toBe(0);
    expect(await Promise.all(checks)).toEqual([{ ok: true }, { ok: true }, { ok: true }]);
    expect(failureRows(db)).toBe(0);
  });

  it('lets no more parallel guesses through than the limit; a decoy hash matches nothing', async () => {
    const db = freshDb();
    // Five guesses take the places and the other four are refused before hashing, which is why
    // only five failures are stored although the password is correct.
    const decoyGuesses = Array.from({ length: 9 }, () => checkGuarded(guardAt(db, T0), 'lifan123', stored, false));
    expect((await Promise.all(decoyGuesses)).filter((o) => o.ok)).toHaveLength(0);
    expect(failureRows(db)).toBe(PASSWORD_TRIES);
    expect(await checkGuarded(guardAt(db, T0), 'lifan123', stored)).toEqual({ ok: false, locked: true, left: 0 });
  });

  it('keeps the count of one kind and subject apart from the others', async () => {
    const db = freshDb();
    for (let i = 0; i < PASSWORD_TRIES; i++) await checkGuarded(guardAt(db, T0), 'wrong', stored);
    // Each guard differs from the locked one in a single part of the key, the phone or the kind.
    const other = [
      { ...guardAt(db, T0), subject: '13800000002' },
      { ...guardAt(db, T0), kind: 'paypassword' as const },
    ];
    for (const guard of other) expect(await checkGuarded(guard, 'lifan123', stored)).toEqual({ ok: true });
  });
});
