/** /api/deal/*: the provider's figures, team ranking, income records and the member's own transactions. */
import { f, post, type RepliesOf } from './kit';
import * as r from './records';
import { acting, paged } from './shape';

/**
 * One field shared by totallist and cardorderrecord, so changing its rule changes both lists.
 */
const page = f.page();
/**
 * Each bound of a period is optional by itself: a request may carry a start without an end.
 */
const day = (msg: string) => f.optional(f.date(msg));

/** Income kinds: 0 every kind, then the kinds a record carries. */
export const INCOME_KINDS = [0, 1, 2, 3, 4, 5] as const;
/** Transaction outcome filter: 99 all, 1 succeeded, 0 failed. */
export const DEAL_STATUSES = [99, 1, 0] as const;

export const dealIncome = {
  '/api/deal/statistics': post({ uid: f.uid() }),
  '/api/deal/teammanage': post({ uid: f.uid(), type: f.choice([1, 2], '请选择排行榜') }),
  '/api/deal/statistics_': post({ uid: f.uid() }),
  '/api/deal/totallist': post({
    uid: f.uid(),
    type: f.choice(INCOME_KINDS, '请选择收益项目'),
    starttime: day('开始日期有误'),
    endtime: day('结束日期有误'),
    page,
  }),
  '/api/deal/cardorderrecord': post({ uid: f.uid(), status: f.choice(DEAL_STATUSES, '请选择交易状态'), page }),
  '/api/deal/cardorderdetail': post({ id: f.text('交易不存在', { max: 40, pattern: /^[A-Za-z0-9]+$/ }) }),
};

/** What each path answers, as plain shapes (contract/shape.ts): the app reads its replies by these. */
export const dealIncomeReplies = {
  '/api/deal/statistics': { row: { ...acting, total: 'shown', today: 'shown', month: 'shown' } },
  // `zt` and `zfs` are counted with: the team beyond the direct referrals is their difference.
  '/api/deal/teammanage': {
    row: { ...acting, zt: 'number', ztzr: 'shown', zfs: 'number', zfszr: 'shown', list: { list: r.rankRow } },
  },
  '/api/deal/statistics_': { row: { ...acting, total: 'shown', tgyj: 'shown', jyfr: 'shown' } },
  '/api/deal/totallist': { row: { ...paged, list: { list: r.incomeRecord } } },
  '/api/deal/cardorderrecord': { row: { ...paged, list: { list: r.dealRecord }, total: 'shown' } },
  '/api/deal/cardorderdetail': { row: { ...acting, data: r.dealDetail } },
} as const satisfies RepliesOf<typeof dealIncome>;

export type { DealDetail, DealRecord, IncomeRecord, RankRow } from './records';
