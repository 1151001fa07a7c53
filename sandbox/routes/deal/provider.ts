/*
 * Answers the deal pages of the app: income figures, team rankings, income records and the
 * member's own card orders, plus a fixed notice that is open without a session. Handlers take the
 * member from the session, pass its id to the shared queries and shape the rows for display.
 * Amounts stay in cents through the queries and arithmetic, and become yuan only as the reply is
 * built.
 */
import type { FastifyInstance } from 'fastify';
import { absolute, levelName, maskTel, yuan } from '../../services/members';
import { chinaDayStart, chinaMonthStart, DAY_MS, dayRange, INCOME_KIND_NAMES } from '../../services/earnings';
import { ownOrderByNo, ownOrderPage, ownOrdersTotal } from '../../db/queries/collection-orders';
import { incomePage, incomeSince as incomeOf } from '../../db/queries/income';
import { teamCounts, teamRanking } from '../../db/queries/team';
import { refuse } from '../../services/validate';
import { routeKit, type Deps } from '../kit';
import { chinaTime } from '../../services/china-time';

const RANKING_SIZE = 20;
const DEAL_STATUS_NAMES: Record<number, string> = { 1: '收款成功', 0: '处理中', [-1]: '收款失败' };

/**
 * Keyed by the bank name exactly as the order stores it; a name without an entry gives an empty
 * logo in the order detail, not an error.
 */
const BANK_LOGOS: Record<string, string> = {
  招商银行: '/media/bank/CMB.png',
  工商银行: '/media/bank/ICBC.png',
  建设银行: '/media/bank/CCB.png',
  中信银行: '/media/bank/CITIC.png',
};

/** The user notice of the exchange rate verification. */
const NOTICE =
  '<p>1. 汇率验证服务用于核验您的信用卡境外支付能力，支付金额按实时汇率折合人民币。</p>' +
  '<p>2. 请使用本人名下的信用卡完成支付，支付成功后不可撤销。</p><p>3. 如有疑问请联系客服。</p>';

/** /api/deal/*: the provider's figures and team, income records, the member's own collections, the rate notice. */
export async function dealRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const { db } = deps;
  const routes = routeKit(app, deps);
  // Binds the database so handlers pass just member, start time and, for a single sort of income,
  // its kind.
  const incomeSince = (memberId: number, since: number, kind?: number) => incomeOf(db, memberId, since, kind);

  routes.open('/api/deal/huilvconfig', () => ({ code: 1, hlyhxz: NOTICE }));

  routes.member('/api/deal/statistics', (_input, { member }) => {
    // The clock is read once, so the day and the month start from the same instant even when a
    // request falls on midnight.
    const now = deps.now();
    return {
      code: 1,
      total: yuan(incomeSince(member.id, 0)),
      today: yuan(incomeSince(member.id, chinaDayStart(now))),
      month: yuan(incomeSince(member.id, chinaMonthStart(now))),
    };
  });

  // A start of 0 reaches back to the epoch, so these are lifetime figures; the second and third
  // narrow the same sum to kinds 1 and 3.
  routes.member('/api/deal/statistics_', (_input, { member }) => ({
    code: 1,
    total: yuan(incomeSince(member.id, 0)),
    tgyj: yuan(incomeSince(member.id, 0, 1)),
    jyfr: yuan(incomeSince(member.id, 0, 3)),
  }));

  routes.member('/api/deal/teammanage', ({ type }, { member, origin }) => {
    const today = chinaDayStart(deps.now());
    // The two bounds are the starts of yesterday and of today in China, which lets the query count
    // yesterday apart from the whole.
    const counts = teamCounts(db, member.id, today - DAY_MS, today);
    // Income ranking: what each team member brought in; fans ranking: how many are below each.
    const ranking = teamRanking(db, member.id, type === 1 ? 'cents' : 'fans', RANKING_SIZE);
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
    const { num, list } = incomePage(db, member.id, type, from, to, page);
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

  routes.member('/api/deal/cardorderrecord', ({ status, page }, { member }) => {
    // The total takes the status filter but no page, so it stays the same while the member pages
    // through the list.
    const total = ownOrdersTotal(db, member.id, status);
    const { num, list } = ownOrderPage(db, member.id, status, page);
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
    const o = ownOrderByNo(db, id, member.id);
    // Refusing must end the handler here, since the lines below read the order without checking it
    // again.
    if (!o) refuse('交易不存在');
    // Worked in cents: 10000 less a fee of 60 plus a voucher of 20 credits 9960. A fee of 100 on
    // an amount of 50 without a voucher would give -50, which is held at 0.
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
