/** Schema steps for sign-in safety: wrong SMS code guesses and server-side sessions. */
export const securitySteps: { name: string; sql: string }[] = [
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
];
