/** /api/exchangerate/*: no apisecret; the session authorises them. */
import { f, post, type Group } from './kit';
import { rateCurrency } from './shop';

const open = { secret: false };

export const exchangerate = {
  '/api/exchangerate/gethuilv': post({}, open),
  '/api/exchangerate/gethuilvgoods': post(rateCurrency, open),
  '/api/exchangerate/order': post(
    {
      uid: f.uid(),
      ...rateCurrency,
      goodsNo: f.text('请选择金额', { max: 32 }),
      foreignAmt: f.money('请选择金额'),
      money: f.money('请选择金额'),
      prepayId: f.bankcard('请选择信用卡', '信用卡号有误'),
    },
    open,
  ),
} satisfies Group;
