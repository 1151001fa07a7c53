/*
 * Takes membership orders, confirms their payment and grants the gift that goes with a first
 * purchase. Ordering stores the payment values and returns them signed; confirmation rebuilds the
 * signature from the stored row, then marks the order paid and takes one item from stock. The gift
 * can be claimed only after that. Payment and gift each run in a transaction that reads the
 * order's state again, so repeating a request does not apply its effect twice.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { memberById, toUserInfo } from '../services/members';
import { sameSecret } from '../services/passwords';
import { refuse } from '../services/validate';
import type { Settings } from '../settings';
import { goodsById } from './index-shop';
import { routeKit, type Deps } from './kit';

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

interface OrderRow {
  id: number;
  member_id: number;
  amount_cents: number;
  prepay_id: string;
  nonce: string;
  pay_timestamp: number;
  count: number;
  status: number;
  gift_granted: number;
  goods_id: number;
}

/** The signature of an app payment request: the six values sorted by name, keyed with the merchant key. */
export function paySign(p: PayParameters, key: string): string {
  // The order signed is appid, noncestr, package, partnerid, prepayid, timestamp. Every key of the
  // object is included, so `sign` itself must not be in it.
  const text = (Object.keys(p) as (keyof PayParameters)[])
    .sort()
    .map((k) => `${k}=${p[k]}`)
    .join('&');
  return createHmac('sha256', key).update(text).digest('hex').toUpperCase();
}

const payKey = (settings: Settings) => `pay:${settings.wechatAppSecret}`;

/**
 * Built only from the settings and the stored order, so ordering and confirmation arrive at the
 * same signature.
 */
const paramsOf = (order: OrderRow, settings: Settings): PayParameters => ({
  appid: settings.wechatAppId,
  partnerid: PARTNER_ID,
  prepayid: order.prepay_id,
  package: PAY_PACKAGE,
  noncestr: order.nonce,
  timestamp: order.pay_timestamp,
});

/** /api/order/*: membership orders priced on the server, the WeChat Pay stand-in, the gift. */
export function orderRoutes(app: FastifyInstance, deps: Deps): void {
  const { db, settings, now } = deps;
  const routes = routeKit(app, deps);

  routes.member('/api/order/postviporder', (input, { member }) => {
    // Paid to the WeChat account on record, never to one the request names.
    if (member.openid === '' || !sameSecret(input.openid, member.openid)) refuse('您需要授权后才能支付');
    const goods = goodsById(deps, input.goodsid);
    if (!goods) refuse('商品不存在');
    // Only checks that something is left. Stock goes down at payment, so an unpaid order reserves
    // nothing.
    if (goods.stock <= 0) refuse('库存不足');
    // The price is the package's; a screen showing another one is out of date.
    if (input.totalprice !== goods.price_cents) refuse('商品价格已变动，请重新下单');
    // One clock reading serves the whole order: milliseconds for the id and creation time, whole
    // seconds for the signed timestamp. For example, 1700000000123 is signed as 1700000000.
    const at = now();
    // The number of orders this member had already paid when placing this one. It is stored with
    // the order, and 0 is what later entitles it to the gift.
    const paid = (
      db.prepare('SELECT COUNT(*) AS n FROM vip_orders WHERE member_id = ? AND status = 1').get(member.id) as {
        n: number;
      }
    ).n;
    const prepayId = `wx${at}${randomBytes(8).toString('hex')}`;
    const info = db
      .prepare(
        `INSERT INTO vip_orders (member_id, goods_id, amount_cents, name, tel, province, city, county, address,
           prepay_id, nonce, pay_timestamp, count, created_at)
         VALUES (@member, @goods, @amount, @name, @tel, @province, @city, @county, @address, @prepay, @nonce, @ts, @count, @at)`,
      )
      .run({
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
    // Reads the row back so that the values signed are the very ones confirmation will load.
    const order = db.prepare('SELECT * FROM vip_orders WHERE id = ?').get(info.lastInsertRowid) as OrderRow;
    const params = paramsOf(order, settings);
    return {
      code: 1,
      msg: '下单成功',
      orderId: order.id,
      count: order.count,
      appApiParameters: { ...params, sign: paySign(params, payKey(settings)) },
    };
  });

  // Returns the refusal text, or null once granted. The gift needs a paid order of this member,
  // placed with no earlier paid order, and not yet claimed; the flag and the membership upgrade
  // are written together.
  const grantGift = db.transaction((orderId: number, memberId: number) => {
    const order = db.prepare('SELECT * FROM vip_orders WHERE id = ? AND member_id = ?').get(orderId, memberId) as
      OrderRow | undefined;
    if (!order) return '订单不存在';
    if (order.status !== 1) return '订单未支付';
    if (order.count !== 0) return '该订单无赠品';
    if (order.gift_granted) return '赠品已领取';
    db.prepare('UPDATE vip_orders SET gift_granted = 1 WHERE id = ?').run(order.id);
    db.prepare('UPDATE members SET super_vip = 1 WHERE id = ?').run(memberId);
    return null;
  });

  routes.member('/api/order/surevip', ({ orderId }, { member, origin }) => {
    const problem = grantGift(orderId, member.id);
    if (problem) refuse(problem);
    // Loads the member again, since the row passed to the handler was read before the upgrade.
    return { code: 1, msg: '领取成功，您已成为超级会员', userInfo: toUserInfo(memberById(db, member.id)!, origin) };
  });

  // The pay sheet confirms a payment here with the seven values it was given; a forged one is refused.
  const pay = db.transaction((prepayId: string, at: number) => {
    // Looks the order up again inside the transaction, because its status decides whether stock is
    // taken.
    const order = db.prepare('SELECT * FROM vip_orders WHERE prepay_id = ?').get(prepayId) as OrderRow | undefined;
    if (!order) return { errcode: 40001, errmsg: '订单不存在' };
    // Confirming a paid order again succeeds without taking a second item from stock.
    if (order.status === 1) return { errcode: 0, errmsg: 'ok' };
    // The condition and the decrement are one statement, so stock never falls below zero through
    // it. With one item left and two orders, the first confirmation changes a row; the second
    // changes none and its order stays unpaid.
    const stock = db.prepare('UPDATE vip_goods SET stock = stock - 1 WHERE id = ? AND stock > 0').run(order.goods_id);
    if (stock.changes === 0) return { errcode: 40004, errmsg: '库存不足' };
    db.prepare('UPDATE vip_orders SET status = 1, paid_at = ? WHERE id = ?').run(at, order.id);
    return { errcode: 0, errmsg: 'ok' };
  });

  // Registered directly on the server, without session or API secret; the signature is what
  // authorises the call. Replies use errcode and errmsg instead of the kit's code and msg.
  app.post('/wechat/pay/confirm', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    // Accepts a number as well as a string, so a timestamp sent either way compares equal as text.
    // Anything else becomes an empty string.
    const text = (k: string) => (typeof body[k] === 'string' || typeof body[k] === 'number' ? String(body[k]) : '');
    const order = db.prepare('SELECT * FROM vip_orders WHERE prepay_id = ?').get(text('prepayid')) as
      OrderRow | undefined;
    if (!order) return { errcode: 40001, errmsg: '订单不存在' };
    const expected = paySign(paramsOf(order, settings), payKey(settings));
    // The expected signature covers the stored values, not the received ones, so each received
    // value has to be compared as well.
    const same =
      text('appid') === settings.wechatAppId &&
      text('partnerid') === PARTNER_ID &&
      text('package') === PAY_PACKAGE &&
      text('noncestr') === order.nonce &&
      text('timestamp') === String(order.pay_timestamp);
    if (!same || !sameSecret(text('sign'), expected)) return { errcode: 40002, errmsg: '签名错误' };
    return pay(order.prepay_id, now());
  });
}
