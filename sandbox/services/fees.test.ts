import { describe, expect, it } from 'vitest';
import { collectionFee, couponDeduction } from './fees';

describe('collection fee', () => {
  it.each([
    // level, amount, fee: the per-cent part rounded half up, plus the fixed part
    [3, 12000, 60 + 100],
    [2, 12000, 66 + 200],
    [1, 12000, 72 + 200],
    [2, 10100, 56 + 200],
    [3, 5000, 25 + 100],
    [3, 5_000_000, 25000 + 100],
    [9, 12000, 72 + 200],
  ])('level %i, %i cents → %i', (level, cents, fee) => expect(collectionFee(cents, level)).toBe(fee));
});

describe('coupon deduction', () => {
  it.each([
    ['0.1 % of the amount', 12000, 160, 30000, 12],
    ['rounded half up', 12500, 162, 30000, 13],
    ['no more than the balance', 12000, 160, 5, 5],
    ['nothing without coupons', 12000, 160, 0, 0],
    ['no more than the fee', 12000, 3, 30000, 3],
  ])('%s', (_, amount, fee, balance, deduction) => expect(couponDeduction(amount, fee, balance)).toBe(deduction));
});
