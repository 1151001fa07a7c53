/*
 * Checks that hashes verify at the cost they carry, that malformed stored values count as a
 * mismatch instead of throwing, and that sameSecret accepts only equal strings.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, sameSecret, verifyPassword } from './passwords';

describe('passwords', () => {
  it('verifies the password it hashed, at the cost the hash names', async () => {
    const cheap = await hashPassword('lifan123', 16);
    const dearer = await hashPassword('lifan123', 1024);
    expect(cheap).toMatch(/^scrypt\$16\$/);
    // The same password hashed again differs because each hash draws a new salt.
    expect(cheap).not.toBe(await hashPassword('lifan123', 16));
    for (const h of [cheap, dearer]) {
      expect(await verifyPassword('lifan123', h)).toBe(true);
      expect(await verifyPassword('lifan124', h)).toBe(false);
      expect(await verifyPassword('', h)).toBe(false);
    }
  });

  // The value with N = 3 passes the range check but is not a power of two, so scrypt itself fails
  // and the catch answers; 2 ** 30 is stopped earlier by the upper bound.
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
