import type { Db } from '../connection';
import type { SeedPart } from './options';

/** Demo rows of this part, added once to a fresh database after the demo members. */
export const seedCollection: SeedPart =
  async ({ now }) =>
  (db) =>
    seedCreditCards(db, now);

const DAY = 86_400_000;

/** Member 1, signed up with the channel, has two credit cards bound. */
function seedCreditCards(db: Db, now: number) {
  db.prepare('INSERT INTO channel_signups (member_id, card_no, created_at) VALUES (1, ?, ?)').run(
    '6225880137654324',
    now - 390 * DAY,
  );
  const cards = [
    ['6225750000111126', '招商银行', 'CMB', '13800000001', '09/28', 'AGSEED0000000001', 300],
    ['6258059876543218', '广发银行', 'GDB', '13800000001', '03/27', 'AGSEED0000000002', 120],
  ] as const;
  const insert = db.prepare(`INSERT INTO credit_cards
    (member_id, card_no, bank_name, bank_code, tel, valid_date, agreement_no, created_at) VALUES (1, ?, ?, ?, ?, ?, ?, ?)`);
  for (const [no, bank, code, tel, valid, agreement, daysAgo] of cards)
    insert.run(no, bank, code, tel, valid, agreement, now - daysAgo * DAY);
}
