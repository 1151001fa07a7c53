/** /api/exchangerate/*: no apisecret; the session authorises them. */
import { f, post, type Group, type RepliesOf } from './kit';
import * as r from './records';
import { acting } from './shape';
import { baseAmount, baseCurrencyCode, cnyAmount } from './shop';

/**
 * `post` defaults `secret` to true, so a path added here without this option would have
 * `apisecret` added by the sender.
 */
const open = { secret: false };

/**
 * Both order amounts may be sent as text or number and reach the handler in cents: "88.5" becomes
 * 8850, and 0 passes. `prepayId` is read as a card number, so blanks are dropped and 12 to 19
 * digits must remain.
 */
export const exchangerate = {
  '/api/exchangerate/gethuilv': post({}, open),
  '/api/exchangerate/gethuilvgoods': post({ baseCurrencyCode, baseAmount, cnyAmount }, open),
  '/api/exchangerate/order': post(
    {
      uid: f.uid(),
      baseCurrencyCode,
      baseAmount,
      cnyAmount,
      goodsNo: f.text('请选择金额', { max: 32 }),
      foreignAmt: f.money('请选择金额'),
      money: f.money('请选择金额'),
      prepayId: f.bankcard('请选择信用卡', '信用卡号有误'),
    },
    open,
  ),
} satisfies Group;

/** What each path answers, as plain shapes (contract/shape.ts): the app reads its replies by these. */
export const exchangerateReplies = {
  '/api/exchangerate/gethuilv': { row: { ...acting, list: { list: r.currency } } },
  '/api/exchangerate/gethuilvgoods': { row: { ...acting, tbsm: 'text', list: { list: r.rateOption } } },
  '/api/exchangerate/order': { row: { ...acting, url: 'text' } },
} as const satisfies RepliesOf<typeof exchangerate>;
