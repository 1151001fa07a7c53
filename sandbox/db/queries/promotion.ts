import type { Db } from '../connection';
import { pageOf } from './page';

/** A referral counts as verified once the member is, or their verification is on record. */
const VERIFIED = "m.idcard <> '' OR r.verified_at IS NOT NULL";

/** The member's direct referrals: all of them, and how many are verified. */
export function referralCounts(db: Db, memberId: number): { all: number; isreal: number } {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS all_, SUM(CASE WHEN ${VERIFIED} THEN 1 ELSE 0 END) AS isreal
       FROM members m LEFT JOIN referral_milestones r ON r.member_id = m.id WHERE m.pid = ?`,
    )
    .get(memberId) as { all_: number; isreal: number | null };
  return { all: row.all_, isreal: row.isreal ?? 0 };
}

/** Notes the first time a member reached a step; a later time never replaces it. */
export function markMilestone(db: Db, memberId: number, step: 'verified_at' | 'first_swipe_at', at: number): void {
  db.prepare(
    `INSERT INTO referral_milestones (member_id, ${step}) VALUES (?, ?)
     ON CONFLICT(member_id) DO UPDATE SET ${step} = COALESCE(${step}, excluded.${step})`,
  ).run(memberId, at);
}

export interface PosterTemplateRow {
  id: number;
  image: string;
  qr_x: number;
  qr_y: number;
  qr_w: number;
}

export const posterTemplates = (db: Db) =>
  db.prepare('SELECT id, image, qr_x, qr_y, qr_w FROM poster_templates ORDER BY sort, id').all() as PosterTemplateRow[];

export const isPosterTemplate = (db: Db, image: string) =>
  db.prepare('SELECT 1 FROM poster_templates WHERE image = ?').get(image) !== undefined;

/** The date part of a time stamp in China time, as the filter's dates are given. */
const CHINA_DATE = (column: string) => `date((${column} + 28800000) / 1000, 'unixepoch')`;
const TIME_COLUMNS = { 1: 'm.created_at', 2: 'r.verified_at', 3: 'r.first_swipe_at' } as const;
const STATUS_OF = `CASE WHEN r.first_swipe_at IS NOT NULL THEN 2
  WHEN ${VERIFIED} THEN 1 ELSE 0 END`;

export interface ReferralRow {
  real_name: string;
  nickname: string | null;
  tel: string;
  created_at: number;
  /** 0 not verified, 1 verified, 2 swiped a first time. */
  status: 0 | 1 | 2;
}

/**
 * The member's direct referrals, newest first: of one status (99: any), with the date of one of
 * their steps (`time` 1 joined, 2 verified, 3 first swipe) within the days given (either may be '').
 */
export function referralPage(
  db: Db,
  q: { memberId: number; status: number; time: 1 | 2 | 3; startDay?: string; endDay?: string; page: number },
) {
  const where = ['m.pid = ?'];
  const params: unknown[] = [q.memberId];
  if (q.status !== 99) {
    where.push(`(${STATUS_OF}) = ?`);
    params.push(q.status);
  }
  const column = TIME_COLUMNS[q.time];
  if (q.startDay) {
    where.push(`${column} IS NOT NULL AND ${CHINA_DATE(column)} >= ?`);
    params.push(q.startDay);
  }
  if (q.endDay) {
    where.push(`${column} IS NOT NULL AND ${CHINA_DATE(column)} <= ?`);
    params.push(q.endDay);
  }
  const sql = `SELECT m.name AS real_name, m.nickname, m.tel, m.created_at, ${STATUS_OF} AS status
    FROM members m LEFT JOIN referral_milestones r ON r.member_id = m.id
    WHERE ${where.join(' AND ')} ORDER BY m.created_at DESC, m.id DESC`;
  return pageOf<ReferralRow>(db, sql, params, q.page);
}

/** The nickname of the member an invitation code belongs to, any case; undefined when none does. */
export const inviterByCode = (db: Db, code: string) =>
  db.prepare('SELECT nickname FROM members WHERE invite_code = ? COLLATE NOCASE').get(code) as
    { nickname: string | null } | undefined;
