import type { Db } from '../connection';

/** A WeChat user the stand-in made up at an authorisation. */
export interface PersonaRow {
  openid: string;
  unionid: string;
  nickname: string;
  headimgurl: string;
  sex: number;
  province: string;
  city: string;
  country: string;
}

/** A new persona and the one-time code that names it. */
export function insertPersona(db: Db, persona: PersonaRow, code: string, at: number, expiresAt: number): void {
  db.prepare(
    `INSERT INTO wechat_personas (openid, unionid, nickname, headimgurl, sex, province, city, country, created_at)
     VALUES (@openid, @unionid, @nickname, @headimgurl, @sex, @province, @city, @country, @created_at)`,
  ).run({ ...persona, created_at: at });
  db.prepare('INSERT INTO wechat_codes (code, openid, expires_at) VALUES (?, ?, ?)').run(
    code,
    persona.openid,
    expiresAt,
  );
}

/** A code not used yet and not expired at `now`. */
export const liveWechatCode = (db: Db, code: string, now: number) =>
  db.prepare('SELECT code, openid FROM wechat_codes WHERE code = ? AND used = 0 AND expires_at > ?').get(code, now) as
    { code: string; openid: string } | undefined;

export const personaByOpenid = (db: Db, openid: string) =>
  db.prepare('SELECT * FROM wechat_personas WHERE openid = ?').get(openid) as PersonaRow | undefined;

/** Spends the code on an access token for its openid. */
export function exchangeWechatCode(db: Db, code: string, openid: string, accessToken: string, expiresAt: number): void {
  db.prepare('UPDATE wechat_codes SET used = 1 WHERE code = ?').run(code);
  db.prepare('INSERT INTO wechat_tokens (access_token, openid, expires_at) VALUES (?, ?, ?)').run(
    accessToken,
    openid,
    expiresAt,
  );
}

/** The openid of an access token live at `now`. */
export const tokenOpenid = (db: Db, accessToken: string, now: number) =>
  (
    db.prepare('SELECT openid FROM wechat_tokens WHERE access_token = ? AND expires_at > ?').get(accessToken, now) as
      { openid: string } | undefined
  )?.openid;

/** Whether the stand-in ever gave this openid an access token. */
export const hasTokenFor = (db: Db, openid: string) =>
  db.prepare('SELECT 1 FROM wechat_tokens WHERE openid = ?').get(openid) !== undefined;

export const personaHeadimgurl = (db: Db, openid: string) =>
  (
    db.prepare('SELECT headimgurl FROM wechat_personas WHERE openid = ?').get(openid) as
      { headimgurl: string } | undefined
  )?.headimgurl;
