/** /api/deal/*: the provider's figures, team ranking, income records and the member's own transactions. */
import { f, post } from './kit';

const page = f.page();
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

export type { DealDetail, DealRecord, IncomeRecord, RankRow } from './records';
