import type { Step } from './step';

/** Tables of this part of the sandbox, appended in order. */
export const earningsSteps: Step[] = [
  {
    name: 'earnings-1',
    sql: `
    -- One amount credited to a member: kind 1 promotion commission, 2 training allowance,
    -- 3 transaction share, 4 credit-card reward, 5 life-service commission.
    CREATE TABLE income_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      from_member_id INTEGER NOT NULL REFERENCES members(id),
      kind INTEGER NOT NULL CHECK (kind BETWEEN 1 AND 5),
      amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
      order_id INTEGER REFERENCES collection_orders(id),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX income_records_member ON income_records(member_id, created_at);

    -- Pending income the member applied for; 0 under review, 1 approved, -1 refused.
    CREATE TABLE income_applications (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
      status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, -1)),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX income_applications_member ON income_applications(member_id, created_at);

    -- A payout to the WeChat balance, always to the openid the member had on record.
    CREATE TABLE withdrawals (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      openid TEXT NOT NULL,
      amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
      fee_cents INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX withdrawals_member ON withdrawals(member_id, created_at);

    -- The fee coupon part of a collection's fee.
    ALTER TABLE collection_orders ADD COLUMN voucher_cents INTEGER NOT NULL DEFAULT 0;
    `,
  },
];
