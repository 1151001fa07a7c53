/*
 * Reports on money and people for the signed-in member: income totals, the team with its ranking,
 * income records and the member's own card collections. Handlers only read; each query is bound to
 * the member's id, and rows are turned into display text on the way out. Amounts stay in cents
 * until yuan formats them, and day and month limits follow China time. The order list and its
 * total are built from one shared SQL fragment, and the order number given in the list is what the
 * detail route takes back.
 */
import type { FastifyInstance } from 'fastify';
import { absolute, levelName, maskTel, yuan } from '../services/members';
import {
  chinaDayStart,
  chinaMonthStart,
  DAY_MS,
  dayRange,
  DOWNLINE_SQL,
  INCOME_KIND_NAMES,
} from '../services/earnings';
import { refuse } from '../services/validate';
import { pageOf, routeKit, type Deps } from './kit';
import { chinaTime } from '../services/china-time';

const RANKING_SIZE = 20;
/**
 * The brackets are needed because a negative number cannot stand as a plain property name; looking
 * up status -1 still finds the entry.
 */
const DEAL_STATUS_NAMES: Record<number, string> = { 1: '收款成功', 0: '处理中', [-1]: '收款失败' };

/**
 * The name, phone, picture and level describe the member the income came from, not the one who
 * received it.
 */
interface IncomeRow {
  headimgurl: string;
  name: string;
  nickname: string | null;
  tel: string;
  level: number;
  kind: number;
  amount_cents: number;
  created_at: number;
}

/**
 * The list query fills only order_no, status, amount_cents and created_at; the remaining fields
 * are present only in the detail route, which selects all columns.
 */
interface OrderRow {
  order_no: string;
  status: number;
  amount_cents: number;
  fee_cents: number;
  voucher_cents: number;
  card_tail: string;
  bank_name: string;
  created_at: number;
}

/**
 * Keyed by the bank name exactly as an order stores it. A bank that is not listed gets an empty
 * logo address in the answer.
 */
const BANK_LOGOS: Record<string, string> = {
  招商银行: '/media/bank/CMB.png',
  工商银行: '/media/bank/ICBC.png',
  建设银行: '/media/bank/CCB.png',
  中信银行: '/media/bank/CITIC.png',
};

/** /api/deal/*: the provider's figures and team, income records, the member's own collections. */
export function dealRoutes(app: FastifyInstance, deps: Deps): void {
  const { db } = deps;
  const routes = routeKit(app, deps);
  // Leaving out kind binds NULL twice, which makes the IS NULL test true and switches the filter
  // off. A since of 0 takes in the whole history, and a member without records gets 0 instead of
  // NULL.
  const incomeSince = (memberId: number, since: number, kind?: number) =>
    (
      db
        .prepare(
          `SELECT COALESCE(SUM(amount_cents), 0) AS c FROM income_records
           WHERE member_id = ? AND created_at >= ? AND (? IS NULL OR kind = ?)`,
        )
        .get(memberId, since, kind ?? null, kind ?? null) as { c: number }
    ).c;

  routes.member('/api/deal/statistics', (_input, { member }) => {
    // Read once, so that the day and the month are worked out from the same instant even if
    // midnight passes in between.
    const now = deps.now();
    return {
      code: 1,
      total: yuan(incomeSince(member.id, 0)),
      today: yuan(incomeSince(member.id, chinaDayStart(now))),
      month: yuan(incomeSince(member.id, chinaMonthStart(now))),
    };
  });

  // The total covers all kinds of income, so it can exceed the sum of the two figures for kinds 1
  // and 3.
  routes.member('/api/deal/statistics_', (_input, { member }) => ({
    code: 1,
    total: yuan(incomeSince(member.id, 0)),
    tgyj: yuan(incomeSince(member.id, 0, 1)),
    jyfr: yuan(incomeSince(member.id, 0, 3)),
  }));

  // The ranking lists at most 20 team members. Its fans figure adds direct referrals and their
  // direct referrals: someone with 3 referrals who brought in 4 between them counts 7. Type 1
  // sorts by income and any other value by fans; the sort column is picked from two fixed words
  // because a column name cannot be bound. Equal values fall back to the lower id, which keeps the
  // order stable.
  routes.member('/api/deal/teammanage', ({ type }, { member, origin }) => {
    const today = chinaDayStart(deps.now());
    // The two counts with a time window cover the whole of yesterday, from the midnight before
    // last up to, but not including, the latest one in China. The member's id is passed twice, by
    // position and by name, since the text mixes both styles. DISTINCT keeps a member from being
    // counted twice.
    const counts = db
      .prepare(
        `${DOWNLINE_SQL}
         SELECT
           (SELECT COUNT(*) FROM members WHERE pid = @id) AS zt,
           (SELECT COUNT(*) FROM members WHERE pid = @id AND created_at >= @from AND created_at < @to) AS ztzr,
           (SELECT COUNT(DISTINCT id) FROM tree) AS zfs,
           (SELECT COUNT(DISTINCT t.id) FROM tree t JOIN members m ON m.id = t.id
             WHERE m.created_at >= @from AND m.created_at < @to) AS zfszr`,
      )
      .get(member.id, { id: member.id, from: today - DAY_MS, to: today }) as Record<string, number>;
    // Income ranking: what each team member brought in; fans ranking: how many are below each.
    const ranking = db
      .prepare(
        `${DOWNLINE_SQL}, team AS (SELECT DISTINCT id FROM tree)
         SELECT m.id, m.name, m.nickname, m.headimgurl,
           (SELECT COALESCE(SUM(amount_cents), 0) FROM income_records r
             WHERE r.member_id = @me AND r.from_member_id = m.id) AS cents,
           (SELECT COUNT(*) FROM members f WHERE f.pid = m.id) +
           (SELECT COUNT(*) FROM members g JOIN members f ON g.pid = f.id WHERE f.pid = m.id) AS fans
         FROM members m JOIN team ON team.id = m.id
         ORDER BY ${type === 1 ? 'cents' : 'fans'} DESC, m.id ASC LIMIT ${RANKING_SIZE}`,
      )
      .all(member.id, { me: member.id }) as {
      name: string;
      nickname: string | null;
      headimgurl: string;
      cents: number;
      fans: number;
    }[];
    return {
      code: 1,
      zt: counts.zt,
      ztzr: counts.ztzr,
      zfs: counts.zfs,
      zfszr: counts.zfszr,
      list: ranking.map((r) => ({
        headimgurl: r.headimgurl ? absolute(r.headimgurl, origin) : '',
        name: r.name || r.nickname || '栗帆用户',
        total_money: yuan(r.cents),
        fans: r.fans,
      })),
    };
  });

  routes.member('/api/deal/totallist', ({ type, starttime, endtime, page }, { member, origin }) => {
    const [from, to] = dayRange(starttime, endtime);
    // Type 0 means all kinds, hence the value is bound twice. The inner join drops a record whose
    // source member has no row. Records with equal times are ordered by id, so that pages neither
    // repeat nor skip them.
    const { num, list } = pageOf<IncomeRow>(
      db,
      `SELECT m.headimgurl, m.name, m.nickname, m.tel, m.level, r.kind, r.amount_cents, r.created_at
       FROM income_records r JOIN members m ON m.id = r.from_member_id
       WHERE r.member_id = ? AND (? = 0 OR r.kind = ?) AND r.created_at >= ? AND r.created_at < ?
       ORDER BY r.created_at DESC, r.id DESC`,
      [member.id, type, type, from, to],
      page,
    );
    return {
      code: 1,
      num,
      list: list.map((r) => ({
        headimgurl: r.headimgurl ? absolute(r.headimgurl, origin) : '',
        name: r.name || r.nickname || '栗帆用户',
        tel: maskTel(r.tel),
        levelName: levelName(r.level),
        time: chinaTime(r.created_at),
        money: yuan(r.amount_cents),
        typeName: INCOME_KIND_NAMES[r.kind] ?? '',
      })),
    };
  });

  // 99 takes all orders and 1 the successful ones; any other value takes everything not
  // successful, so asking for 0 also returns failed orders with status -1. The value only chooses
  // between fixed fragments and is not put into the SQL itself.
  const ownOrders = (status: number) =>
    `FROM collection_orders WHERE member_id = ? ${status === 99 ? '' : status === 1 ? 'AND status = 1' : 'AND status <> 1'}`;

  routes.member('/api/deal/cardorderrecord', ({ status, page }, { member }) => {
    // Summed over all matching orders and not just the page returned, so the total stays the same
    // while paging.
    const total = (
      db.prepare(`SELECT COALESCE(SUM(amount_cents), 0) AS c ${ownOrders(status)}`).get(member.id) as { c: number }
    ).c;
    const { num, list } = pageOf<OrderRow>(
      db,
      `SELECT order_no, status, amount_cents, created_at ${ownOrders(status)} ORDER BY created_at DESC, id DESC`,
      [member.id],
      page,
    );
    return {
      code: 1,
      total: yuan(total),
      num,
      list: list.map((o) => ({
        id: o.order_no,
        status: o.status,
        statusName: DEAL_STATUS_NAMES[o.status] ?? '',
        time: chinaTime(o.created_at),
        money: yuan(o.amount_cents),
      })),
    };
  });

  // Only the session member's own orders: another member's number reads as unknown.
  routes.member('/api/deal/cardorderdetail', ({ id }, { member, origin }) => {
    const o = db.prepare('SELECT * FROM collection_orders WHERE order_no = ? AND member_id = ?').get(id, member.id) as
      OrderRow | undefined;
    if (!o) refuse('交易不存在');
    // The voucher offsets the fee: 10000 cents with a fee of 60 and a voucher of 20 credits 9960.
    // The floor matters for small amounts, as 50 with a fee of 200 would otherwise give -150 and
    // now gives 0.
    const credited = Math.max(0, o.amount_cents - o.fee_cents + o.voucher_cents);
    return {
      code: 1,
      data: {
        bank_logo: BANK_LOGOS[o.bank_name] ? absolute(BANK_LOGOS[o.bank_name], origin) : '',
        credit_card_bank: o.bank_name,
        orderId: o.order_no,
        credit_card_code: `**** **** **** ${o.card_tail}`,
        statusName: DEAL_STATUS_NAMES[o.status] ?? '',
        status: o.status,
        money: yuan(o.amount_cents),
        sxf: yuan(o.fee_cents),
        sxf_dk: yuan(o.voucher_cents),
        real_money: yuan(credited),
        time: chinaTime(o.created_at),
      },
    };
  });
}
