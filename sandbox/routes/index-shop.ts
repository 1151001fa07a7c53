/*
 * Serves the shop's package list and pictures, the goods shown on the order screen, and transfers
 * of swipe allowance between members. Rows keep money as integer cents and pictures as JSON text,
 * and the handlers convert both on the way out, making picture links absolute for the asking host.
 * A transfer is checked first for its recipient, then handed to one database transaction that
 * checks the balance, moves the amount and records both sides.
 */
import type { FastifyInstance } from 'fastify';
import { absolute, memberById, memberByTel, yuan } from '../services/members';
import { refuse } from '../services/validate';
import { routeKit, type Deps } from './kit';
import { addressRecord, type AddressRow } from './news-address';
import { escapeHtml } from '../services/markup';

export interface GoodsRow {
  id: number;
  tcname: string;
  title: string;
  price_cents: number;
  stock: number;
  content: string;
  /**
   * JSON text holding an array of picture addresses; `pictures` parses it.
   */
  images: string;
}

/** One hundred yuan: the transfer's `money` counts these. */
export const TRANSFER_UNIT_CENTS = 10_000;
export const SHOP_TITLE = '栗帆商城';

export const goodsById = (deps: Deps, id: number) =>
  deps.db.prepare('SELECT * FROM vip_goods WHERE id = ?').get(id) as GoodsRow | undefined;

const pictures = (row: GoodsRow, origin: string): string[] => {
  // Text that is not JSON throws here, while valid JSON that is not an array yields no pictures.
  // Entries that are not strings are dropped.
  const list = JSON.parse(row.images) as unknown;
  return Array.isArray(list)
    ? list.filter((u): u is string => typeof u === 'string').map((u) => absolute(u, origin))
    : [];
};

// The seeded descriptions point at the sandbox's own pictures by path.
const withOrigin = (html: string, origin: string) => html.replace(/(src|href)="\/(?!\/)/g, `$1="${origin}/`);

const PALETTE = ['#F1A73A', '#36B37E', '#4C7DE8', '#E8604C'];

/** A package picture drawn on request: its name and page number on a coloured ground. */
export function shopPicture(name: string): string {
  const [kind, page] = name.split('-');
  const label = kind === 'senior' ? '高级服务商' : kind === 'pos' ? '智能POS' : '栗帆';
  // The page picks the colour: 'pos-2' gives 2 % 4 = 2, the blue '#4C7DE8', and page 4 wraps round
  // to the first. A missing page gives NaN, which finds no entry and falls back to the first
  // colour.
  const colour = PALETTE[Number(page) % PALETTE.length] ?? PALETTE[0];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="500" viewBox="0 0 750 500">
<rect width="750" height="500" fill="${colour}"/><rect x="245" y="110" width="260" height="220" rx="24" fill="#fff" opacity=".9"/>
<text x="375" y="235" font-size="44" text-anchor="middle" fill="${colour}" font-family="sans-serif">${escapeHtml(label)}</text>
<text x="375" y="420" font-size="36" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeHtml(page ?? '')}</text></svg>`;
}

/** /api/index/*: the shop, the order screen's goods, coupon transfers. */
export function indexShopRoutes(app: FastifyInstance, deps: Deps): void {
  const { db, now } = deps;
  const routes = routeKit(app, deps);

  app.get<{ Params: { name: string } }>('/media/shop/:name', async (req, reply) => {
    // Only names such as 'pos-1.svg' or 'senior-2.svg', with a single digit, reach the drawing
    // function. Everything else gets a 404.
    const name = /^((?:pos|senior)-\d)\.svg$/.exec(req.params.name)?.[1];
    if (!name) return reply.code(404).send({ code: 0, msg: '文件不存在' });
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=86400')
      .send(shopPicture(name));
  });

  routes.open('/api/index/vipgoodslist', (_input, { origin }) => {
    const rows = db.prepare('SELECT * FROM vip_goods ORDER BY sort, id').all() as GoodsRow[];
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
    const goods = goodsById(deps, id);
    if (!goods) refuse('商品不存在');
    // The key `defaultaddress` is left out of the reply altogether when the member has no default
    // address.
    const fallback = db.prepare('SELECT * FROM addresses WHERE member_id = ? AND isdefault = 1').get(member.id) as
      AddressRow | undefined;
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
    // The balance is read inside the transaction, so the check and the deduction see the same
    // figure.
    const from = memberById(db, fromId)!;
    if (from.swipe_others_cents < cents) return { code: -1, msg: '可转送金额不足' };
    const to = memberById(db, toId)!;
    // The sender loses the amount from both the transferable part and the total, but the recipient
    // gains only in the total. An amount received therefore cannot be passed on again.
    db.prepare(
      'UPDATE members SET swipe_others_cents = swipe_others_cents - ?, swipe_all_cents = swipe_all_cents - ? WHERE id = ?',
    ).run(cents, cents, from.id);
    db.prepare('UPDATE members SET swipe_all_cents = swipe_all_cents + ? WHERE id = ?').run(cents, to.id);
    const record = db.prepare(
      `INSERT INTO coupon_records (member_id, type_name, name, from_member_id, money_cents, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // Uses `||` so that an empty name falls through as well: first name, then nickname, then the
    // last four digits of the phone.
    const nameOf = (m: typeof from) => m.name || m.nickname || m.tel.slice(-4);
    // Both records name the sender in `from_member_id`, and their amounts cancel out: -20000 for
    // the sender and 20000 for the recipient when two units are passed on.
    record.run(from.id, '转送', nameOf(to), from.id, -cents, at);
    record.run(to.id, '获赠', nameOf(from), from.id, cents, at);
    return { code: 1, msg: '转送成功' };
  });

  routes.member('/api/index/passon', ({ tel, money }, { member }) => {
    // Refusals here are -1: the app closes the dialog on anything else.
    const to = memberByTel(db, tel);
    if (!to) return { code: -1, msg: '该手机号未注册' };
    if (to.id === member.id) return { code: -1, msg: '不能转送给自己' };
    // The app sends whole units, so `money` 3 becomes 30,000 cents, or 300 yuan.
    return transfer(member.id, to.id, money * TRANSFER_UNIT_CENTS, now());
  });
}
