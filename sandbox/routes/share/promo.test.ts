/*
 * Exercises the promotion side of the API: share figures, QR codes and invitation links, the fans
 * list, and news. Each test starts with a new sandbox and fresh sessions for two members, the
 * senior as member 1 and the provider as member 2. Many checks compare one endpoint's answer with
 * another's, or send one member's cookie with the other's id or code to see it refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MEMBER, sandbox, START, type Sandbox } from '../../test/harness';

let s: Sandbox;
let senior: string;
let provider: string;
beforeEach(async () => {
  s = await sandbox();
  // Signed in again for every test, since the cookies have to belong to the sandbox just opened.
  senior = await s.signIn(MEMBER.senior);
  provider = await s.signIn(MEMBER.provider);
});
afterEach(() => s.close());

const DAY = 86_400_000;
/**
 * Shifts the time by eight hours and then reads the UTC date, which gives the calendar day in
 * China whatever zone the test machine uses: 18:00 UTC already counts as the next day.
 */
const chinaDate = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);
/**
 * The defaults ask for every status (99) on the first page. The body is spread last, so a test can
 * override any of them.
 */
const shares = (body: Record<string, unknown>, cookie = provider, uid = 2) =>
  s.post('/api/share/myallshare', { uid, userStatus: 99, userTime: 1, page: 1, ...body }, cookie).then((r) => r.body);

describe('promotion figures and shares', () => {
  it('counts the users who joined through the member, verified or not', async () => {
    const { body } = await s.post('/api/share/iwantshare', { uid: 2 }, provider);
    const all = await shares({});
    expect(body.all).toBe(all.total);
    expect(Number(body.isreal) + Number(body.noreal)).toBe(body.all);
    const verified = await shares({ userStatus: 1 });
    const swiped = await shares({ userStatus: 2 });
    // A user who has swiped counts as verified too, so isreal covers statuses 1 and 2 and noreal
    // only status 0.
    expect(body.isreal).toBe(Number(verified.total) + Number(swiped.total));
  });

  it('splits the shares by status: each filter lists only its own, and together they make all', async () => {
    const totals: number[] = [];
    for (const [status, name] of [
      [0, '未认证'],
      [1, '已认证'],
      [2, '已首刷'],
    ] as const) {
      const page = await shares({ userStatus: status });
      totals.push(Number(page.total));
      for (const row of page.list as Record<string, string>[]) expect(row.statusName).toBe(name);
    }
    // A filter that found nobody would pass the row check above without testing anything.
    expect(totals.every((n) => n > 0)).toBe(true);
    expect(totals.reduce((a, b) => a + b)).toBe((await shares({})).total);
  });

  it('narrows by the chosen date kind, both ends included; an open end is no limit', async () => {
    const everyone = Number((await shares({})).total);
    const day = chinaDate(START - 11 * DAY);
    // The same day as start and end: if either end were left out, the range would be empty.
    const onDay = await shares({ startTime: day, endTime: day });
    expect(Number(onDay.total)).toBeGreaterThan(0);
    expect(Number(onDay.total)).toBeLessThan(everyone);
    for (const row of onDay.list as Record<string, string>[]) expect(row.time.slice(0, 10)).toBe(day);
    // Nobody has swiped yet on a range before everyone joined; a reversed range finds nobody.
    expect((await shares({ userTime: 3, endTime: chinaDate(START - 200 * DAY) })).total).toBe(0);
    expect((await shares({ startTime: chinaDate(START), endTime: chinaDate(START - 30 * DAY) })).total).toBe(0);
    // Only a start is given, so the missing end must not cut anyone off.
    expect((await shares({ startTime: chinaDate(START - 400 * DAY) })).total).toBe(everyone);
  });

  it('shows phone numbers masked and refuses another member’s list', async () => {
    const page = await shares({});
    // The first three and last four digits stay readable, and the four between them become
    // asterisks.
    expect((page.list as { tel: string }[])[0].tel).toMatch(/^1\d{2}\*{4}\d{4}$/);
    // The provider's cookie with member 1's id: the session has to match the uid asked for.
    expect((await shares({}, provider, 1)).code).toBe(0);
  });
});

describe('QR codes and templates', () => {
  it('draws the member’s own code at the width asked, and refuses anyone else’s', async () => {
    const own = await s.post(
      '/api/share/getewm',
      { uid: 1, invite_code: 'LF0001', width: 160, type: 'register' },
      senior,
    );
    expect(own.body).toMatchObject({ code: 1, ewm: expect.stringMatching(/^data:image\/png;base64,/) });
    // The prefix "data:image/png;base64," is 22 characters long; the rest is the encoded picture.
    const png = Buffer.from(String(own.body.ewm).slice(22), 'base64');
    // A PNG opens with an 8-byte signature, then the header chunk's length and type at 4 bytes
    // each, so the width is at byte 16 and the height at byte 20.
    expect(png.readUInt32BE(16)).toBe(160);
    // The uid is still the member's own, so the foreign code alone causes the refusal.
    const other = await s.post(
      '/api/share/getewm',
      { uid: 1, invite_code: 'LF0002', width: 160, type: 'register' },
      senior,
    );
    expect(other.body).toEqual({ code: 0, msg: '邀请码有误' });
  });

  it('lists the templates with pictures the sandbox serves at 750 × 1334', async () => {
    const { body } = await s.post('/api/share/shareimg', {}, senior);
    const list = body.list as { path: string; qr_w: number }[];
    expect(list.length).toBeGreaterThan(1);
    const res = await s.app.inject({ method: 'GET', url: new URL(list[0].path).pathname });
    expect(res.headers['content-type']).toBe('image/png');
    expect([res.rawPayload.readUInt32BE(16), res.rawPayload.readUInt32BE(20)]).toEqual([750, 1334]);
  });

  it('serves the QR image of the GET path to its own member only', async () => {
    // This path answers with the image itself, so a refusal shows as an HTTP status and not as
    // code 0 in a body.
    const get = (q: string, cookie?: string) =>
      s.app.inject({ method: 'GET', url: `/api/register/getewm?${q}`, headers: cookie ? { cookie } : {} });
    expect((await get('invite_code=LF0001', senior)).headers['content-type']).toBe('image/png');
    // The code is matched without regard to case.
    expect((await get('invite_code=lf0001', senior)).statusCode).toBe(200);
    expect((await get('invite_code=LF0002', senior)).statusCode).toBe(404);
    // No session gets the same 404 as a foreign code, so the status does not tell the two apart.
    expect((await get('invite_code=LF0001')).statusCode).toBe(404);
  });

  it('gives the invitation link only for the member’s own code', async () => {
    const own = await s.post('/api/news/shareconfig', { invite_code: 'LF0001' }, senior);
    expect(own.body).toMatchObject({ code: 1, url: expect.stringMatching(/\/share\/invite\/LF0001$/) });
    // Fetched without a cookie, because whoever opens an invitation has no session yet.
    const page = await s.app.inject({ method: 'GET', url: new URL(String(own.body.url)).pathname });
    expect(page.body).toContain('LF0001');
    expect((await s.post('/api/news/shareconfig', { invite_code: 'LF0002' }, senior)).body.code).toBe(0);
    // The right code without a session is refused as well.
    expect((await s.post('/api/news/shareconfig', { invite_code: 'LF0001' })).body.code).toBe(0);
  });
});

describe('fans', () => {
  const fans = (tel: string, page = 1, cookie = senior, uid = 1) =>
    s.post('/api/deal/fanslist', { uid, tel, page }, cookie).then((r) => r.body);

  it('lists the whole network below the member, direct referrals and their team', async () => {
    const rows: Record<string, string>[] = [];
    const first = await fans('1370000');
    // Here num is the number of pages. Page 1 is fetched again inside the loop, so rows holds each
    // page once.
    for (let p = 1; p <= Number(first.num); p++) rows.push(...((await fans('1370000', p)).list as never[]));
    // 18 direct referrals and 13 team members make up the 31, which leaves no row with another
    // type.
    expect(rows.length).toBe(31);
    expect(rows.filter((r) => r.typeName === '直推').length).toBe(18);
    expect(rows.filter((r) => r.typeName === '团队').length).toBe(13);
    // Someone without a picture gets an empty string.
    expect(rows.some((r) => r.headimgurl === '')).toBe(true);
    // Member 2 sees their own people only, member 1's direct referrals never.
    const theirs = await fans('', 1, provider, 2);
    expect((theirs.list as { tel: string }[]).map((r) => r.tel)).not.toContain('13700000001');
  });

  // In an SQL LIKE pattern % stands for any text and _ for any one character. Left unescaped, both
  // would match every number instead of none.
  it.each([
    ['13700000005', 1],
    ['%', 0],
    ['_', 0],
    ['99999', 0],
  ])('searches phone numbers by %j as text, not as a pattern', async (tel, count) => {
    const page = await fans(tel);
    expect((page.list as unknown[]).length).toBe(count);
  });
});

describe('news', () => {
  it('lists articles for category 0 and posts with their pictures for the others', async () => {
    const cats = (await s.post('/api/news/newscate', {}, senior)).body.list as { id: number }[];
    const articles = await s.post('/api/news/newslist', { cate: 0, page: 1 }, senior);
    expect(articles.body.num).toBe(2);
    // Comparing the key list fixes the fields and their order, so an article's content cannot slip
    // into the list.
    expect(Object.keys((articles.body.list as object[])[0])).toEqual(['id', 'title', 'time']);
    const posts = await s.post('/api/news/newslist', { cate: cats[0].id, page: 1 }, senior);
    const post = (posts.body.list as { imglisturl: string[]; imglisturlstr: string }[])[0];
    // The pictures come both as an array and as one comma-joined string, and the two have to
    // agree.
    expect(post.imglisturl.join(',')).toBe(post.imglisturlstr);
    const picture = await s.app.inject({ method: 'GET', url: new URL(post.imglisturl[0]).pathname });
    expect(picture.headers['content-type']).toBe('image/png');
    // An unknown category is an empty success, unlike the unknown article in the next test, which
    // is refused with code 0.
    expect((await s.post('/api/news/newslist', { cate: 999, page: 1 }, senior)).body).toEqual({
      code: 1,
      num: 0,
      list: [],
    });
  });

  it('gives an article and its share data, with the member’s code in the link', async () => {
    const detail = await s.post('/api/news/newsdetail', { type: 'news', id: 1 }, senior);
    expect(detail.body).toMatchObject({ code: 1, title: expect.any(String), content: expect.stringContaining('<p>') });
    const shared = await s.post('/api/news/newsshare', { uid: 1, id: 1 }, senior);
    // The request holds only the uid and the article id, so the invitation code in the link is
    // filled in by the server.
    expect(shared.body.url).toMatch(/\/share\/news\/1\?invite_code=LF0001$/);
    // Taking the pathname drops the query, so this also shows that the page opens without an
    // invitation code.
    expect((await s.app.inject({ method: 'GET', url: new URL(String(shared.body.url)).pathname })).statusCode).toBe(
      200,
    );
    expect((await s.post('/api/news/newsdetail', { type: 'news', id: 9999 }, senior)).body).toEqual({
      code: 0,
      msg: '文章不存在',
    });
  });
});
