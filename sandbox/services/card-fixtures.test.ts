/*
 * Checks the card pictures on disk against the table that describes them, and the bank card
 * numbers against the shared contract's rules.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { binOf, passesLuhn } from '../../contract/banks';
import { CARD_FIXTURES, pictureSize, recognise } from './card-fixtures';

const dir = join(import.meta.dirname, '../fixtures/cards');

describe('card fixtures', () => {
  // Recognition goes by size and takes the first match, so toBe also catches two entries that
  // share a size.
  it.each(CARD_FIXTURES.map((f) => [f.file, f] as const))('%s is the picture its entry describes', (file, entry) => {
    const data = readFileSync(join(dir, file));
    expect(pictureSize(data)).toEqual({ width: entry.width, height: entry.height });
    expect(recognise(data)).toBe(entry.fixture);
  });

  it.each(CARD_FIXTURES.flatMap((f) => (f.fixture.kind === 'bankcard' ? [[f.file, f.fixture] as const] : [])))(
    '%s carries a number the four-element check accepts, of its own bank and kind',
    (_, card) => {
      // Numbers are stored in printed groups; the checks get bare digits.
      const number = card.number.replace(/\s+/g, '');
      expect(passesLuhn(number)).toBe(true);
      expect(binOf(number)).toMatchObject({ bankName: card.bank, kind: card.type === 1 ? 'debit' : 'credit' });
    },
  );
});

describe('bank card numbers', () => {
  // With every second digit from the right doubled, the first number sums to 80 and passes, the
  // second to 79 and fails.
  it.each([
    ['6222021234567890128', true],
    ['6222021234567890127', false],
    ['4392251234567805', true],
    ['12345678901', false],
    ['62220212345678901280', false],
  ])('%s passes the check digit: %s', (number, ok) => {
    expect(passesLuhn(number)).toBe(ok);
  });
});
