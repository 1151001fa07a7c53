/** /api/deal/*. */
import { f, post, type Group } from './kit';
import { dealIncome } from './deal-income';

export const deal = {
  ...dealIncome,
  '/api/deal/fanslist': post({
    uid: f.uid(),
    tel: f.optionalText('请输入正确的手机号', { max: 20 }),
    page: f.page(),
  }),
  '/api/deal/huilvconfig': post({}),
} satisfies Group;

export type { Fan } from './records';
