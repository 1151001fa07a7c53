import type { Db } from './connection';

/**
 * The schema, one step per entry, applied in order; PRAGMA user_version counts the steps done.
 * Append new steps; never edit one that has shipped.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE members (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    tel TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    paypassword_hash TEXT NOT NULL DEFAULT '',
    name TEXT NOT NULL DEFAULT '',
    idcard TEXT NOT NULL DEFAULT '',
    idcard_front TEXT NOT NULL DEFAULT '',
    idcard_back TEXT NOT NULL DEFAULT '',
    province TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    county TEXT NOT NULL DEFAULT '',
    cash_card_code TEXT NOT NULL DEFAULT '',
    cash_card_bank TEXT NOT NULL DEFAULT '',
    cash_card_tel TEXT NOT NULL DEFAULT '',
    bankcard_img TEXT NOT NULL DEFAULT '',
    bank_logo TEXT NOT NULL DEFAULT '',
    nickname TEXT,
    headimgurl TEXT NOT NULL DEFAULT '',
    invite_code TEXT NOT NULL UNIQUE,
    level INTEGER NOT NULL DEFAULT 1,
    openid TEXT NOT NULL DEFAULT '',
    unionid TEXT NOT NULL DEFAULT '',
    mer_no TEXT NOT NULL DEFAULT '',
    merchant_id TEXT NOT NULL DEFAULT '',
    carnumber TEXT NOT NULL DEFAULT '',
    pid INTEGER NOT NULL DEFAULT 0,
    fid1 INTEGER NOT NULL DEFAULT 0,
    fid2 INTEGER NOT NULL DEFAULT 0,
    wait_money_cents INTEGER NOT NULL DEFAULT 0,
    can_money_cents INTEGER NOT NULL DEFAULT 0,
    swipe_all_cents INTEGER NOT NULL DEFAULT 0,
    swipe_yyh_cents INTEGER NOT NULL DEFAULT 0,
    swipe_others_cents INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX members_openid ON members(openid) WHERE openid <> '';

  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    tel TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sms_codes_tel ON sms_codes(tel, sent_at);

  CREATE TABLE messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    member_id INTEGER NOT NULL REFERENCES members(id),
    name TEXT NOT NULL,
    tel TEXT NOT NULL,
    money_cents INTEGER NOT NULL,
    msg TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX messages_member ON messages(member_id, created_at);

  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    member_id INTEGER NOT NULL REFERENCES members(id),
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE wechat_personas (
    openid TEXT PRIMARY KEY,
    unionid TEXT NOT NULL,
    nickname TEXT NOT NULL,
    headimgurl TEXT NOT NULL,
    sex INTEGER NOT NULL,
    province TEXT NOT NULL,
    city TEXT NOT NULL,
    country TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE wechat_codes (
    code TEXT PRIMARY KEY,
    openid TEXT NOT NULL REFERENCES wechat_personas(openid),
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE wechat_tokens (
    access_token TEXT PRIMARY KEY,
    openid TEXT NOT NULL REFERENCES wechat_personas(openid),
    expires_at INTEGER NOT NULL
  );

  -- Values that dev endpoints override (release version, package URL).
  CREATE TABLE app_settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
];

export function migrate(db: Db): void {
  const done = db.pragma('user_version', { simple: true }) as number;
  if (done > migrations.length)
    throw new Error(`database schema ${done} is newer than this sandbox (${migrations.length})`);
  for (let step = done; step < migrations.length; step++) {
    db.transaction(() => {
      db.exec(migrations[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}
