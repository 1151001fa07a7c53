/*
 * Gathers picture addresses from the database rows, requests each through the app and compares the
 * reply byte for byte with the committed drawing, then checks the ID-card drawings' details
 * against the member rows. Both tests share one sandbox, started once, and send it only SELECTs
 * and GETs, so neither depends on the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BANK_BINS } from '../../contract/banks';
import { sandbox, type Sandbox } from '../test/harness';
import { fixturePng, SEEDED_CARD_PHOTOS, type PictureFolder } from './picture-fixtures';

let s: Sandbox;
beforeAll(async () => {
  s = await sandbox();
});
afterAll(() => s.close());

/**
 * Each query must alias its column as `v`; empty and null values are dropped, so rows without a
 * picture ask for nothing.
 */
const column = (sql: string) => (s.db.prepare(sql).all() as { v: string }[]).map((r) => r.v).filter(Boolean);

/** Every seeded address of a picture that carries text, with the drawing it must be served as. */
function seededPictures(): [url: string, folder: PictureFolder, name: string][] {
  const news = [
    ...column('SELECT image AS v FROM news_articles'),
    ...column('SELECT image AS v FROM share_configs'),
    ...column('SELECT pictures AS v FROM news_posts').flatMap((json) => JSON.parse(json) as string[]),
  ].map((url): [string, PictureFolder, string] => {
    // Both `/media/news/a/b.png` and `/media/a/b.png` give `a-b`, the joined name newsPicturePng
    // looks up. An address of another shape makes exec return null, and the test throws instead of
    // skipping it.
    const [set, name] = /^\/media\/(?:news\/)?([\w-]+)\/([\w-]+)\.png$/.exec(url)!.slice(1);
    return [url, 'news', `${set}-${name}`];
  });
  const banks = [
    ...column("SELECT bank_logo AS v FROM members WHERE bank_logo LIKE '/media/bank/%'"),
    ...column('SELECT DISTINCT bank_code AS v FROM credit_cards').map((code) => `/media/bank/${code}.png`),
    ...BANK_BINS.map((bin) => `/media/bank/${bin.code}.png`),
  ].map((url): [string, PictureFolder, string] => [url, 'banks', /([\w-]+)\.png$/.exec(url)![1]]);
  const cards = column(
    `SELECT idcard_front AS v FROM members UNION SELECT idcard_back FROM members
     UNION SELECT bankcard_img FROM members`,
  )
    .filter((url) => url.startsWith('/media/card/'))
    .map((url): [string, PictureFolder, string] => [url, 'members', /([\w-]+)\.png$/.exec(url)![1]]);
  // Keyed by address, so a picture that several rows name is requested once.
  return [...new Map([...news, ...banks, ...cards].map((p) => [p[0], p])).values()];
}

describe('seeded pictures', () => {
  it('are each served as the picture drawn for it (with its title or name), never a stand-in pattern', async () => {
    const pictures = seededPictures();
    // Without this floor, an empty list would pass the loop below unchecked.
    expect(pictures.length).toBeGreaterThan(30);
    const missing: string[] = [];
    for (const [url, folder, name] of pictures) {
      // Null when nothing was drawn: that counts as missing even if the route answers 200 with a
      // painted fallback.
      const drawn = fixturePng(folder, name);
      const res = await s.app.inject({ method: 'GET', url });
      if (!drawn || res.statusCode !== 200 || !res.rawPayload.equals(drawn)) missing.push(url);
    }
    expect(missing).toEqual([]);
  });

  it("show the seeded member's own name and ID number", () => {
    const members = s.db.prepare("SELECT name, idcard, idcard_front FROM members WHERE idcard_front <> ''").all() as {
      name: string;
      idcard: string;
      idcard_front: string;
    }[];
    expect(members.length).toBeGreaterThan(0);
    for (const m of members) {
      const photo = SEEDED_CARD_PHOTOS.find((p) => `/media/card/${p.seed}.png` === m.idcard_front);
      expect(photo, m.idcard_front).toMatchObject({ kind: 'idcard-front', name: m.name, idcard: m.idcard });
    }
  });
});
