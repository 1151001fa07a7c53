import type { Db } from '../connection';
import { pageOf } from './page';

export interface IncomeRow {
  headimgurl: string;
  name: string;
  nickname: string | null;
  tel: string;
  level: number;
  kind: number;
  amount_cents: number;
  created_at: number;
}

/** The member's income since a time, of one kind or (no kind) all. */
export const incomeSince = (db: Db, memberId: number, since: number, kind?: number) =>
  (
    db
      .prepare(
        `SELECT COALESCE(SUM(amount_cents), 0) AS c FROM income_records
         WHERE member_id = ? AND created_at >= ? AND (? IS NULL OR kind = ?)`,
      )
      .get(memberId, since, kind ?? null, kind ?? null) as { c: number }
  ).c;

/** The member's income records in a time range, of one kind (0: all), with whom each came from; newest first. */
export const incomePage = (db: Db, memberId: number, kind: number, from: number, to: number, page: number) =>
  pageOf<IncomeRow>(
    db,
    `SELECT m.headimgurl, m.name, m.nickname, m.tel, m.level, r.kind, r.amount_cents, r.created_at
     FROM income_records r JOIN members m ON m.id = r.from_member_id
     WHERE r.member_id = ? AND (? = 0 OR r.kind = ?) AND r.created_at >= ? AND r.created_at < ?
     ORDER BY r.created_at DESC, r.id DESC`,
    [memberId, kind, kind, from, to],
    page,
  );

export interface ApplicationRow {
  id: number;
  amount_cents: number;
  status: number;
  created_at: number;
}

export const newestApplicationId = (db: Db, memberId: number) =>
  (
    db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM income_applications WHERE member_id = ?').get(memberId) as {
      id: number;
    }
  ).id;

/** The member's income applications up to id `upTo` in a time range, of one status (99: all); newest first. */
export const applicationPage = (
  db: Db,
  q: { memberId: number; upTo: number; from: number; to: number; status: number; page: number; perPage: number },
) =>
  pageOf<ApplicationRow>(
    db,
    `SELECT id, amount_cents, status, created_at FROM income_applications
     WHERE member_id = ? AND id <= ? AND created_at >= ? AND created_at < ? AND (? = 99 OR status = ?)
     ORDER BY created_at DESC, id DESC`,
    [q.memberId, q.upTo, q.from, q.to, q.status, q.status],
    q.page,
    q.perPage,
  );

/** What the member's granted applications up to id `upTo` add up to in a month ("2024-06", China time). */
export function grantedInMonth(db: Db): (memberId: number, upTo: number, month: string) => number {
  const total = db.prepare(
    `SELECT COALESCE(SUM(amount_cents), 0) AS c FROM income_applications
     WHERE member_id = ? AND status = 1 AND id <= ? AND strftime('%Y-%m', created_at / 1000 + 28800, 'unixepoch') = ?`,
  );
  return (memberId, upTo, month) => (total.get(memberId, upTo, month) as { c: number }).c;
}

/** Moves an amount off the member's pending income into an application under review. */
export function addApplication(db: Db, memberId: number, cents: number, at: number): void {
  db.prepare('UPDATE members SET wait_money_cents = wait_money_cents - ? WHERE id = ?').run(cents, memberId);
  db.prepare('INSERT INTO income_applications (member_id, amount_cents, status, created_at) VALUES (?, ?, 0, ?)').run(
    memberId,
    cents,
    at,
  );
}

export interface IncomeValues {
  memberId: number;
  fromMemberId: number;
  kind: number;
  cents: number;
  orderId: number;
  at: number;
}

/** Writes income records; prepared once for a batch. */
export function incomeRecordWriter(db: Db): (r: IncomeValues) => void {
  const insert = db.prepare(
    'INSERT INTO income_records (member_id, from_member_id, kind, amount_cents, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  return (r) => {
    insert.run(r.memberId, r.fromMemberId, r.kind, r.cents, r.orderId, r.at);
  };
}
