/** /api/order/*: membership orders, WeChat Pay and the gift. */
import { f, post, type Group, type RepliesOf } from './kit';
import * as r from './records';
import { acting, withUser } from './shape';
import {
  consigneeAddress,
  consigneeCity,
  consigneeCounty,
  consigneeName,
  consigneeProvince,
  consigneeTel,
} from './shop';

export const order = {
  '/api/order/postviporder': post({
    uid: f.uid(),
    openid: f.text('您需要授权后才能支付', { max: 128 }),
    name: consigneeName,
    tel: consigneeTel,
    province: consigneeProvince,
    city: consigneeCity,
    county: consigneeCounty,
    address: consigneeAddress,
    goodsid: f.int('商品不存在'),
    totalprice: f.money('商品价格有误'),
  }),
  '/api/order/surevip': post({ uid: f.uid(), orderId: f.int('订单不存在') }),
} satisfies Group;

/** What each path answers, as plain shapes (contract/shape.ts): the app reads its replies by these. */
export const orderReplies = {
  '/api/order/postviporder': {
    row: { ...acting, orderId: 'shown', count: 'number', appApiParameters: r.appPayParameters },
  },
  '/api/order/surevip': withUser,
} as const satisfies RepliesOf<typeof order>;
