/*
 * Pins down what the reader keeps of a raw reply, from the inside out: single leaves, then rows
 * and lists through `readValue`, then whole replies through `readReply`. The last group turns to
 * the real shapes, matching their paths against the contract and checking that each is built only
 * from forms the reader handles.
 */
import { describe, expect, it } from 'vitest';
import { contract } from './api';
import { readReply, readValue, type Shape } from './read';
import { replies } from './replies';

describe('reading one value', () => {
  // Number text must match the reader's digit pattern before it is converted: `Number('')` would
  // give 0 and `Number('1e3')` 1000, yet both read as absent. Sixteen nines exceed the limit of 15
  // integer digits, so they are absent too.
  it.each([
    ['text', 'a', 'a'],
    ['text', '', ''],
    ['text', 7, undefined],
    ['text', null, undefined],
    ['text', { toString: () => 'a' }, undefined],
    ['shown', '1288.50', '1288.50'],
    ['shown', 1288.5, 1288.5],
    // An id past what a double holds exactly stays the text it came as.
    ['shown', '12345678901234567890', '12345678901234567890'],
    ['shown', Number.NaN, undefined],
    ['shown', true, undefined],
    ['number', 1, 1],
    ['number', '1', 1],
    ['number', '-1', -1],
    ['number', '2.50', 2.5],
    ['number', ' 1', undefined],
    ['number', '1e3', undefined],
    ['number', '0x10', undefined],
    ['number', '', undefined],
    ['number', '9'.repeat(16), undefined],
    ['number', Number.POSITIVE_INFINITY, undefined],
  ] as const)('%s reads %j as %j', (leaf, raw, read) => expect(readValue(leaf, raw)).toEqual(read));

  const card: Shape = { row: { id: 'shown', wh: 'text', nickname: { nullable: 'text' }, tags: { list: 'text' } } };

  it('keeps the fields of the shape, drops the others and those of another type', () => {
    // `wh` is a number where text is expected, so its key is left out; `nickname` keeps its null
    // because `nullable` lets null through before the leaf is read.
    expect(readValue(card, { id: 9, wh: 123, nickname: null, extra: 'x', tags: ['a', 3, 'b'] })).toEqual({
      id: 9,
      nickname: null,
      tags: ['a', 'b'],
    });
  });

  // A list never reads as absent, even when its field is missing, which is why the rows expected
  // below carry `tags: []`.
  it.each([[undefined], ['a,b'], [{ 0: 'a' }], [null]])('a list that is %j reads as empty', (tags) =>
    expect(readValue(card, { tags })).toEqual({ tags: [] }),
  );

  it('leaves out the items of a list that are not records', () => {
    expect(readValue({ list: card }, [{ id: 1 }, 'x', null, [2], { id: '2' }])).toEqual([
      { id: 1, tags: [] },
      { id: '2', tags: [] },
    ]);
  });

  it('reads only own fields', () => {
    // Here `id` sits on the prototype, so the own-property check hands the reader undefined in its
    // place.
    const raw = Object.create({ id: 5 }) as object;
    expect(readValue(card, raw)).toEqual({ tags: [] });
  });
});

describe('reading a whole reply', () => {
  const acting: Shape = { row: { code: 'number', msg: 'text' } };
  const bare: Shape = { list: { row: { ID: 'shown' } } };

  // An empty object still counts as readable, since every field may be absent; null is kept for
  // replies of the wrong kind.
  it.each([
    ['an object', acting, { code: '1', msg: 'ok' }, { code: 1, msg: 'ok' }],
    ['{}', acting, {}, {}],
    ['a list on an object path', acting, [{ code: 1 }], null],
    ['text', acting, 'ok', null],
    ['null', acting, null, null],
    ['its list on a list path', bare, [{ ID: 1 }], [{ ID: 1 }]],
    // A refusal on a list path lists nothing.
    ['an object on a list path', bare, { code: 0, msg: '请先登录' }, []],
    ['text on a list path', bare, 'x', null],
  ] as const)('%s', (_, shape, raw, read) => expect(readReply(shape, raw)).toEqual(read));
});

describe('the reply shapes of the contract', () => {
  it('exist for every path of the contract, and for no other path', () => {
    // Sorted because the groups may be spread in a different order on each side.
    expect(Object.keys(replies).sort()).toEqual(Object.keys(contract).sort());
  });

  it('are made only of what the reader walks', () => {
    // Exactly one key is required because `readValue` tests `nullable`, then `list`, then falls to
    // `row`: a shape with two keys would have one of them silently ignored.
    const walkable = (shape: unknown): boolean => {
      if (shape === 'text' || shape === 'shown' || shape === 'number') return true;
      if (shape === null || typeof shape !== 'object') return false;
      const keys = Object.keys(shape);
      const [only] = keys;
      if (keys.length !== 1) return false;
      const inner = (shape as Record<string, unknown>)[only];
      if (only === 'row') return inner !== null && typeof inner === 'object' && Object.values(inner).every(walkable);
      return (only === 'list' || only === 'nullable') && walkable(inner);
    };
    // The path is passed as the message, so a failure names the shape at fault.
    for (const [path, shape] of Object.entries(replies)) expect(walkable(shape), path).toBe(true);
  });
});
