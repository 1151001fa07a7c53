/*
 * Brings a database file up to the schema this code expects, by running named SQL steps in a fixed
 * order and recording each name in schema_steps. The core step is written out here and the other
 * lists are joined on behind it. On each run migrate compares the recorded names with the list,
 * refuses a file holding names it does not know, and runs what is left. All of that is one
 * transaction, so a file ends up either fully migrated or as it was.
 */
import type { Db } from './connection';
import { collectionSteps } from './schema/collection';
import { earningsSteps } from './schema/earnings';
import { referralSteps } from './schema/referral';
import { securitySteps } from './schema/security';
import { shopSteps } from './schema/shop';
import type { Step } from './schema/step';

/**
 * The schema, applied in order; the table schema_steps names the steps done, so lists kept by
 * different parts never clash. Append new steps; never edit one that has shipped.
 */
const core: Step = {
  name: 'core-1',
  sql: `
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
};

/**
 * Names must differ across all the lists, as schema_steps keys on them: a repeated name would fail
 * its INSERT on a new file and undo the whole run. A step added to securitySteps runs before the
 * shop steps on a new file, but after them on one already migrated, so it can rely only on steps
 * that precede it in both cases.
 */
export const migrations: readonly Step[] = [
  core,
  ...securitySteps,
  ...collectionSteps,
  ...earningsSteps,
  ...referralSteps,
  ...shopSteps,
];

/**
 * Applies the steps not yet done, all under the write lock: a second sandbox starting on the same
 * file waits, then finds them done, instead of running them again.
 */
export function migrate(db: Db): void {
  // SQLite rolls back table creation and user_version along with rows, so an error in any step
  // undoes everything done here. The recorded names are read inside the transaction, so a sandbox
  // that had to wait sees what the first one committed.
  db.transaction(() => {
    db.exec('CREATE TABLE IF NOT EXISTS schema_steps (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
    // A database made when the steps were counted by user_version: its first step is the core one.
    if ((db.pragma('user_version', { simple: true }) as number) >= 1) {
      // Without this row the core step would run again and fail on the members table that already
      // exists. OR IGNORE lets the row be there already.
      db.prepare('INSERT OR IGNORE INTO schema_steps (name, applied_at) VALUES (?, ?)').run(core.name, Date.now());
      // Back at 0, the version no longer triggers this branch, and schema_steps alone decides what
      // is done.
      db.pragma('user_version = 0');
    }
    // Read after the carry-over above, so that a core step recorded just now counts as done.
    const done = new Set((db.prepare('SELECT name FROM schema_steps').all() as { name: string }[]).map((r) => r.name));
    const known = new Set(migrations.map((step) => step.name));
    const unknown = [...done].filter((name) => !known.has(name));
    // With core-1 and x-9 recorded but only core-1 in the list, this throws and names x-9.
    // Renaming or removing a step that some file has recorded ends here too.
    if (unknown.length) throw new Error(`database schema is newer than this sandbox (${unknown.join(', ')})`);
    for (const step of migrations) {
      if (done.has(step.name)) continue;
      // exec runs a text of many statements, as the core step is; prepare takes only one.
      db.exec(step.sql);
      // Recorded in the same transaction as its SQL, so a name is never stored without its tables,
      // nor the tables without the name.
      db.prepare('INSERT INTO schema_steps (name, applied_at) VALUES (?, ?)').run(step.name, Date.now());
    }
  })();
}
