import type { Db } from '../connection';
import { likeOf, pageOf } from './page';

/** How deep the network is followed: far beyond any real chain, short of a runaway loop. */
const MAX_DEPTH = 20;

/** The table `network`: every member below the one its single `?` names, with their depth (1 for a direct referral). */
const NETWORK_CTE = `WITH RECURSIVE network(id, depth) AS (
    SELECT id, 1 FROM members WHERE pid = ?
    UNION
    SELECT m.id, n.depth + 1 FROM members m JOIN network n ON m.pid = n.id WHERE n.depth < ${MAX_DEPTH}
  )`;

export interface FanRow {
  name: string;
  nickname: string | null;
  tel: string;
  headimgurl: string;
  level: number;
  created_at: number;
  depth: number;
}

/** The member's whole network, newest first, optionally those whose phone contains `tel`. */
export function fanPage(db: Db, memberId: number, tel: string, page: number) {
  const params: unknown[] = [memberId];
  let filter = '';
  if (tel !== '') {
    filter = "WHERE m.tel LIKE ? ESCAPE '\\'";
    params.push(likeOf(tel));
  }
  const sql = `${NETWORK_CTE}
    SELECT m.name, m.nickname, m.tel, m.headimgurl, m.level, m.created_at, MIN(n.depth) AS depth
    FROM network n JOIN members m ON m.id = n.id ${filter}
    GROUP BY m.id ORDER BY m.created_at DESC, m.id DESC`;
  return pageOf<FanRow>(db, sql, params, page);
}

/** Direct referrals and the whole downline, in all and joined within [from, to). */
export const teamCounts = (db: Db, memberId: number, from: number, to: number) =>
  db
    .prepare(
      `${NETWORK_CTE}
       SELECT
         (SELECT COUNT(*) FROM members WHERE pid = @id) AS zt,
         (SELECT COUNT(*) FROM members WHERE pid = @id AND created_at >= @from AND created_at < @to) AS ztzr,
         (SELECT COUNT(DISTINCT id) FROM network) AS zfs,
         (SELECT COUNT(DISTINCT t.id) FROM network t JOIN members m ON m.id = t.id
           WHERE m.created_at >= @from AND m.created_at < @to) AS zfszr`,
    )
    .get(memberId, { id: memberId, from, to }) as Record<'zt' | 'ztzr' | 'zfs' | 'zfszr', number>;

export interface RankingRow {
  name: string;
  nickname: string | null;
  headimgurl: string;
  cents: number;
  fans: number;
}

/** The downline ranked by what each brought the member in (`cents`) or by how many are below each (`fans`). */
export const teamRanking = (db: Db, memberId: number, by: 'cents' | 'fans', size: number) =>
  db
    .prepare(
      `${NETWORK_CTE}, team AS (SELECT DISTINCT id FROM network)
       SELECT m.id, m.name, m.nickname, m.headimgurl,
         (SELECT COALESCE(SUM(amount_cents), 0) FROM income_records r
           WHERE r.member_id = @me AND r.from_member_id = m.id) AS cents,
         (SELECT COUNT(*) FROM members f WHERE f.pid = m.id) +
         (SELECT COUNT(*) FROM members g JOIN members f ON g.pid = f.id WHERE f.pid = m.id) AS fans
       FROM members m JOIN team ON team.id = m.id
       ORDER BY ${by} DESC, m.id ASC LIMIT ${size}`,
    )
    .all(memberId, { me: memberId }) as RankingRow[];

/** The downline's merchants with the figures their class is decided by. */
const MERCHANTS = `${NETWORK_CTE}, team AS (SELECT DISTINCT id FROM network),
  merchants AS (
    SELECT m.id, m.name, m.nickname, m.tel, m.created_at,
      COUNT(o.id) AS n, COALESCE(SUM(o.amount_cents), 0) AS cents,
      COALESCE(SUM(CASE WHEN o.created_at >= @month THEN o.amount_cents END), 0) AS month_cents,
      COUNT(CASE WHEN o.created_at >= @d30 THEN 1 END) AS n30,
      COALESCE(SUM(CASE WHEN o.created_at >= @d30 THEN o.amount_cents END), 0) AS cents30,
      MAX(o.created_at) AS last_at
    FROM members m JOIN team ON team.id = m.id
    LEFT JOIN collection_orders o ON o.member_id = m.id AND o.status = 1
    GROUP BY m.id
  )`;

/** The merchant classes: 0 all, 1 big this month, 2 active in 30 days, 3 idle for 45 days. */
const CLASS_TEST: Record<0 | 1 | 2 | 3, string> = {
  0: '1',
  1: 'month_cents >= 5000000',
  2: 'n30 >= 2 AND cents30 >= 1000',
  3: 'created_at < @d45 AND (last_at IS NULL OR last_at < @d45)',
};

/** The start of this month and the times 30 and 45 days back. */
export interface MerchantWindows {
  month: number;
  d30: number;
  d45: number;
}

export const merchantCounts = (db: Db, memberId: number, w: MerchantWindows) =>
  db
    .prepare(
      `${MERCHANTS} SELECT COUNT(*) AS num0,
         COUNT(CASE WHEN ${CLASS_TEST[1]} THEN 1 END) AS num1,
         COUNT(CASE WHEN ${CLASS_TEST[2]} THEN 1 END) AS num2,
         COUNT(CASE WHEN ${CLASS_TEST[3]} THEN 1 END) AS num3
       FROM merchants`,
    )
    .get(memberId, w) as Record<'num0' | 'num1' | 'num2' | 'num3', number>;

export interface MerchantRow {
  name: string;
  nickname: string | null;
  tel: string;
  n: number;
  cents: number;
}

/** The downline's merchants of one class, optionally the one with phone `tel`; the biggest first. */
export function merchantPage(
  db: Db,
  q: { memberId: number; type: 0 | 1 | 2 | 3; tel: string; page: number; windows: MerchantWindows },
) {
  // pageOf takes positional parameters: the named windows are bound inline as numbers.
  const w = q.windows;
  const sql = `${MERCHANTS.replace(/@month/g, String(w.month)).replace(/@d30/g, String(w.d30))}
    SELECT name, nickname, tel, n, cents FROM merchants
    WHERE ${CLASS_TEST[q.type].replace(/@d45/g, String(w.d45))} AND (? = '' OR tel = ?)
    ORDER BY cents DESC, id ASC`;
  return pageOf<MerchantRow>(db, sql, [q.memberId, q.tel, q.tel], q.page);
}

/** How many collections the downline made, and for how much. */
export const downlineDeals = (db: Db, memberId: number) =>
  db
    .prepare(
      `${NETWORK_CTE} SELECT COUNT(*) AS n, COALESCE(SUM(amount_cents), 0) AS cents FROM collection_orders
       WHERE status = 1 AND member_id IN (SELECT id FROM network)`,
    )
    .get(memberId) as { n: number; cents: number };

export interface DownlineDealRow {
  name: string;
  nickname: string | null;
  tel: string;
  amount_cents: number;
  created_at: number;
}

/** The downline's collections in [from, to), optionally of the member with phone `tel`; newest first. */
export const downlineDealPage = (
  db: Db,
  q: { memberId: number; from: number; to: number; tel: string; page: number },
) =>
  pageOf<DownlineDealRow>(
    db,
    `${NETWORK_CTE} SELECT m.name, m.nickname, m.tel, o.amount_cents, o.created_at
     FROM collection_orders o JOIN members m ON m.id = o.member_id
     WHERE o.status = 1 AND o.member_id IN (SELECT id FROM network)
       AND o.created_at >= ? AND o.created_at < ? AND (? = '' OR m.tel = ?)
     ORDER BY o.created_at DESC, o.id DESC`,
    [q.memberId, q.from, q.to, q.tel, q.tel],
    q.page,
  );
