/*
 * Pins down how raw request values turn into what a handler gets, or into the exact message of a
 * refusal. Single fields go through `readField`, whole bodies through `parseBody`, and amounts
 * also straight through `parseCents`. Builders are given plain messages such as "missing" and
 * "invalid", so a case shows which of the two branches refused the value. No state is shared
 * between cases.
 */
import { describe, expect, it } from 'vitest';
import { f, parseBody, parseCents, readField, type AnyField } from './kit';

/**
 * Binds a schema once, so a table of cases supplies only raw values.
 */
const reader =
  <S extends AnyField>(schema: S) =>
  (raw: unknown) =>
    readField(schema, raw);

describe('field readers', () => {
  const id = reader(f.int('missing', { invalid: 'invalid' }));
  // Zero fails because `f.int` starts at 1 by default. Sixteen digits exceed the 15 the pattern
  // allows, and 2 ** 53 is one past the largest safe integer. The object's `valueOf` must not be
  // called: only real numbers and strings are read.
  it.each([
    [7, { ok: true, value: 7 }],
    ['7', { ok: true, value: 7 }],
    [' 12 ', { ok: true, value: 12 }],
    [undefined, { ok: false, msg: 'missing' }],
    ['', { ok: false, msg: 'missing' }],
    [0, { ok: false, msg: 'invalid' }],
    [-3, { ok: false, msg: 'invalid' }],
    [1.5, { ok: false, msg: 'invalid' }],
    ['1e3', { ok: false, msg: 'invalid' }],
    ['0x10', { ok: false, msg: 'invalid' }],
    ['9'.repeat(16), { ok: false, msg: 'invalid' }],
    [2 ** 53, { ok: false, msg: 'invalid' }],
    [true, { ok: false, msg: 'invalid' }],
    [[1], { ok: false, msg: 'invalid' }],
    [{ valueOf: () => 1 }, { ok: false, msg: 'invalid' }],
  ])('int reads %j as %j', (raw, outcome) => expect(id(raw)).toEqual(outcome));

  const loginType = reader(f.choice([1, 2], 'missing', 'invalid'));
  // Choices are compared as text, so "2" finds 2 and yields the number, while "1.0" differs from
  // "1" and is refused.
  it.each([
    [1, { ok: true, value: 1 }],
    ['2', { ok: true, value: 2 }],
    [3, { ok: false, msg: 'invalid' }],
    ['1.0', { ok: false, msg: 'invalid' }],
    [null, { ok: false, msg: 'missing' }],
  ])('choice reads %j as %j', (raw, outcome) => expect(loginType(raw)).toEqual(outcome));

  const text = reader(f.text('missing', { pattern: /^\d{6}$/, invalid: 'invalid', max: 6 }));
  // Trimming comes before the length check: " 123456 " has eight characters raw but six when
  // measured against `max`.
  it.each([
    [' 123456 ', { ok: true, value: '123456' }],
    [123456, { ok: true, value: '123456' }],
    ['   ', { ok: false, msg: 'missing' }],
    ['1234567', { ok: false, msg: 'invalid' }],
    [{ toString: () => '123456' }, { ok: false, msg: 'invalid' }],
    [Number.NaN, { ok: false, msg: 'invalid' }],
  ])('text reads %j as %j', (raw, outcome) => expect(text(raw)).toEqual(outcome));

  // Each emoji takes two UTF-16 units, so `length` would give 4 for the accepted pair and refuse
  // it; spreading the string counts 2.
  it('counts the length in characters, not UTF-16 units', () => {
    const short = reader(f.text('missing', { max: 2 }));
    expect(short('😀😀')).toEqual({ ok: true, value: '😀😀' });
    expect(short('😀😀😀').ok).toBe(false);
  });

  it.each([
    ['https://x.test/a.png', true],
    ['http://127.0.0.1:5180/bucket/a.png', true],
    ['ftp://x.test/a', false],
    ['data:image/png;base64,AAAA', false],
    ['//x.test/a.png', false],
    ['not a url', false],
  ])('url %s → %s', (raw, good) => expect(reader(f.url('missing'))(raw).ok).toBe(good));
});

describe('parseBody', () => {
  const fields = { tel: f.text('no tel'), page: f.int('no page') };

  // With both fields absent only the first is reported. The unlisted `extra` is dropped, since
  // values are copied by declared name.
  it('reports the first failing field in the order listed', () => {
    expect(parseBody(fields, {})).toEqual({ ok: false, msg: 'no tel' });
    expect(parseBody(fields, { tel: 'x' })).toEqual({ ok: false, msg: 'no page' });
    expect(parseBody(fields, { tel: 'x', page: '2', extra: 1 })).toEqual({ ok: true, value: { tel: 'x', page: 2 } });
  });

  // Without the own-property check, the prototype's `tel` and `page` would satisfy both fields.
  it('reads only own fields, never inherited ones', () => {
    const body = Object.create({ tel: 'inherited', page: 1 }) as object;
    expect(parseBody(fields, body as Record<string, unknown>)).toEqual({ ok: false, msg: 'no tel' });
  });
});

describe('money, dates and numbers', () => {
  // The fraction is padded as text, so "12.3" gives 30 cents, not 3. For 0.29, multiplying by 100
  // would give 28.999999999999996; splitting the digits gives exactly 29.
  it.each([
    ['10', 1000],
    ['9.99', 999],
    ['0.1', 10],
    [0.29, 29],
    ['12.3', 1230],
    [' 100.00 ', 10000],
    ['1e3', null],
    ['12.345', null],
    ['-1', null],
    ['abc', null],
    ['', null],
    [Number.NaN, null],
  ])('%j yuan is %j cents', (raw, cents) => expect(parseCents(raw)).toBe(cents));

  // `min` is in cents, not yuan: 5000 is a floor of 50 yuan, and "49.99" becomes 4999 and falls
  // short.
  const money = reader(f.money('请输入金额', { invalid: '请输入正确金额', min: 5000 }));
  it.each([
    ['50', { ok: true, value: 5000 }],
    ['49.99', { ok: false, msg: '请输入正确金额' }],
    [undefined, { ok: false, msg: '请输入金额' }],
  ])('money with a floor reads %j as %j', (raw, outcome) => expect(money(raw)).toEqual(outcome));

  const date = reader(f.date('请选择日期', '日期格式错误'));
  // 2023-02-29 has the right form, but `Date.UTC` rolls it over to 1 March, and the comparison
  // with the typed parts then fails.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2026-13-01', false],
    ['2026/12/01', false],
  ])('date %s → %s', (raw, good) => expect(date(raw).ok).toBe(good));

  // Only whitespace is dropped from card numbers; a hyphen stays and fails the digit pattern.
  it('reads ID and bank-card numbers as the back end keeps them', () => {
    expect(reader(f.idcard('x'))('11010119900307851x')).toEqual({ ok: true, value: '11010119900307851X' });
    expect(reader(f.bankcard('x'))('6222 0212 3456 7890')).toEqual({ ok: true, value: '6222021234567890' });
    expect(reader(f.bankcard('x'))('6222-0212').ok).toBe(false);
  });
});
