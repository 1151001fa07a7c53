import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { memberById, toUserInfo } from '../../services/members';
import { sessionMemberId } from '../../services/session';
import { sameSecret } from '../../services/passwords';
import { refuse } from '../../services/validate';
import type { Settings } from '../../settings';
import {
  goodsById,
  grantVipGift,
  insertPaySheetToken,
  insertVipOrder,
  markVipOrderPaid,
  ownVipOrder,
  paidVipOrders,
  spendPaySheetToken,
  takeStock,
  vipOrderByPrepayId,
  type VipOrderRow as OrderRow,
} from '../../db/queries/shop-orders';
import { routeKit, type Deps } from '../kit';

/** The sandbox merchant's number at WeChat Pay. */
export const PARTNER_ID = '1610000001';
export const PAY_PACKAGE = 'Sign=WXPay';

export interface PayParameters {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: number;
}

/** The signature of an app payment request: the six values sorted by name, keyed with the merchant key. */
export function paySign(p: PayParameters, key: string): string {
  const text = (Object.keys(p) as (keyof PayParameters)[])
    .sort()
    .map((k) => `${k}=${p[k]}`)
    .join('&');
  return createHmac('sha256', key).update(text).digest('hex').toUpperCase();
}

// The merchant key is the server's alone: nothing the app carries signs a payment.
const payKey = (settings: Settings) => settings.wechatPayKey;

/** How long an opened pay sheet may confirm. */
export const PAY_SHEET_MS = 10 * 60_000;
const sheetTokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

const paramsOf = (order: OrderRow, settings: Settings): PayParameters => ({
  appid: settings.wechatAppId,
  partnerid: PARTNER_ID,
  prepayid: order.prepay_id,
  package: PAY_PACKAGE,
  noncestr: order.nonce,
  timestamp: order.pay_timestamp,
});

/** /api/order/*: membership orders priced on the server, the WeChat Pay stand-in, the gift. */
export async function orderRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const { db, settings, now } = deps;
  const routes = routeKit(app, deps);

  routes.member('/api/order/postviporder', (input, { member }) => {
    // Paid to the WeChat account on record, never to one the request names.
    if (member.openid === '' || !sameSecret(input.openid, member.openid)) refuse('您需要授权后才能支付');
    const goods = goodsById(db, input.goodsid);
    if (!goods) refuse('商品不存在');
    if (goods.stock <= 0) refuse('库存不足');
    // The price is the package's; a screen showing another one is out of date.
    if (input.totalprice !== goods.price_cents) refuse('商品价格已变动，请重新下单');
    const at = now();
    // What the order would count if paid now; the payment sets the final figure (see `pay`).
    const paid = paidOrders(member.id);
    const prepayId = `wx${at}${randomBytes(8).toString('hex')}`;
    const order = insertVipOrder(db, {
      member: member.id,
      goods: goods.id,
      amount: goods.price_cents,
      name: input.name,
      tel: input.tel,
      province: input.province,
      city: input.city,
      county: input.county,
      address: input.address,
      prepay: prepayId,
      nonce: randomBytes(16).toString('hex'),
      ts: Math.floor(at / 1000),
      count: paid,
      at,
    });
    const params = paramsOf(order, settings);
    return {
      code: 1,
      msg: '下单成功',
      orderId: order.id,
      count: order.count,
      appApiParameters: { ...params, sign: paySign(params, payKey(settings)) },
    };
  });

  const paidOrders = (memberId: number) => paidVipOrders(db, memberId);

  const grantGift = db.transaction((orderId: number, memberId: number) => {
    const order = ownVipOrder(db, orderId, memberId);
    if (!order) return '订单不存在';
    if (order.status !== 1) return '订单未支付';
    if (order.count !== 0) return '该订单无赠品';
    if (order.gift_granted) return '赠品已领取';
    grantVipGift(db, order.id, memberId);
    return null;
  });

  routes.member('/api/order/surevip', ({ orderId }, { member, origin }) => {
    const problem = grantGift(orderId, member.id);
    if (problem) refuse(problem);
    return { code: 1, msg: '领取成功，您已成为超级会员', userInfo: toUserInfo(memberById(db, member.id)!, origin) };
  });

  // The count is fixed when the order is paid: of several orders placed before paying any, only
  // the first one paid is a first order.
  const pay = (order: OrderRow, at: number) => {
    const stock = takeStock(db, order.goods_id);
    if (stock.changes === 0) return { errcode: 40004, errmsg: '库存不足' };
    markVipOrderPaid(db, order.id, at, paidOrders(order.member_id));
    return { errcode: 0, errmsg: 'ok' };
  };

  const body = (req: { body: unknown }) => {
    const raw = (req.body ?? {}) as Record<string, unknown>;
    return (k: string) => (typeof raw[k] === 'string' || typeof raw[k] === 'number' ? String(raw[k]) : '');
  };

  // The pay sheet opens here with the seven values it was given, on the member's own browser: the
  // signature (a key only the server knows) and the order's member are checked, and the sheet gets
  // a one-time token for this prepay id. Nothing the browser can compute pays an order.
  app.post('/wechat/pay/open', async (req) => {
    const text = body(req);
    const order = vipOrderByPrepayId(db, text('prepayid'));
    if (!order || sessionMemberId(req) !== order.member_id) return { errcode: 40001, errmsg: '订单不存在' };
    const expected = paySign(paramsOf(order, settings), payKey(settings));
    const same =
      text('appid') === settings.wechatAppId &&
      text('partnerid') === PARTNER_ID &&
      text('package') === PAY_PACKAGE &&
      text('noncestr') === order.nonce &&
      text('timestamp') === String(order.pay_timestamp);
    if (!same || !sameSecret(text('sign'), expected)) return { errcode: 40002, errmsg: '签名错误' };
    if (order.status === 1) return { errcode: 40005, errmsg: '订单已支付' };
    const token = randomBytes(32).toString('base64url');
    const at = now();
    db.transaction(() =>
      insertPaySheetToken(db, {
        tokenHash: sheetTokenHash(token),
        prepayId: order.prepay_id,
        memberId: order.member_id,
        at,
        expiresAt: at + PAY_SHEET_MS,
      }),
    )();
    return { errcode: 0, errmsg: 'ok', token };
  });

  // "支付" on that sheet: spends its token and pays the order it was issued for, once.
  const confirm = db.transaction((prepayId: string, token: string, at: number) => {
    const spent = spendPaySheetToken(db, sheetTokenHash(token), prepayId, at);
    if (spent.changes !== 1) return { errcode: 40003, errmsg: '支付凭证无效' };
    const order = vipOrderByPrepayId(db, prepayId)!;
    if (order.status === 1) return { errcode: 0, errmsg: 'ok' };
    const result = pay(order, at);
    // Nothing paid: the refusal leaves the token as it was.
    if (result.errcode !== 0) throw new PayRefused(result);
    return result;
  });

  app.post('/wechat/pay/confirm', async (req) => {
    const text = body(req);
    if (text('prepayid') === '' || text('token') === '') return { errcode: 40003, errmsg: '支付凭证无效' };
    try {
      return confirm(text('prepayid'), text('token'), now());
    } catch (err) {
      if (err instanceof PayRefused) return err.result;
      throw err;
    }
  });
}

class PayRefused extends Error {
  constructor(readonly result: { errcode: number; errmsg: string }) {
    super(result.errmsg);
  }
}
