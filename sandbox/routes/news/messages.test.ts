/*
 * Checks the message endpoints through a sandbox that is built anew for each test, so marking
 * messages read in one test cannot change the counts in another. The senior member's seeded
 * messages carry most of the cases, and other members sign in where an empty or separate inbox is
 * needed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MEMBER, sandbox, type Sandbox } from '../../test/harness';
import { chinaTime } from '../../services/china-time';

let s: Sandbox;
let senior: string;
beforeEach(async () => {
  s = await sandbox();
  senior = await s.signIn(MEMBER.senior);
});
afterEach(() => s.close());

/**
 * The page is typed unknown so that tests can send text, null or an array as well as numbers.
 */
const page = (n: unknown, cookie = senior, uid = 1) =>
  s.post('/api/news/messagelist', { uid, page: n }, cookie).then((r) => r.body);

describe('messagelist', () => {
  it('pages the member’s messages ten at a time, newest first', async () => {
    const pages = [await page(1), await page('2'), await page(3)];
    // The 25 messages fill pages of 10, 10 and 5, and each reply repeats the total of 3 pages.
    // Page '2' as text works like a number.
    expect(pages.map((p) => [p.num, (p.list as unknown[]).length])).toEqual([
      [3, 10],
      [3, 10],
      [3, 5],
    ]);
    const rows = pages.flatMap((p) => p.list as Record<string, string>[]);
    expect(rows[0]).toEqual({
      name: '李建国',
      tel: '139****5678',
      time: chinaTime(s.now() - 3_600_000),
      money: '15.80',
      msg: '您的粉丝刷卡交易，分润已到账',
    });
    const times = rows.map((r) => r.time);
    // The sort compares text, so it proves time order only while the time strings sort
    // alphabetically as they do by date.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('replies an empty page past the end, keeping the page count', async () => {
    expect(await page(4)).toEqual({ num: 3, list: [] });
  });

  it('replies num 0 and no rows to a member without messages', async () => {
    expect(await page(1, await s.signIn(MEMBER.basic), 3)).toEqual({ num: 0, list: [] });
  });

  it('shows only the member’s own messages', async () => {
    const provider = await page(1, await s.signIn(MEMBER.provider), 2);
    expect(provider.num).toBe(1);
    expect(provider.list).toHaveLength(4);
  });

  it.each([0, -1, 1.5, 'a', '', null, [1]])('refuses page %j', async (n) => {
    expect((await page(n)).code).toBe(0);
  });
});

describe('unread messages', () => {
  it('counts the unread ones until the list is read', async () => {
    const unread = () => s.post('/api/news/newmessage', { uid: 1 }, senior).then((r) => r.body);
    expect(await unread()).toEqual({ num: 3 });
    expect((await s.post('/api/news/readmessage', { uid: 1 }, senior)).body).toMatchObject({ code: 1 });
    expect(await unread()).toEqual({ num: 0 });
    // Reading again is still a success.
    expect((await s.post('/api/news/readmessage', { uid: 1 }, senior)).body.code).toBe(1);
  });
});
