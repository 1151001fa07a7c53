import type { Db } from '../connection';
import { likeOf, pageOf } from './page';

/** Members whose records a member may see: their own (1) or their direct referrals' (2). */
const WHOSE = {
  1: 'x.member_id = ?',
  2: 'x.member_id IN (SELECT id FROM members WHERE pid = ?)',
} as const;

export const applicationsSince = (db: Db, since: number) =>
  (db.prepare('SELECT COUNT(*) AS n FROM card_applications WHERE created_at >= ?').get(since) as { n: number }).n;

export const insertCardApplication = (
  db: Db,
  a: {
    memberId: number;
    cardId: number;
    name: string;
    idcard: string;
    tel: string;
    carnumber: string;
    banlitype: number;
    at: number;
  },
) =>
  db
    .prepare(
      `INSERT INTO card_applications (member_id, card_id, name, idcard, tel, carnumber, banlitype, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(a.memberId, a.cardId, a.name, a.idcard, a.tel, a.carnumber, a.banlitype, a.at);

export interface ReferredRow {
  name: string;
  tel: string;
  /** Absent on a cloud quick-pass record. */
  card_id?: number;
  member_level: number;
  created_at: number;
}

/**
 * Card applications (`kind` 1) or cloud quick-pass sign-ups (2) of the member's own (`whose` 1) or
 * their direct referrals' (2) links, in one status, matching `keywords` in name or phone; newest first.
 */
export function referredPage(
  db: Db,
  q: { memberId: number; kind: 1 | 2; whose: 1 | 2; status: number; keywords: string; page: number },
) {
  const table = q.kind === 1 ? 'card_applications' : 'cloud_signups';
  const sql = `SELECT x.*, m.level AS member_level FROM ${table} x JOIN members m ON m.id = x.member_id
    WHERE ${WHOSE[q.whose]} AND x.status = ?
      AND (? = '' OR x.name LIKE ? ESCAPE '\\' OR x.tel LIKE ? ESCAPE '\\')
    ORDER BY x.created_at DESC, x.id DESC`;
  const like = likeOf(q.keywords);
  return pageOf<ReferredRow>(db, sql, [q.memberId, q.status, q.keywords, like, like], q.page);
}

export interface CloudSignupRow {
  tel: string;
  state_text: string;
  created_at: number;
  updated_at: number;
}

/** The latest cloud quick-pass record of a phone that the member, or one of their direct referrals, referred. */
export const cloudSignupOf = (db: Db, tel: string, memberId: number) =>
  db
    .prepare(
      `SELECT * FROM cloud_signups x WHERE x.tel = ? AND (${WHOSE[1]} OR ${WHOSE[2]})
       ORDER BY x.updated_at DESC, x.id DESC LIMIT 1`,
    )
    .get(tel, memberId, memberId) as CloudSignupRow | undefined;
