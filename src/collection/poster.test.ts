/*
 * Checks the poster's layout as plain data, without drawing anything: the centring arithmetic
 * first, then the positions, order and optional items of the list that collectionPoster returns.
 * Two helpers flatten text and fill items to short rows, so one comparison covers both which items
 * exist and where they stand.
 */
import { describe, expect, it } from 'vitest';
import { centredX, type PosterItem } from '@/features/poster';
import { collectionPoster } from './poster';

const base = { logo: '/logo.svg', code: '/code.png', name: '张三丰', amount: '0', desc: '' };
/**
 * Each row is [text, x, y, size, color]; the tests below pick fields by these positions. The empty
 * array is never produced, as the filter has left only text items.
 */
const texts = (items: PosterItem[]) =>
  items.filter((i) => i.kind === 'text').map((i) => (i.kind === 'text' ? [i.text, i.x, i.y, i.size, i.color] : []));
const fills = (items: PosterItem[]) =>
  items.filter((i) => i.kind === 'fill').map((i) => (i.kind === 'fill' ? [i.x, i.y, i.width, i.height, i.color] : []));

describe('centred poster text', () => {
  it.each([
    ['**丰', 48, 750, 303],
    ['￥100', 36, 750, 303],
    // (750 − 7 × 30) / 2 = 270; an odd remainder rounds up.
    ['一二三四五六七', 30, 750, 270],
    ['一二三四五', 30, 751, 301],
  ])('%s at %ipx on %i', (t, size, width, x) => expect(centredX(t, size, width)).toBe(x));
});

describe('collection poster', () => {
  it('without amount: 600-pixel white field, lower line at 1021, no amount or description', () => {
    // The base amount '0' counts as no amount, just as an empty one does.
    const { width, height, items } = collectionPoster(base);
    expect([width, height]).toEqual([750, 1168]);
    expect(fills(items)).toEqual([
      [0, 0, 750, 1168, '#ED9615'],
      [113, 344, 522, 600, '#ffffff'],
    ]);
    expect(texts(items)).toEqual([
      ['智慧支付，改变生活', 161, 280, 48, '#ffffff'],
      ['打开栗帆生活【扫一扫】', 190, 1021, 36, '#ffffff'],
      ['**丰', 303, 890, 48, '#000000'],
    ]);
  });

  // Each character counts as one full size in width, digits included: '￥100' at 36 gives (750 − 4
  // × 36) / 2 = 303, and '水果' at 30 gives (750 − 2 × 30) / 2 = 345.
  it('with amount: 698-pixel field, lower line at 1110, the whole amount and the description centred', () => {
    const { items } = collectionPoster({ ...base, amount: '100', desc: '水果' });
    expect(fills(items)[1]).toEqual([113, 344, 522, 698, '#ffffff']);
    expect(texts(items)).toEqual([
      ['智慧支付，改变生活', 161, 280, 48, '#ffffff'],
      ['打开栗帆生活【扫一扫】', 190, 1110, 36, '#ffffff'],
      ['￥100', 303, 940, 36, '#000000'],
      ['水果', 345, 990, 30, '#888888'],
      ['**丰', 303, 890, 48, '#000000'],
    ]);
  });

  it('draws in order: background, logo, slogan, field, code over the field, then the name', () => {
    const { items } = collectionPoster({ ...base, amount: '100' });
    // A fill has neither source nor text, so its height stands for it: 1168 is the background, 698
    // the field.
    const order = items.map((i) => (i.kind === 'image' ? i.src : i.kind === 'text' ? i.text : i.height));
    expect(order).toEqual([
      1168,
      '/logo.svg',
      '智慧支付，改变生活',
      698,
      '打开栗帆生活【扫一扫】',
      '￥100',
      '/code.png',
      '**丰',
    ]);
    // Compares only the listed fields, while the code image below is compared whole, so a width or
    // height on it would fail.
    expect(items.find((i) => i.kind === 'image' && i.src === '/logo.svg')).toMatchObject({
      x: 180,
      y: 55,
      width: 390,
      height: 140,
    });
    // The code at its own size.
    expect(items.find((i) => i.kind === 'image' && i.src === '/code.png')).toEqual({
      kind: 'image',
      src: '/code.png',
      x: 150,
      y: 380,
    });
  });

  it.each([
    ['李', '*李'],
    ['李四', '*四'],
    ['欧阳娜娜', '***娜'],
    ['', null],
  ])('masks the name %j as %j', (name, shown) => {
    // The slogan is also drawn at size 48, so the name is told apart by its y of 890 as well.
    const name48 = texts(collectionPoster({ ...base, name }).items).find((t) => t[3] === 48 && t[2] === 890);
    // An empty name adds no item at all, so nothing is found and null is expected.
    expect(name48?.[0] ?? null).toBe(shown);
  });
});
