/** /api/deal/*. */
import { f, joinGroups, post, type RepliesOf } from './kit';
import * as r from './records';
import { acting, paged } from './shape';
import { dealIncome, dealIncomeReplies } from './deal-income';

export const deal = joinGroups(dealIncome, {
  '/api/deal/fanslist': post({
    uid: f.uid(),
    tel: f.optionalText('请输入正确的手机号', { max: 20 }),
    page: f.page(),
  }),
  '/api/deal/huilvconfig': post({}),
});

/** What each path answers, as plain shapes (contract/shape.ts): the app reads its replies by these. */
export const dealReplies = {
  ...dealIncomeReplies,
  '/api/deal/fanslist': { row: { ...paged, list: { list: r.fan } } },
  '/api/deal/huilvconfig': { row: { ...acting, hlyhxz: 'text' } },
} as const satisfies RepliesOf<typeof deal>;

export type { Fan } from './records';
