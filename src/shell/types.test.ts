/*
 * Tables of loosely typed reply values and their readings: an unusable count becomes 0, even 2 **
 * 60, which exceeds the safe integers, and unusable text becomes ''.
 */
import { describe, expect, it } from 'vitest';
import { count, text } from './types';

describe('reading reply fields', () => {
  it.each([
    [10, 10],
    ['4', 4],
    [' 7 ', 7],
    [undefined, 0],
    ['x', 0],
    ['1.5', 0],
    [NaN, 0],
    [2 ** 60, 0],
  ])('a count %j is %i', (input, n) => {
    expect(count(input)).toBe(n);
  });

  it.each([
    ['a', 'a'],
    [12.5, '12.5'],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('display text of %j is %j', (input, out) => {
    expect(text(input)).toBe(out);
  });
});
