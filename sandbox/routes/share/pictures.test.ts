/*
 * Checks the pictures the sandbox serves by fetching the addresses its own lists return. Posters
 * are decoded to pixels and measured against the listed QR position, and QR codes are requested at
 * that same size. Package and card pictures are read through their SVG form, where the words can
 * be searched as text.
 */
import { describe, expect, it } from 'vitest';
import { decodePng } from '../../services/images';
import { POSTER_QR_MARGIN } from '../../services/share-pictures';
import { MEMBER, useSandbox } from '../../test/harness';

const { s, sessions } = useSandbox({ shared: true, signIn: { senior: MEMBER.senior } });

interface Template {
  id: number;
  path: string;
  qr_x: number;
  qr_y: number;
  qr_w: number;
}

/**
 * The decoder also runs on the body of a 404 reply, so it has to return, not throw, when the bytes
 * are no PNG.
 */
const picture = async (path: string) => {
  const res = await s.app.inject({ method: 'GET', url: path });
  return { status: res.statusCode, png: decodePng(res.rawPayload) };
};

describe('invitation poster templates', () => {
  it('put their white QR square exactly where their position says, framed by the art', async () => {
    const { body } = await s.post('/api/share/shareimg', {}, sessions.senior);
    const list = body.list as Template[];
    expect(list.length).toBe(3);
    for (const t of list) {
      const { status, png } = await picture(new URL(t.path).pathname);
      expect(status, t.path).toBe(200);
      expect([png?.width, png?.height], t.path).toEqual([750, 1334]);
      const { width, height, rgba } = png!;
      // Listed positions are in units of two picture pixels, so the 750-pixel poster is 375 units
      // wide and a qr_w of 80 covers 160 pixels.
      const [x, y, w] = [t.qr_x * 2, t.qr_y * 2, t.qr_w * 2];
      const m = POSTER_QR_MARGIN;
      // The square and its quiet zone lie inside the poster.
      expect(x - m >= 0 && y - m >= 0 && x + w + m <= width && y + w + m <= height, t.path).toBe(true);

      const white = (px: number, py: number) => {
        // Pixels are stored row by row, four bytes each: at width 750, pixel (10, 2) starts at (2
        // * 750 + 10) * 4 = 6040.
        const i = (py * width + px) * 4;
        return rgba[i] === 255 && rgba[i + 1] === 255 && rgba[i + 2] === 255 && rgba[i + 3] === 255;
      };
      // Counting first gives one assertion per poster instead of one per pixel, and the failure
      // tells how far off the square is.
      let notWhite = 0;
      for (let py = y - m; py < y + w + m; py++)
        for (let px = x - m; px < x + w + m; px++) if (!white(px, py)) notWhite++;
      expect(notWhite, `${t.path}: pixels in the square that are not white`).toBe(0);
      // Just outside the quiet zone the frame begins on every side: a square drawn elsewhere would be white there.
      const mid = x + w / 2;
      // Each probe sits one pixel beyond the first one outside. With x = 100, w = 200 and m = 10,
      // white covers 90 to 309, so the probes are at 88 and 311.
      const ring = [
        [x - m - 2, y + w / 2],
        [x + w + m + 1, y + w / 2],
        [mid, y - m - 2],
        [mid, y + w + m + 1],
      ];
      for (const [px, py] of ring) expect(white(px, py), `${t.path} at (${px}, ${py})`).toBe(false);
    }
  });

  it('get a code from getewm that fills the square at the width the app asks for', async () => {
    const { body } = await s.post('/api/share/shareimg', {}, sessions.senior);
    for (const t of body.list as Template[]) {
      const reply = await s.post(
        '/api/share/getewm',
        { uid: 1, invite_code: 'LF0001', width: t.qr_w * 2, type: 'register' },
        sessions.senior,
      );
      const code = decodePng(Buffer.from(String(reply.body.ewm).replace(/^data:image\/png;base64,/, ''), 'base64'));
      expect([code?.width, code?.height], t.path).toEqual([t.qr_w * 2, t.qr_w * 2]);
    }
  });

  // In the last address the encoded slashes keep the name in one path segment, which decodes to
  // ../cards/credit-card.png, outside the poster folder.
  it.each(['/media/poster/autumn.png', '/media/poster/spring.jpg', '/media/poster/..%2Fcards%2Fcredit-card.png'])(
    'serves no picture that is not a listed template: %s',
    async (path) => {
      expect((await picture(path)).status).toBe(404);
    },
  );
});

describe('package pictures and card covers', () => {
  /** The words a picture writes, in document order. */
  const wordsOf = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join('');
  /** The SVG that the PNG at this address was drawn from. */
  const svgAt = async (url: string) => {
    // The same address with .svg for .png gives the source drawing, whose words can be read
    // without recognising them from pixels.
    const res = await s.app.inject({ method: 'GET', url: new URL(url).pathname.replace(/\.png$/, '.svg') });
    expect(res.statusCode, url).toBe(200);
    expect(res.headers['content-type'], url).toMatch(/^image\/svg\+xml/);
    return res.body;
  };

  it('name the package on every picture the shop lists', async () => {
    const { body } = await s.post('/api/index/vipgoodslist');
    const goods = body.list as { tcname: string; imgurllist: string[] }[];
    // Makes sure the loop below also meets a package's further pictures, not just first ones.
    expect(goods.some((g) => g.imgurllist.length > 1)).toBe(true);
    for (const g of goods)
      for (const url of g.imgurllist) {
        // The text elements are joined without a separator, so a name broken over several lines
        // still matches.
        const words = wordsOf(await svgAt(url));
        expect(words, url).toContain(g.tcname);
        expect(words, url).toContain('栗帆生活');
      }
    // Every listed picture has just answered 200, so this name is not among them and must not be
    // drawn on request.
    expect((await s.app.inject({ method: 'GET', url: '/media/shop/senior-2.svg' })).statusCode).toBe(404);
  });

  it('name the card on its cover', async () => {
    const { body } = await s.post('/api/card/cardlist', {}, sessions.senior);
    const cards = body.list as { title: string; coverurl: string }[];
    // An empty list would let the loop below pass without checking a single cover.
    expect(cards.length).toBeGreaterThan(0);
    for (const c of cards) expect(wordsOf(await svgAt(c.coverurl)), c.coverurl).toContain(c.title);
  });
});
