import type { Step } from './step';

/** Tables of cards and collection, appended in order. */
export const collectionSteps: Step[] = [
  {
    name: 'collection-orders',
    sql: `
    -- One collection: a charge to a member's own credit card, settled to the settlement card.
    CREATE TABLE collection_orders (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      card_id INTEGER NOT NULL,
      card_tail TEXT NOT NULL,
      bank_name TEXT NOT NULL DEFAULT '',
      amount_cents INTEGER NOT NULL,
      fee_cents INTEGER NOT NULL DEFAULT 0,
      order_no TEXT NOT NULL UNIQUE,
      -- 0 processing, 1 succeeded, -1 failed
      status INTEGER NOT NULL DEFAULT 0,
      remark TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      finished_at INTEGER
    );
    CREATE INDEX collection_orders_member ON collection_orders(member_id, created_at);
    `,
  },
  {
    name: 'credit-cards',
    sql: `
    -- Credit cards bound through the payment channel; an unbound card keeps its row (orders name it).
    CREATE TABLE credit_cards (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      card_no TEXT NOT NULL,
      bank_name TEXT NOT NULL,
      bank_code TEXT NOT NULL DEFAULT '',
      tel TEXT NOT NULL,
      valid_date TEXT NOT NULL DEFAULT '',
      img TEXT NOT NULL DEFAULT '',
      agreement_no TEXT NOT NULL UNIQUE,
      bound INTEGER NOT NULL DEFAULT 1,
      created_at INTEGER NOT NULL,
      unbound_at INTEGER
    );
    CREATE INDEX credit_cards_member ON credit_cards(member_id, bound);
    CREATE UNIQUE INDEX credit_cards_live ON credit_cards(member_id, card_no) WHERE bound = 1;

    -- Each member's sign-ups with the channel (the first one earns the reward notice).
    CREATE TABLE channel_signups (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      card_no TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );

    -- A binding request: the channel's SMS code to the reserved phone, good for one confirmation.
    CREATE TABLE card_bind_requests (
      request_id TEXT PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id),
      card_no TEXT NOT NULL,
      tel TEXT NOT NULL,
      code TEXT NOT NULL,
      wrong_tries INTEGER NOT NULL DEFAULT 0,
      used INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX card_bind_requests_member ON card_bind_requests(member_id, created_at);
    `,
  },
  {
    name: 'collection-confirmations',
    sql: `
    -- A passed face comparison or payment-password check: good for one collection order, for minutes.
    CREATE TABLE pay_confirmations (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      method TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      used_at INTEGER
    );
    CREATE INDEX pay_confirmations_member ON pay_confirmations(member_id, created_at);

    -- Wrong payment-password guesses, counted for the lock-out.
    CREATE TABLE paypassword_failures (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      at INTEGER NOT NULL
    );
    CREATE INDEX paypassword_failures_member ON paypassword_failures(member_id, at);
    `,
  },
];
