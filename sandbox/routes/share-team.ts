/*
 * Answers a signed-in member's questions about the merchants below them: how many fall in each
 * class, which they are, and what they have collected. A caller first obtains an idstr from the
 * mysonsids or dealquery route, then sends it back to the counting and listing routes, which
 * resolve it through ownerOf to the member id that roots the downline query. Merchant figures are
 * worked out in SQL from orders with status 1, and amounts stay in cents until they are formatted
 * for the reply.
 */
import type { FastifyInstance } from 'fastify';
import { maskTel, yuan } from '../services/members';
import { chinaMonthStart, createDownlineTokens, DAY_MS, dayRange, DOWNLINE_SQL } from '../services/earnings';
import { refuse } from '../services/validate';
import { pageOf, routeKit, type Deps } from './kit';
import { chinaTime } from '../services/china-time';

/**
 * One message covers both an unreadable idstr and one issued to a different member, so the reply
 * does not tell the two apart.
 */
export const STALE_DOWNLINE = '团队信息已失效，请重新进入';

/** The downline's merchants with the figures their class is decided by. */
const MERCHANTS = `${DOWNLINE_SQL}, team AS (SELECT DISTINCT id FROM tree),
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
/**
 * Amounts are in cents: class 1 needs 50,000 yuan this month, class 2 two orders totalling 10 yuan
 * in 30 days. Classes may overlap, and a merchant can fit none but class 0, so num1 to num3 need
 * not add up to num0. A merchant who joined 60 days ago and last collected 50 days ago is in class
 * 3; one who joined 10 days ago is not, even with no orders.
 */
const CLASS_TEST: Record<number, string> = {
  0: '1',
  1: 'month_cents >= 5000000',
  2: 'n30 >= 2 AND cents30 >= 1000',
  3: 'created_at < @d45 AND (last_at IS NULL OR last_at < @d45)',
};

interface MerchantRow {
  name: string;
  nickname: string | null;
  tel: string;
  n: number;
  cents: number;
}

/** /api/share/*: the downline text, merchant classes and lists, the downline's transactions. */
export function shareTeamRoutes(app: FastifyInstance, deps: Deps): void {
  const { db } = deps;
  const routes = routeKit(app, deps);
  // Created once per registration and shared by the routes below, because a text issued by one
  // route must be readable by another.
  const tokens = createDownlineTokens();
  // The text must be one this sandbox issued, and to the member asking.
  const ownerOf = (idstr: string, memberId: number) => {
    if (tokens.read(idstr) !== memberId) refuse(STALE_DOWNLINE);
    return memberId;
  };
  // The clock is read once so the three bounds agree. The month bound is a calendar start, while
  // d30 and d45 roll with the present moment.
  const windows = () => {
    const now = deps.now();
    return { month: chinaMonthStart(now), d30: now - 30 * DAY_MS, d45: now - 45 * DAY_MS };
  };

  routes.member('/api/share/mysonsids', (_input, { member }) => ({ code: 1, idstr: tokens.issue(member.id) }));

  routes.member('/api/share/poscount', ({ idstr }, { member }) => {
    const id = ownerOf(idstr, member.id);
    // A CASE without ELSE gives NULL, which COUNT skips. The aggregate returns one row even for an
    // empty downline, so the counts are then 0 rather than missing.
    const counts = db
      .prepare(
        `${MERCHANTS} SELECT COUNT(*) AS num0,
           COUNT(CASE WHEN ${CLASS_TEST[1]} THEN 1 END) AS num1,
           COUNT(CASE WHEN ${CLASS_TEST[2]} THEN 1 END) AS num2,
           COUNT(CASE WHEN ${CLASS_TEST[3]} THEN 1 END) AS num3
         FROM merchants`,
      )
      .get(id, windows()) as Record<'num0' | 'num1' | 'num2' | 'num3', number>;
    return { code: 1, ...counts };
  });

  routes.member('/api/share/myposlist', ({ type, idstr, tel, page }, { member }) => {
    const id = ownerOf(idstr, member.id);
    // pageOf takes positional parameters: the named windows are bound inline as numbers.
    const w = windows();
    // The class test is picked from the fixed table and the bounds are numbers from windows(), so
    // no request text is spliced into the SQL. The id in the ordering settles ties in cents and
    // keeps pages stable.
    const sql = `${MERCHANTS.replace(/@month/g, String(w.month)).replace(/@d30/g, String(w.d30))}
      SELECT name, nickname, tel, n, cents FROM merchants
      WHERE ${CLASS_TEST[type].replace(/@d45/g, String(w.d45))} AND (? = '' OR tel = ?)
      ORDER BY cents DESC, id ASC`;
    // The first value roots the downline; tel is bound twice because an empty one switches the
    // filter off and any other must match exactly.
    const { num, list } = pageOf<MerchantRow>(db, sql, [id, tel, tel], page);
    return {
      code: 1,
      num,
      list: list.map((m) => ({
        name: m.name || m.nickname || '栗帆用户',
        tel: maskTel(m.tel),
        swipe_card_total1: m.n,
        swipe_card_total2: yuan(m.cents),
      })),
    };
  });

  routes.member('/api/share/dealquery', (_input, { member }) => {
    // IN counts an order once even if the tree holds its member twice. COALESCE turns the NULL sum
    // of no orders into 0.
    const sum = db
      .prepare(
        `${DOWNLINE_SQL} SELECT COUNT(*) AS n, COALESCE(SUM(amount_cents), 0) AS cents FROM collection_orders
         WHERE status = 1 AND member_id IN (SELECT id FROM tree)`,
      )
      .get(member.id) as { n: number; cents: number };
    // The summary hands out its own idstr, so the transaction list can be opened without a call to
    // mysonsids.
    return { code: 1, num1: yuan(sum.cents), num2: sum.n, idstr: tokens.issue(member.id) };
  });

  routes.member('/api/share/dealquerylist', ({ idstr, starttime, endtime, tel, page }, { member }) => {
    const id = ownerOf(idstr, member.id);
    // The range is half open: an order made exactly at `to` is left out, so adjoining ranges do
    // not share one.
    const [from, to] = dayRange(starttime, endtime);
    const { num, list } = pageOf<{
      name: string;
      nickname: string | null;
      tel: string;
      amount_cents: number;
      created_at: number;
    }>(
      db,
      `${DOWNLINE_SQL} SELECT m.name, m.nickname, m.tel, o.amount_cents, o.created_at
       FROM collection_orders o JOIN members m ON m.id = o.member_id
       WHERE o.status = 1 AND o.member_id IN (SELECT id FROM tree)
         AND o.created_at >= ? AND o.created_at < ? AND (? = '' OR m.tel = ?)
       ORDER BY o.created_at DESC, o.id DESC`,
      [id, from, to, tel, tel],
      page,
    );
    return {
      code: 1,
      num,
      list: list.map((o) => ({
        name: o.name || o.nickname || '栗帆用户',
        tel: maskTel(o.tel),
        money: yuan(o.amount_cents),
        time: chinaTime(o.created_at),
      })),
    };
  });
}
