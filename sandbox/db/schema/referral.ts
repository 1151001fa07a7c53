import type { Step } from './step';

/** Tables of this part of the sandbox, appended in order. */
export const referralSteps: Step[] = [
  {
    // The network itself is members.pid; these are the dates of each member's steps after joining.
    name: 'referral-share-1',
    sql: `
    CREATE TABLE referral_milestones (
      member_id INTEGER PRIMARY KEY REFERENCES members(id),
      verified_at INTEGER,
      first_swipe_at INTEGER
    );
    CREATE TABLE poster_templates (
      id INTEGER PRIMARY KEY,
      image TEXT NOT NULL,
      qr_x INTEGER NOT NULL,
      qr_y INTEGER NOT NULL,
      qr_w INTEGER NOT NULL,
      sort INTEGER NOT NULL
    );
    CREATE TABLE share_configs (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      text TEXT NOT NULL,
      image TEXT NOT NULL
    );
    CREATE TABLE news_categories (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      sort INTEGER NOT NULL
    );
    CREATE TABLE news_articles (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      title TEXT NOT NULL,
      summary TEXT NOT NULL,
      content TEXT NOT NULL,
      image TEXT NOT NULL,
      published_at INTEGER NOT NULL
    );
    CREATE TABLE news_posts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      category_id INTEGER NOT NULL REFERENCES news_categories(id),
      title TEXT NOT NULL,
      shown_text TEXT NOT NULL,
      copy_text TEXT NOT NULL,
      pictures TEXT NOT NULL,
      published_at INTEGER NOT NULL
    );
    CREATE INDEX news_posts_category ON news_posts(category_id, published_at);
    `,
  },
  {
    // Card applications made through the card centre, cloud quick-pass sign-ups the members referred,
    // and where each training specialist coaches (regions are fixed in sandbox/routes/index/region.ts).
    name: 'referral-card-1',
    sql: `
    CREATE TABLE card_applications (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      card_id INTEGER NOT NULL,
      name TEXT NOT NULL,
      idcard TEXT NOT NULL,
      tel TEXT NOT NULL,
      carnumber TEXT NOT NULL DEFAULT '',
      -- 1 for someone else, 2 for the member
      banlitype INTEGER NOT NULL,
      -- 0 in progress, 1 valid, -1 invalid
      status INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX card_applications_member ON card_applications(member_id, created_at);
    CREATE TABLE cloud_signups (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      name TEXT NOT NULL,
      tel TEXT NOT NULL,
      -- 0 in progress, 1 valid, -1 invalid; state_text is what the record says
      status INTEGER NOT NULL,
      state_text TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX cloud_signups_member ON cloud_signups(member_id, created_at);
    CREATE INDEX cloud_signups_tel ON cloud_signups(tel);
    CREATE TABLE training_specialists (
      member_id INTEGER PRIMARY KEY REFERENCES members(id),
      province_id INTEGER NOT NULL,
      city_id INTEGER NOT NULL,
      sort INTEGER NOT NULL
    );
    `,
  },
];
