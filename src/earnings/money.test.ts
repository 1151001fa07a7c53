/*
 * Checks the plain functions behind the cash screens without mounting anything: reading amounts
 * into cents, joining month groups across pages, the order of the income kinds and the chunks of a
 * growing list. The inputs are mostly edge cases, since these functions answer unusable input with
 * null, 0 or a skipped group instead of throwing.
 */
import { ref } from 'vue';
import { describe, expect, it } from 'vitest';
import { useChunks } from './chunks';
import { availableCents, centsToYuan, limitCents, toCents } from './money';
import { appendMonths, type MonthGroup } from './months';
import { INCOME_KIND_LABELS, INCOME_KIND_PICKER } from './kinds';

describe('amounts in cents', () => {
  // A single decimal is padded, so ' 12.5 ' is trimmed and read as 12 * 100 + 50 = 1250. A third
  // decimal is refused rather than rounded, and a number such as 50 is read through its text.
  it.each([
    ['10', 1000],
    ['9.99', 999],
    ['0.1', 10],
    [' 12.5 ', 1250],
    ['12.', 1200],
    ['', null],
    ['abc', null],
    ['1e3', null],
    ['-1', null],
    ['1.005', null],
    ['0x10', null],
    ['Infinity', null],
    [50, 5000],
    [undefined, null],
  ])('%j → %j', (input, cents) => {
    expect(toCents(input)).toBe(cents);
  });

  it('adds without floating-point drift', () => {
    expect(centsToYuan(toCents('0.1')! + toCents('0.2')!)).toBe('0.30');
    expect(toCents('0.1')! + toCents('0.2')! === toCents('0.3')).toBe(true);
  });

  // Separators are removed first, because `toCents` alone would refuse '1,288.50'. Unreadable
  // input becomes 0 here, so nothing counts as available.
  it.each([
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['1,288.50', 128850],
    ['50', 5000],
  ])('an available amount %j reads as %i cents', (input, cents) => {
    expect(availableCents(input)).toBe(cents);
  });

  // An unknown minimum stays null, which keeps it distinct from a minimum of 0.
  it.each([
    [undefined, null],
    ['', null],
    ['10.00', 1000],
    [10, 1000],
  ])('a minimum %j reads as %j', (input, cents) => {
    expect(limitCents(input)).toBe(cents);
  });
});

describe('month groups across pages', () => {
  const app = (money: string) => ({ time: '2024-05-01 10:00:00', status: 1, statusName: '审核通过', money });
  const group = (id: string | undefined, ...money: string[]) => ({
    month_time: id,
    monthtime: id ? `${id.slice(0, 4)}年${id.slice(5)}月` : undefined,
    monthtotal: '100.00',
    list: money.map(app),
  });
  // Reduces the groups to month and amounts, so the expectations show just order and membership.
  const shape = (groups: MonthGroup[]) => groups.map((g) => [g.month_time, g.list.map((a) => a.money)]);

  it('a month that ends one page and starts the next has one header', () => {
    const first = appendMonths([], [group('2024-06', '1'), group('2024-05', '2')]);
    const both = appendMonths(first, [group('2024-05', '3', '4'), group('2024-04', '5')]);
    expect(shape(both)).toEqual([
      ['2024-06', ['1']],
      ['2024-05', ['2', '3', '4']],
      ['2024-04', ['5']],
    ]);
    // The groups shown before are not changed in place (the list redraws from the new value).
    expect(first[1].list).toHaveLength(1);
  });

  it('a group without month_time is skipped, the rest of the page kept', () => {
    // Both ways of lacking the month are covered: the field set to undefined and the field left
    // out.
    const groups = appendMonths([], [group(undefined, 'x'), group('2024-06', '1'), { list: [app('y')] }]);
    expect(shape(groups)).toEqual([['2024-06', ['1']]]);
  });

  it('only the last shown month continues; an earlier one with the same id starts anew', () => {
    // When 2024-06 returns, the last group is 2024-05, so a second 2024-06 group is opened. Month
    // ids are therefore not unique in the result.
    const groups = appendMonths(appendMonths([], [group('2024-06', '1'), group('2024-05', '2')]), [
      group('2024-06', '3'),
    ]);
    expect(shape(groups)).toEqual([
      ['2024-06', ['1']],
      ['2024-05', ['2']],
      ['2024-06', ['3']],
    ]);
  });

  it('an empty page adds nothing; a month without applications still gets its header', () => {
    // The reply reader hands a missing list over as an empty one.
    expect(appendMonths([], [])).toEqual([]);
    expect(shape(appendMonths([], [{ month_time: '2024-06', list: [] }]))).toEqual([['2024-06', []]]);
  });
});

describe('income kinds', () => {
  it('the picker lists the kinds in its own order, each with its code', () => {
    expect(INCOME_KIND_PICKER.map((c) => [c, INCOME_KIND_LABELS[c]])).toEqual([
      [0, '总收益'],
      [1, '推广佣金'],
      [2, '培育津贴'],
      [4, '信用卡奖励'],
      [5, '生活服务佣金'],
      [3, '交易分润'],
    ]);
  });
});

describe('chunks of a growing list', () => {
  it('an appended page is a chunk of its own; earlier chunks keep their identity; a new list starts over', () => {
    const rows = ref<number[]>([1, 2]);
    const chunks = useChunks(rows);
    // This read is needed before the list grows: the computed value is lazy, and without it the
    // first evaluation would see all four rows and make one chunk of them.
    const first = chunks.value[0];
    rows.value = [...rows.value, 3, 4];
    expect(chunks.value).toEqual([
      [1, 2],
      [3, 4],
    ]);
    expect(chunks.value[0]).toBe(first);
    // Shorter than the list seen before, so it counts as replaced, not grown.
    rows.value = [9];
    expect(chunks.value).toEqual([[9]]);
    // An empty list gives no chunks at all, not one empty chunk.
    rows.value = [];
    expect(chunks.value).toEqual([]);
  });
});
