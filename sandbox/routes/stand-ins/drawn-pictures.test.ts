import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { imageType } from '../../services/images';
import { MEMBER, useSandbox } from '../../test/harness';
import { STAND_IN_SETS } from './drawn-pictures';

const { s, sessions } = useSandbox({ shared: true, signIn: { senior: MEMBER.senior } });

const FIXTURES = fileURLToPath(new URL('../../fixtures/', import.meta.url));
const fetchPath = (url: string) => s.app.inject({ method: 'GET', url });
/**
 * One entry for each picture, so a failure names a single file and not a whole set.
 */
const pictures = STAND_IN_SETS.flatMap((set) => set.names.map((name) => ({ set, name })));

describe('pictures with text drawn as SVG, served as PNG', () => {
  const each = pictures.map((p) => ({ ...p, png: `${p.set.path}/${p.name}.png`, svg: `${p.set.path}/${p.name}.svg` }));
  it.each(each)('$png is its committed PNG, of the SVG’s size, and $svg still answers', async (p) => {
    const { set, name } = p;
    const png = await fetchPath(p.png);
    expect(png.statusCode).toBe(200);
    expect(png.headers['content-type']).toBe('image/png');
    expect(png.rawPayload.equals(readFileSync(`${FIXTURES}${set.folder}/${name}.png`))).toBe(true);

    const svg = await fetchPath(p.svg);
    expect(svg.statusCode).toBe(200);
    expect(svg.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(svg.body).toBe(set.draw(name));
    // A fixture drawn from older art would show at another size.
    const [, width, height] = /^<svg [^>]*width="(\d+)" height="(\d+)"/.exec(svg.body) ?? [];
    expect(imageType(png.rawPayload)).toBe('image/png');
    const header = png.rawPayload.subarray(16, 24); // IHDR's width and height
    // If the SVG does not open with width followed by height, both are undefined and become NaN,
    // which equals no header value, so the test fails and does not pass unnoticed.
    expect([header.readUInt32BE(0), header.readUInt32BE(4)]).toEqual([Number(width), Number(height)]);
  });

  // toString and __proto__ would be found by a plain property lookup on an object, and the encoded
  // slashes decode to a path into another set's folder.
  it.each([
    '/media/shop/senior-2.png',
    '/media/shop/pos-1.jpg',
    '/media/shop/pos-1',
    '/media/cardapply/icon-9.png',
    '/media/cardapply/cover-01.png',
    '/media/cardapply/bank-icbc.png',
    '/media/cardapply/poster-1.svg',
    '/media/cardapply/cloud.jpg',
    '/media/banner/toString.png',
    '/media/banner/__proto__.svg',
    '/media/banner/..%2Fshop%2Fpos-1.png',
    '/media/flag/CNY.png',
    '/media/flag/usd.png',
  ])('answers 404 for %s, outside the set', async (url) => {
    const res = await fetchPath(url);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 0, msg: '文件不存在' });
  });
});

describe('picture addresses in the replies of the card centre, shop, Home, Mine and exchange rates', () => {
  const orders = (type_: number) => ({ uid: 1, type_, type: 1, status: 0, keywords: '', page: 1 });
  const replies: [string, Record<string, unknown>][] = [
    ['/api/card/cardlist', {}],
    ['/api/card/cardInfo', { id: 1 }],
    ['/api/card/orderatelist', orders(1)],
    ['/api/card/orderatelist', orders(2)],
    ['/api/card/cardcaips', {}],
    ['/api/index/vipgoodslist', {}],
    ['/api/index/postvipgoods', { uid: 1, id: 1 }],
    ['/api/index/getconfigpic', {}],
    ['/api/exchangerate/gethuilv', {}],
  ];

  it.each(replies)('%s %j points at PNGs the sandbox serves', async (path, body) => {
    const reply = JSON.stringify((await s.post(path, body, sessions.senior)).body);
    // Searching the serialised reply finds addresses at any depth, also inside longer strings; a
    // match ends at a quote, backslash or space.
    const addresses = [...reply.matchAll(/\/media\/[^"\\\s]+/g)].map((m) => m[0]);
    // Without this, a reply with no pictures would skip the loop and pass.
    expect(addresses.length).toBeGreaterThan(0);
    for (const address of new Set(addresses)) {
      expect(address).toMatch(/\.png$/);
      const res = await fetchPath(address);
      expect(res.statusCode, address).toBe(200);
      expect(res.headers['content-type'], address).toBe('image/png');
    }
  });
});
