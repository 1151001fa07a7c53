import type { Step } from './step';

/** Schema steps for sign-in safety: wrong SMS code guesses and server-side sessions. */
export const securitySteps: Step[] = [
  {
    name: 'sms-code-wrong-tries',
    sql: `ALTER TABLE sms_codes ADD COLUMN wrong_tries INTEGER NOT NULL DEFAULT 0;`,
  },
  {
    name: 'sessions',
    sql: `
    CREATE TABLE sessions (
      token_hash TEXT PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX sessions_member ON sessions(member_id);
    CREATE INDEX sessions_expiry ON sessions(expires_at);
    `,
  },
  {
    name: 'password-failures',
    sql: `
    -- Password checks counted for the lock-out: a row is written before the hash is checked (so a
    -- burst of parallel guesses cannot pass the limit) and cleared when the password matches.
    -- kind: 'login' (subject: the phone), 'paypassword' (subject: the member id).
    CREATE TABLE password_failures (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      kind TEXT NOT NULL,
      subject TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX password_failures_subject ON password_failures(kind, subject, at);
    `,
  },
  {
    name: 'pay-sheet-tokens',
    sql: `
    -- One per opened WeChat Pay sheet: issued by the server for one prepay id, spent by the confirm.
    CREATE TABLE pay_sheet_tokens (
      token_hash TEXT PRIMARY KEY,
      prepay_id TEXT NOT NULL,
      member_id INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    );
    CREATE INDEX pay_sheet_tokens_prepay ON pay_sheet_tokens(prepay_id);
    `,
  },
  {
    name: 'sms-code-sender',
    sql: `
    -- The address that asked for the code: what one sender may have sent a phone is counted apart.
    ALTER TABLE sms_codes ADD COLUMN sender TEXT NOT NULL DEFAULT '';
    CREATE INDEX sms_codes_sender ON sms_codes(sender, tel, sent_at);
    `,
  },
];
