/** /api/exchangerate/*: no apisecret; the session authorises them. */
import * as v from 'valibot';
import { f, post, reply, str, type Group } from './kit';
import { currency, rateCurrency, rateOption } from './shop';

/**
 * `post` defaults `secret` to true, so each path here passes this object; an entry added without
 * it would be declared as carrying `apisecret`.
 */
const open = { secret: false };

/**
 * In the order path both amounts reach the handler as whole cents: "12.5" arrives as 1250.
 */
export const exchangerate = {
  '/api/exchangerate/gethuilv': post({}, reply({ list: v.array(currency) }), open),
  '/api/exchangerate/gethuilvgoods': post(rateCurrency, reply({ tbsm: str, list: v.array(rateOption) }), open),
  '/api/exchangerate/order': post(
    {
      uid: f.uid(),
      ...rateCurrency,
      goodsNo: f.text('请选择金额', { max: 32 }),
      foreignAmt: f.money('请选择金额'),
      money: f.money('请选择金额'),
      prepayId: f.bankcard('请选择信用卡', '信用卡号有误'),
    },
    reply({ url: str }),
    open,
  ),
} satisfies Group;
