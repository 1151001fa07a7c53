/*
 * Pins how names are masked and cents are shown; the last name lies outside the basic Unicode
 * plane, so masking by UTF-16 units would fail.
 */
import { describe, expect, it } from 'vitest';
import { maskName, yuanDisplay } from './members';

describe('display forms', () => {
  it.each([
    ['', ''],
    ['王', '*王'],
    ['王五', '*五'],
    ['张三丰', '**丰'],
    ['欧阳娜娜', '***娜'],
    ['𠀋𠀋𠀋', '**𠀋'],
  ])('masks the legal name %j as %j', (name, masked) => expect(maskName(name)).toBe(masked));

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [128850, '1,288.50'],
    [123456789, '1,234,567.89'],
  ])('shows %i cents as %s', (cents, text) => expect(yuanDisplay(cents)).toBe(text));
});
