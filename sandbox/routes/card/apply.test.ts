/*
 * Exercises the card routes over one seeded sandbox: the catalogue with its pictures,
 * applications, referral orders and progress queries. Two members sign in once and their cookies
 * are reused; they stand at different places in the referral tree, so the same request can be
 * checked from both sides. Applications recorded by one test remain for the later ones, so new
 * tests should not assume an untouched table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEMBER, sandbox, type Sandbox } from '../../test/harness';
import { decodePng } from '../../services/images';
import { fixturePng } from '../../services/picture-fixtures';
import { CARDS } from './apply';

let s: Sandbox;
let senior: string;
let provider: string;
beforeAll(async () => {
  s = await sandbox();
  senior = await s.signIn(MEMBER.senior);
  provider = await s.signIn(MEMBER.provider);
});
afterAll(() => s.close());

const idOf = (tel: string) => Number(s.memberRow(tel).id);
/**
 * A complete, valid applicant for a card that needs no plate. Tests spread it into the body and
 * then override single fields, so a refusal can be traced to the field that was changed.
 */
const self = { name: '张三丰', idcard: '440305199003071236', tel: '13800000001', carnumber: '', banlitype: 2 };

describe('card catalogue', () => {
  it('lists four counter digits, the recommended cards and every card, with absolute pictures', async () => {
    const r = await s.post('/api/card/cardlist', {}, senior);
    expect(r.body.rand).toHaveLength(4);
    const list = r.body.list as { id: number; type: number; icourl: string; money: string }[];
    expect(list.length).toBeGreaterThan(3);
    expect(list.some((c) => c.type === 3)).toBe(true);
    expect(list[0].icourl).toMatch(/^http:\/\/.+\/media\/cardapply\/icon-1\.png$/);
    expect((r.body.tjlist as unknown[]).length).toBeGreaterThan(0);
    // The picture URL is absolute, but an injected request goes straight to the app without a
    // network, so only its path is used.
    expect((await s.get(new URL(list[0].icourl).pathname)).status).toBe(200);
  });

  it('gives a card its rich text and a poster template that the app can load', async () => {
    const r = await s.post('/api/card/cardInfo', { id: 5 }, senior);
    expect(r.body).toMatchObject({ code: 1, type: 3, haibao: { qr_x: expect.any(Number), qr_w: expect.any(Number) } });
    const poster = await s.app.inject({
      method: 'GET',
      url: new URL((r.body.haibao as { path: string }).path).pathname,
    });
    expect(poster.headers['content-type']).toBe('image/png');
    // An unknown id is an ordinary refusal with a message, and `toEqual` makes sure nothing else
    // comes with it.
    expect((await s.post('/api/card/cardInfo', { id: 999 }, senior)).body).toEqual({ code: 0, msg: '卡片不存在' });
  });

  // One test per entry of CARDS, so a card added there without a matching poster fails under its
  // own title.
  it.each(CARDS.map((c) => [c.title, c.id] as const))(
    "serves %s's poster as its drawn picture, white where the app draws the code",
    async (_, id) => {
      const { haibao } = (await s.post('/api/card/cardInfo', { id }, senior)).body as {
        haibao: { path: string; qr_x: number; qr_y: number; qr_w: number };
      };
      const res = await s.app.inject({ method: 'GET', url: new URL(haibao.path).pathname });
      // Byte for byte the fixture: the route must not re-encode or alter the picture.
      expect(res.rawPayload.equals(fixturePng('cardapply', `poster-${id}`)!)).toBe(true);
      const png = decodePng(res.rawPayload)!;
      // The poster is drawn at twice the points the app lays it out in.
      const scale = png.width / 375;
      // Pixels are stored row by row, four bytes each, and the slice of three leaves out alpha. In
      // a poster 750 wide, the pixel at (10, 2) starts at byte (2 * 750 + 10) * 4 = 6040.
      const at = (x: number, y: number) => [...png.rgba.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3)];
      // The position is given in the app's layout points and must be scaled to pixels. The four
      // corners and the centre are sampled; the `- 1` keeps the far corners inside the square,
      // where `x + w` would already be past its edge.
      const { qr_x: x, qr_y: y, qr_w: w } = haibao;
      for (const [px, py] of [
        [x, y],
        [x + w - 1, y],
        [x, y + w - 1],
        [x + w - 1, y + w - 1],
        [x + w / 2, y + w / 2],
      ])
        expect(at(Math.round(px * scale), Math.round(py * scale))).toEqual([255, 255, 255]);
    },
  );

  it('needs a session', async () => {
    expect((await s.post('/api/card/cardlist', {})).body).toEqual({ code: 0, msg: '请先登录', session: 'ended' });
  });
});

describe('card application', () => {
  it('records the application and hands out the bank page, served over http', async () => {
    const before = s.db.prepare('SELECT COUNT(*) AS n FROM card_applications').get() as { n: number };
    // `uid` must be the signed-in member's own id, which is why it is looked up for the same
    // member whose cookie is sent.
    const r = await s.post('/api/card/dealcard', { cardid: 1, uid: idOf(MEMBER.senior), ...self }, senior);
    expect(r.body).toMatchObject({ code: 1, msg: '提交成功', title: '招商银行YOUNG卡' });
    const url = new URL(r.body.url as string);
    expect(url.protocol).toBe('http:');
    const page = await s.app.inject({ method: 'GET', url: url.pathname });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('在线申请');
    // It may be shown inside the app's own frame.
    expect(page.headers['x-frame-options']).not.toBe('DENY');
    const after = s.db.prepare('SELECT COUNT(*) AS n FROM card_applications').get() as { n: number };
    // Compared with the count taken before, not with a fixed number, so the test does not depend
    // on how many applications the seed holds.
    expect(after.n).toBe(before.n + 1);
  });

  it.each([
    [{ name: '' }, '请填写申请人姓名'],
    [{ name: '张' }, '申请人姓名格式不正确'],
    [{ idcard: '' }, '请填写申请人身份证号码'],
    [{ idcard: '440305********1236' }, '申请人身份证号码格式不正确'],
    [{ tel: '12800000001' }, '申请人手机号码格式不正确'],
    [{ carnumber: '粤b12345' }, '车牌号码格式不正确'],
  ])('refuses %j with "%s" and writes nothing', async (change, msg) => {
    const before = s.changes();
    // `change` is spread last so that it wins over `self`. Card 1 takes an empty plate, yet the
    // lower-case one in the last row is refused: a plate that is given must be well formed
    // whichever card it is for.
    const r = await s.post('/api/card/dealcard', { cardid: 1, uid: idOf(MEMBER.senior), ...self, ...change }, senior);
    expect(r.body).toEqual({ code: 0, msg });
    expect(s.changes()).toBe(before);
  });

  it('asks for a plate for an ETC card only, and keeps none for a credit card', async () => {
    const uid = idOf(MEMBER.senior);
    expect((await s.post('/api/card/dealcard', { cardid: 5, uid, ...self }, senior)).body).toEqual({
      code: 0,
      msg: '请填写申请人车牌号码',
    });
    expect(
      (await s.post('/api/card/dealcard', { cardid: 5, uid, ...self, carnumber: '粤B12345' }, senior)).body.code,
    ).toBe(1);
    // Sends a plate with a card that has no use for one. The request goes through, and the stored
    // row shows the plate emptied.
    await s.post('/api/card/dealcard', { cardid: 2, uid, ...self, carnumber: '粤B12345' }, senior);
    // Newest first, so the two rows are the two applications accepted in this test, in reverse
    // order. An insert added between them and this query would break the expectation.
    const last = s.db.prepare('SELECT card_id, carnumber FROM card_applications ORDER BY id DESC LIMIT 2').all();
    expect(last).toEqual([
      { card_id: 2, carnumber: '' },
      { card_id: 5, carnumber: '粤B12345' },
    ]);
  });

  it("refuses another member's uid", async () => {
    // The id exists and the body is valid; only the mismatch with the session is wrong, and it is
    // answered like an expired login.
    const r = await s.post('/api/card/dealcard', { cardid: 1, uid: idOf(MEMBER.provider), ...self }, senior);
    expect(r.body).toEqual({ code: 0, msg: '登录状态已失效，请重新登录' });
  });
});

describe('referral orders', () => {
  // Fills in a complete request so that a test names only what it varies. The uid follows the
  // cookie, because a uid of someone else would be refused before any list is made; only the two
  // cookies of this file are supported.
  const query = (body: Record<string, unknown>, cookie = senior) =>
    s.post(
      '/api/card/orderatelist',
      {
        uid: idOf(cookie === senior ? MEMBER.senior : MEMBER.provider),
        type_: 1,
        type: 1,
        status: 0,
        keywords: '',
        page: 1,
        ...body,
      },
      cookie,
    );
  const names = (r: { body: Record<string, unknown> }) => (r.body.list as { name: string }[]).map((o) => o.name);

  it('lists own orders by state, and those of direct referrals only on "直推"', async () => {
    expect(names(await query({ status: 1 }))).toEqual(['周晓燕']);
    expect(names(await query({ status: -1 }))).toEqual(['赵敏']);
    // Member 2 and a fan of member 1 applied; member 3 is member 2's referral, not member 1's.
    const direct = names(await query({ type: 2 }));
    // Only membership is checked here, so further direct referrals in the list do no harm. The
    // `not` line is the real boundary: the tree is followed one level down, not two.
    expect(direct).toEqual(expect.arrayContaining(['李晓梅', '孙立强']));
    expect(direct).not.toContain('刘洋');
    expect(names(await query({ type: 2 }, provider))).toEqual(['刘洋']);
  });

  it('finds by name or phone, and takes % and _ as plain characters', async () => {
    expect(names(await query({ type_: 2, status: 0, keywords: '15600001002' }))).toEqual(['杨芳']);
    expect(names(await query({ type_: 2, status: 1, keywords: '徐' }))).toEqual(['徐静']);
    // In an SQL LIKE pattern `%` matches any text and `_` any one character, so unescaped they
    // would return orders. An empty list and a zero count show they were searched for literally.
    expect((await query({ keywords: '%' })).body).toMatchObject({ num: 0, list: [] });
    expect((await query({ keywords: '_' })).body).toMatchObject({ num: 0, list: [] });
  });

  it('shows cloud quick-pass orders with their own picture and name', async () => {
    const r = await query({ type_: 2, status: -1 });
    // The list must hold exactly these two orders in this sequence, while `objectContaining`
    // leaves their other fields open.
    expect(r.body.list).toEqual([
      expect.objectContaining({ name: '周磊', cardName: '云闪付', levelName: '高级服务商' }),
      expect.objectContaining({ name: '孙军', cardName: '云闪付' }),
    ]);
  });
});

describe('progress queries', () => {
  it('lists the banks’ progress pages as a bare list of http pages that load', async () => {
    // This reply is a bare array rather than an object with a `code`, so the request is injected
    // directly, with the secret in its body, and parsed here.
    const r = await s.app.inject({
      method: 'POST',
      url: '/api/card/cardcaips',
      headers: { 'content-type': 'application/json', cookie: senior },
      payload: JSON.stringify({ apisecret: 'lfsandbox7Kq2Wm9Xc4Rt' }),
    });
    const list = JSON.parse(r.body) as { url: string; title: string }[];
    expect(Array.isArray(list)).toBe(true);
    expect(list.length).toBeGreaterThan(1);
    for (const entry of list) {
      expect(entry.url).toMatch(/^http:\/\//);
      expect((await s.app.inject({ method: 'GET', url: new URL(entry.url).pathname })).statusCode).toBe(200);
    }
  });

  it('finds a cloud quick-pass record within the member’s network only', async () => {
    const found = await s.post('/api/card/cloudflashoverstatus', { tel: '15600001004' }, senior);
    expect(found.body).toMatchObject({
      code: 1,
      data: {
        tel: '15600001004',
        status: '已完成一笔交易',
        create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      },
    });
    // Member 2's own referral, and one of member 1's direct referral's.
    expect((await s.post('/api/card/cloudflashoverstatus', { tel: '15600002001' }, senior)).body.code).toBe(1);
    // Two levels below member 1 and still found: this query reaches further down the tree than the
    // direct referral list above.
    expect((await s.post('/api/card/cloudflashoverstatus', { tel: '15600003001' }, senior)).body.code).toBe(1);
    // Member 1's record is outside member 2's network.
    expect((await s.post('/api/card/cloudflashoverstatus', { tel: '15600001004' }, provider)).body).toEqual({
      code: 0,
      msg: '没有查询到任何结果',
    });
    // Ten digits instead of eleven, which gets a message about the format and not the one for an
    // empty result.
    expect((await s.post('/api/card/cloudflashoverstatus', { tel: '1560000100' }, senior)).body).toEqual({
      code: 0,
      msg: '手机号格式不正确',
    });
  });
});
