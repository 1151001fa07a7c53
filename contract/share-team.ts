/** /api/share/*: the provider's downline merchants and their transactions. */
import { f, post, type RepliesOf } from './kit';
import * as r from './records';
import { acting, paged } from './shape';

const page = f.page();
/**
 * An absent date reaches the handler as undefined, not ""; one that is present but doesn't exist
 * is refused with `msg`.
 */
const day = (msg: string) => f.optional(f.date(msg));
/** The downline text the back end handed out; it is taken back unchanged. */
const idstr = f.text('请先获取团队信息', { max: 200, invalid: '团队信息已失效，请重新进入' });
/**
 * A fragment such as "138" passes, unlike with `MOBILE`, which wants the full number; absent reads
 * as "".
 */
const merchantTel = f.optionalText('请输入正确的手机号', { max: 11, pattern: /^\d{1,11}$/ });

/** Merchant classes: 0 all, 1 high-quality, 2 active, 3 dormant. */
export const MERCHANT_CLASSES = [0, 1, 2, 3] as const;

export const shareTeam = {
  '/api/share/mysonsids': post({ uid: f.uid() }),
  '/api/share/poscount': post({ idstr }),
  '/api/share/myposlist': post({
    uid: f.uid(),
    type: f.choice(MERCHANT_CLASSES, '请选择商户类型'),
    idstr,
    tel: merchantTel,
    page,
  }),
  '/api/share/dealquery': post({ uid: f.uid() }),
  '/api/share/dealquerylist': post({
    idstr,
    starttime: day('开始日期有误'),
    endtime: day('结束日期有误'),
    tel: merchantTel,
    page,
  }),
};

/** What each path answers, as plain shapes (contract/shape.ts): the app reads its replies by these. */
export const shareTeamReplies = {
  '/api/share/mysonsids': { row: { ...acting, idstr: 'text' } },
  '/api/share/poscount': { row: { ...acting, num0: 'shown', num1: 'shown', num2: 'shown', num3: 'shown' } },
  '/api/share/myposlist': { row: { ...paged, list: { list: r.merchant } } },
  '/api/share/dealquery': { row: { ...acting, num1: 'shown', num2: 'shown', idstr: 'text' } },
  '/api/share/dealquerylist': { row: { ...paged, list: { list: r.merchantDeal } } },
} as const satisfies RepliesOf<typeof shareTeam>;

export type { Merchant, MerchantDeal } from './records';
