/*
 * Serves the shop: package pictures over plain GET, the goods list for anyone holding the API
 * secret, and for signed-in members the order screen's goods and coupon transfers. Goods rows hold
 * prices in cents and picture paths, which are turned into yuan and absolute URLs on the way out.
 * A transfer is vetted in its route first, then handed to one database transaction that checks the
 * balance and writes.
 */
import type { FastifyInstance } from 'fastify';
import { absolute, memberById, memberByTel, yuan } from '../../services/members';
import { refuse } from '../../services/validate';
import { defaultAddress } from '../../db/queries/addresses';
import { transferCoupons } from '../../db/queries/coupons';
import { allGoods, goodsById, type GoodsRow } from '../../db/queries/shop-orders';
import { routeKit, type Deps } from '../kit';
import { addressRecord } from '../news/addresses';
import { PACKAGE_PICTURES, packagePicture } from '../../services/media';
import { replyStandIn, type StandInSet } from '../stand-ins/picture-reply';

/** One hundred yuan: the transfer's `money` counts these. */
export const TRANSFER_UNIT_CENTS = 10_000;
export const SHOP_TITLE = '栗帆商城';

const pictures = (row: GoodsRow, origin: string): string[] => {
  const list = JSON.parse(row.images) as unknown;
  // JSON that is not an array gives an empty list, and entries that are not strings are dropped,
  // so callers can index the result without checking its type.
  return Array.isArray(list)
    ? list.filter((u): u is string => typeof u === 'string').map((u) => absolute(u, origin))
    : [];
};

// The seeded descriptions point at the sandbox's own pictures by path.
const withOrigin = (html: string, origin: string) => html.replace(/(src|href)="\/(?!\/)/g, `$1="${origin}/`);

/** A package picture drawn on request (pos-1 …): the package's name on the service's ground. */
export function shopPicture(name: string): string | null {
  const [kind, page] = name.split('-');
  // "pos-2" splits into kind "pos" and page 2; any other prefix yields null before packagePicture
  // is called.
  return kind === 'pos' || kind === 'senior' ? packagePicture(kind, Number(page)) : null;
}

/**
 * Names count from 1 while the array index starts at 0: a kind with three lines gives kind-1 to
 * kind-3. A kind added to PACKAGE_PICTURES is listed here at once, but shopPicture must accept it
 * too before it draws.
 */
export const SHOP_PICTURES: StandInSet = {
  path: '/media/shop',
  folder: 'shop',
  names: Object.entries(PACKAGE_PICTURES).flatMap(([kind, art]) => art.lines.map((_, i) => `${kind}-${i + 1}`)),
  draw: shopPicture,
};

/** /api/index/*: the shop, the order screen's goods, coupon transfers. */
export async function indexShopRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const { db, now } = deps;
  const routes = routeKit(app, deps);

  // Registered on the app itself because the kit's routes are POSTs with a checked JSON body; this
  // GET asks for neither the API secret nor a session.
  app.get<{ Params: { name: string } }>(`${SHOP_PICTURES.path}/:name`, async (req, reply) =>
    replyStandIn(reply, req.params.name, SHOP_PICTURES),
  );

  routes.open('/api/index/vipgoodslist', (_input, { origin }) => {
    const rows = allGoods(db);
    return {
      code: 1,
      title: SHOP_TITLE,
      list: rows.map((g) => ({
        id: g.id,
        tcname: g.tcname,
        imgurllist: pictures(g, origin),
        title: g.title,
        price: yuan(g.price_cents),
        stock: g.stock,
        content: withOrigin(g.content, origin),
      })),
    };
  });

  routes.member('/api/index/postvipgoods', ({ id }, { member, origin }) => {
    const goods = goodsById(db, id);
    if (!goods) refuse('商品不存在');
    const fallback = defaultAddress(db, member.id);
    // Without a default address the defaultaddress key is left out altogether, not sent as null.
    return {
      code: 1,
      data: {
        id: goods.id,
        price: yuan(goods.price_cents),
        imgurl: pictures(goods, origin)[0] ?? '',
        title: goods.title,
      },
      ...(fallback ? { defaultaddress: addressRecord(fallback) } : {}),
    };
  });

  // Both sides and both records in one transaction: a failure part-way moves nothing.
  const transfer = db.transaction((fromId: number, toId: number, cents: number, at: number) => {
    // Read again inside the transaction, so the balance compared is the current one, not that of
    // the row loaded when the request was authenticated.
    const from = memberById(db, fromId)!;
    if (from.swipe_others_cents < cents) return { code: -1, msg: '可转送金额不足' };
    const to = memberById(db, toId)!;
    const nameOf = (m: typeof from) => m.name || m.nickname || m.tel.slice(-4);
    transferCoupons(db, { fromId: from.id, toId: to.id, cents, at, fromName: nameOf(from), toName: nameOf(to) });
    return { code: 1, msg: '转送成功' };
  });

  routes.member('/api/index/passon', ({ tel, money }, { member }) => {
    // Refusals here are -1: the app closes the dialog on anything else.
    const to = memberByTel(db, tel);
    if (!to) return { code: -1, msg: '该手机号未注册' };
    if (to.id === member.id) return { code: -1, msg: '不能转送给自己' };
    // A money of 3 becomes 3 × 10,000 = 30,000 cents, or 300 yuan; a balance of exactly 30,000
    // passes and 29,999 is refused.
    return transfer(member.id, to.id, money * TRANSFER_UNIT_CENTS, now());
  });
}
