/*
 * Pins down the input rules for phone numbers and passwords, and how `passes` turns a list of
 * checks into one answer and at most one toast. `mobileProblem` returns a message or null, which
 * `passes` accepts directly as an entry. The toasts are read through fakes() after the call.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakes } from '@/test/fakes';
import { isLoginPassword, isPayPassword, mobileProblem, passes } from './checks';

describe('mobile-number check', () => {
  // Null means no problem. Outer spaces are ignored but inner ones are not, blank or absent input
  // gets the prompt instead of the format message, and full-width digits are refused.
  it.each([
    ['13812345678', null],
    [' 19912345678 ', null],
    ['', '请输入11位手机号'],
    ['   ', '请输入11位手机号'],
    [null, '请输入11位手机号'],
    [undefined, '请输入11位手机号'],
    ['1381234567', '手机号格式不正确'],
    ['13812345678901', '手机号格式不正确'],
    ['12812345678', '手机号格式不正确'],
    ['10812345678', '手机号格式不正确'],
    ['23812345678', '手机号格式不正确'],
    ['1381234567a', '手机号格式不正确'],
    ['138 1234 5678', '手机号格式不正确'],
    ['+8613812345678', '手机号格式不正确'],
    ['１３８１２３４５６７８', '手机号格式不正确'],
  ])('%j → %j', (tel, problem) => {
    expect(mobileProblem(tel)).toBe(problem);
  });
});

describe('password rules', () => {
  // The accepted lengths run from 6 to 16: "abc12" has 5 characters and the value ending in "x"
  // has 17.
  it.each([
    ['abc123', true],
    ['ABCdef', true],
    ['123456', true],
    ['abcdefgh12345678', true],
    ['abc12', false],
    ['abcdefgh12345678x', false],
    ['abc_123', false],
    ['abc 123', false],
    ['密码abc123', false],
    ['', false],
  ])('login password %j → %s', (value, ok) => {
    expect(isLoginPassword(value)).toBe(ok);
  });

  it.each([
    ['123456', true],
    ['000000', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['１２３４５６', false],
  ])('payment password %j → %s', (value, ok) => {
    expect(isPayPassword(value)).toBe(ok);
  });
});

describe('passes', () => {
  it('toasts only the first failure, 1000 ms in the middle, and stops there', () => {
    const later = vi.fn(() => true);
    // A pair's first item is the failure condition, so true fails. The first three entries pass,
    // "c" is toasted, and neither `later` nor "e" is reached.
    const ok = passes([[false, 'a'], null, [() => false, 'b'], [true, 'c'], [later, 'd'], 'e']);
    expect(ok).toBe(false);
    expect(fakes().container.toasts).toEqual([{ msg: 'c', duration: 1000, location: 'middle' }]);
    expect(later).not.toHaveBeenCalled();
  });

  it('a text stands for a failure with that message; null for a passed check', () => {
    expect(passes([null, mobileProblem('12812345678')])).toBe(false);
    expect(fakes().container.lastToast()).toBe('手机号格式不正确');
  });

  it('all passing → true and no toast', () => {
    expect(passes([[false, 'a'], null, [() => false, 'b']])).toBe(true);
    expect(passes([])).toBe(true);
    expect(fakes().container.toasts).toEqual([]);
  });
});
