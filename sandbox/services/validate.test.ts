/*
 * Pins down which raw values the field readers take and what readBody makes of a whole body. A
 * reader is built once from its messages and limits, then called with a raw value and answers {
 * ok: true, value } or { ok: false, msg }; tables of raw values and outcomes drive it. readBody
 * runs a map of such readers over a body and answers in the same shape.
 */
import { describe, expect, it } from 'vitest';
import { field, readBody } from './validate';

describe('field readers', () => {
  const id = field.int('missing', { invalid: 'invalid' });
  // Digit strings are trimmed and converted, but '1e3' and '0x10', which Number() would take, are
  // refused. 2 ** 53 is one past the largest safe integer.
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

  const loginType = field.choice([1, 2] as const, 'missing', 'invalid');
  it.each([
    [1, { ok: true, value: 1 }],
    ['2', { ok: true, value: 2 }],
    [3, { ok: false, msg: 'invalid' }],
    ['1.0', { ok: false, msg: 'invalid' }],
    [null, { ok: false, msg: 'missing' }],
  ])('choice reads %j as %j', (raw, outcome) => expect(loginType(raw)).toEqual(outcome));

  // Pattern and length apply to the trimmed text: ' 123456 ' has eight characters and still passes
  // max 6.
  const text = field.text('missing', { pattern: /^\d{6}$/, invalid: 'invalid', max: 6 });
  it.each([
    [' 123456 ', { ok: true, value: '123456' }],
    [123456, { ok: true, value: '123456' }],
    ['   ', { ok: false, msg: 'missing' }],
    ['1234567', { ok: false, msg: 'invalid' }],
    [{ toString: () => '123456' }, { ok: false, msg: 'invalid' }],
    [Number.NaN, { ok: false, msg: 'invalid' }],
  ])('text reads %j as %j', (raw, outcome) => expect(text(raw)).toEqual(outcome));

  it('counts the length in characters, not UTF-16 units', () => {
    // Each emoji is a surrogate pair, so '😀😀' has a length of 4 in UTF-16 units and yet fits max
    // 2.
    const short = field.text('missing', { max: 2 });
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
  ])('url %s → %s', (raw, good) => expect(field.url('missing')(raw).ok).toBe(good));
});

describe('readBody', () => {
  const fields = { tel: field.text('no tel'), page: field.int('no page') };

  it('reports the first failing field in the order listed', () => {
    expect(readBody({}, fields)).toEqual({ ok: false, msg: 'no tel' });
    expect(readBody({ tel: 'x' }, fields)).toEqual({ ok: false, msg: 'no page' });
    expect(readBody({ tel: 'x', page: '2', extra: 1 }, fields)).toEqual({ ok: true, value: { tel: 'x', page: 2 } });
  });

  it('reads only own fields, never inherited ones', () => {
    // The values sit on the prototype, so a plain body.tel would find 'inherited'; the refusal
    // shows that the reader looks at own properties.
    const body = Object.create({ tel: 'inherited', page: 1 }) as object;
    expect(readBody(body, fields)).toEqual({ ok: false, msg: 'no tel' });
  });

  it.each([null, [], 'text', 5])('refuses a body that is not an object: %j', (body) => {
    expect(readBody(body, fields).ok).toBe(false);
  });
});
