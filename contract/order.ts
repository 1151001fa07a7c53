/** /api/order/*: membership orders, WeChat Pay and the gift. */
import { f, post, type Group } from './kit';
import { consignee } from './shop';

export const order = {
  '/api/order/postviporder': post({
    uid: f.uid(),
    openid: f.text('您需要授权后才能支付', { max: 128 }),
    name: consignee.name,
    tel: consignee.tel,
    province: consignee.province,
    city: consignee.city,
    county: consignee.county,
    address: consignee.address,
    goodsid: f.int('商品不存在'),
    totalprice: f.money('商品价格有误'),
  }),
  '/api/order/surevip': post({ uid: f.uid(), orderId: f.int('订单不存在') }),
} satisfies Group;
