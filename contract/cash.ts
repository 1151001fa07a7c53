/** /api/cash/*: income applications, withdrawals and their settings. */
import { f, post, type Group, type RepliesOf } from './kit';
import * as r from './records';
import { acting, done, paged } from './shape';
import { smsCode } from './index';

/** Application status filter, sent as decimal text: 99 all, 0 under review, 1 approved, -1 refused. */
export const APPLICATION_STATUSES = ['99', '0', '1', '-1'] as const;

/**
 * An optional date whose error text comes from the caller, so a bad start and a bad end are
 * reported differently, and either may be left out.
 */
const day = (msg: string) => f.optional(f.date(msg));

export const cash = {
  '/api/cash/waitmoneylist': post({
    uid: f.uid(),
    type: f.choice([1, 2], '请选择列表'),
    key: f.optionalText('列表已失效，请刷新', { max: 15, pattern: /^\d+$/ }),
    starttime: day('开始日期有误'),
    endtime: day('结束日期有误'),
    status: f.choice(APPLICATION_STATUSES, '请选择状态'),
    page: f.page(),
  }),
  '/api/cash/sxf': post({ uid: f.uid() }),
  '/api/cash/postcanmoney': post({
    uid: f.uid(),
    openid: f.optionalText('微信授权信息有误', { max: 128 }),
    money: f.number(f.money('请输入提现金额', { invalid: '请输入正确金额', min: 1 })),
    verify: smsCode,
  }),
  '/api/cash/postwaitmoney': post({
    uid: f.uid(),
    money: f.number(f.money('请输入申请金额', { invalid: '请输入正确金额', min: 1 })),
  }),
} satisfies Group;

/** What each path answers, as plain shapes (contract/shape.ts): the app reads its replies by these. */
export const cashReplies = {
  '/api/cash/waitmoneylist': { row: { ...paged, list: { list: r.cashRow }, key: 'shown' } },
  '/api/cash/sxf': { row: { ...acting, config: r.cashConfig } },
  '/api/cash/postcanmoney': done,
  '/api/cash/postwaitmoney': done,
} as const satisfies RepliesOf<typeof cash>;

export type { Application, CashConfig, CashRow } from './records';
