/** /api/deal/*: the provider's figures, team ranking, income records and the member's own transactions. */
import * as v from 'valibot';
import { f, num, pageReply, post, reply, row, shown, str } from './kit';

const page = f.page();
const day = (msg: string) => f.optional(f.date(msg));

/** Income kinds: 0 every kind, then the kinds a record carries. */
export const INCOME_KINDS = [0, 1, 2, 3, 4, 5] as const;
/** Transaction outcome filter: 99 all, 1 succeeded, 0 failed. */
export const DEAL_STATUSES = [99, 1, 0] as const;

export const rankRow = row({ headimgurl: str, name: str, total_money: shown, fans: shown });
export type RankRow = v.InferOutput<typeof rankRow>;

export const incomeRecord = row({
  headimgurl: str,
  name: str,
  tel: shown,
  levelName: str,
  time: str,
  money: shown,
  typeName: str,
});
export type IncomeRecord = v.InferOutput<typeof incomeRecord>;

/** One of the member's own collections; `id` is its order number, text like the detail's `orderId`. */
export const dealRecord = row({ id: str, status: shown, statusName: str, time: str, money: shown });
export type DealRecord = v.InferOutput<typeof dealRecord>;

export const dealDetail = row({
  bank_logo: str,
  credit_card_bank: str,
  orderId: str,
  credit_card_code: str,
  statusName: str,
  status: shown,
  money: shown,
  sxf: shown,
  sxf_dk: shown,
  real_money: shown,
  time: str,
});
export type DealDetail = v.InferOutput<typeof dealDetail>;

export const dealIncome = {
  '/api/deal/statistics': post({ uid: f.uid() }, reply({ total: shown, today: shown, month: shown })),
  '/api/deal/teammanage': post(
    { uid: f.uid(), type: f.choice([1, 2], '请选择排行榜') },
    // `zt` and `zfs` are counted with: the team beyond the direct referrals is their difference.
    reply({ zt: num, ztzr: shown, zfs: num, zfszr: shown, list: v.array(rankRow) }),
  ),
  '/api/deal/statistics_': post({ uid: f.uid() }, reply({ total: shown, tgyj: shown, jyfr: shown })),
  '/api/deal/totallist': post(
    {
      uid: f.uid(),
      type: f.choice(INCOME_KINDS, '请选择收益项目'),
      starttime: day('开始日期有误'),
      endtime: day('结束日期有误'),
      page,
    },
    pageReply(incomeRecord),
  ),
  '/api/deal/cardorderrecord': post(
    { uid: f.uid(), status: f.choice(DEAL_STATUSES, '请选择交易状态'), page },
    pageReply(dealRecord, { total: shown }),
  ),
  '/api/deal/cardorderdetail': post(
    { id: f.text('交易不存在', { max: 40, pattern: /^[A-Za-z0-9]+$/ }) },
    reply({ data: dealDetail }),
  ),
};
