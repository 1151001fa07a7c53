/*
 * Holds the shop's packages as data and the schema steps that build the shop's tables and load
 * those packages into them. When the module loads, each package becomes one INSERT statement, and
 * the joined text is the sql of the second step. The order of the steps matters: the first creates
 * vip_goods and coupon_records, which the second fills and the third alters, and it also adds a
 * column to members, so that table must exist already. The INSERTs ignore an id that is present,
 * so an edited price or title does not reach a database that has the row.
 */
import type { Step } from './step';

/** The packages of the shop; pictures are drawn by the sandbox (routes/index/shop.ts). */
export const VIP_GOODS = [
  {
    id: 1,
    tcname: '服务商套餐',
    title: '栗帆服务商会员套餐（赠智能POS一台）',
    price_cents: 39900,
    stock: 120,
    images: ['/media/shop/pos-1.png', '/media/shop/pos-2.png', '/media/shop/pos-3.png'],
    content:
      '<h3>套餐内容</h3><p>智能POS一台、服务商身份一年、专属客服。</p><ul><li>分润比例提升</li><li>团队奖励</li></ul>' +
      '<p><img src="/media/shop/pos-2.png" alt="智能POS"></p>',
  },
  {
    id: 2,
    tcname: '高级服务商',
    title: '栗帆高级服务商套餐（赠智能POS三台）',
    price_cents: 199900,
    stock: 35,
    images: ['/media/shop/senior-1.png'],
    content: '<h3>套餐内容</h3><p>智能POS三台、高级服务商身份一年、团队管理工具。</p>',
  },
  {
    id: 3,
    tcname: '体验套餐',
    title: '栗帆体验会员套餐',
    price_cents: 9900,
    stock: 0,
    images: [],
    content: '<p>体验会员三十天，<strong>已售罄</strong>。</p>',
  },
] as const;

/**
 * Turns text into an SQL string literal by doubling each single quote, so it's becomes 'it''s'. A
 * step carries plain SQL with no bound parameters, so the values have to stand in the statement
 * itself, and a lone quote in a title would end the literal early and break the step. The double
 * quotes in the HTML content and in the JSON list of images need no change inside single quotes,
 * and SQLite takes backslashes literally, so JSON escapes survive too. An empty images list
 * arrives as '[]'. Numbers such as price_cents are inserted without quoting.
 */
const quote = (text: string) => `'${text.replace(/'/g, "''")}'`;

/** The packages as rows: reference data, so that a database made before the shop has them too. */
const goodsRows = VIP_GOODS.map(
  (g) =>
    `INSERT OR IGNORE INTO vip_goods (id, tcname, title, price_cents, stock, content, images, sort) VALUES (${g.id}, ` +
    `${quote(g.tcname)}, ${quote(g.title)}, ${g.price_cents}, ${g.stock}, ${quote(g.content)}, ` +
    `${quote(JSON.stringify(g.images))}, ${g.id});`,
).join('\n');

/** Tables of the member shop, addresses, fee coupons and exchange-rate orders, appended in order. */
export const shopSteps: Step[] = [
  {
    name: 'shop-1',
    sql: `
    CREATE TABLE vip_goods (
      id INTEGER PRIMARY KEY,
      tcname TEXT NOT NULL,
      title TEXT NOT NULL,
      price_cents INTEGER NOT NULL,
      stock INTEGER NOT NULL,
      content TEXT NOT NULL,
      -- JSON list of picture paths, in display order
      images TEXT NOT NULL DEFAULT '[]',
      sort INTEGER NOT NULL DEFAULT 0
    );

    -- One membership order; the amount is the package's price when it was placed.
    CREATE TABLE vip_orders (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      goods_id INTEGER NOT NULL REFERENCES vip_goods(id),
      amount_cents INTEGER NOT NULL,
      name TEXT NOT NULL,
      tel TEXT NOT NULL,
      province TEXT NOT NULL,
      city TEXT NOT NULL,
      county TEXT NOT NULL,
      address TEXT NOT NULL,
      prepay_id TEXT NOT NULL UNIQUE,
      nonce TEXT NOT NULL,
      pay_timestamp INTEGER NOT NULL,
      -- paid orders of the member before this one; 0 earns the gift
      count INTEGER NOT NULL,
      -- 0 unpaid, 1 paid
      status INTEGER NOT NULL DEFAULT 0,
      gift_granted INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      paid_at INTEGER
    );
    CREATE INDEX vip_orders_member ON vip_orders(member_id, status);

    ALTER TABLE members ADD COLUMN super_vip INTEGER NOT NULL DEFAULT 0;

    CREATE TABLE addresses (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      name TEXT NOT NULL,
      tel TEXT NOT NULL,
      province TEXT NOT NULL,
      city TEXT NOT NULL,
      county TEXT NOT NULL,
      provinceid INTEGER NOT NULL,
      cityid INTEGER NOT NULL,
      countyid INTEGER NOT NULL,
      address TEXT NOT NULL,
      isdefault INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX addresses_member ON addresses(member_id);
    -- At most one default per member.
    CREATE UNIQUE INDEX addresses_one_default ON addresses(member_id) WHERE isdefault = 1;

    -- What a member sees in the coupon records: uid is the member who gave (or earned) the amount.
    CREATE TABLE coupon_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      type_name TEXT NOT NULL,
      name TEXT NOT NULL,
      from_member_id INTEGER NOT NULL,
      -- signed: negative when the amount left the member
      money_cents INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX coupon_records_member ON coupon_records(member_id, created_at);

    CREATE TABLE rate_orders (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      order_no TEXT NOT NULL UNIQUE,
      currency TEXT NOT NULL,
      goods_no TEXT NOT NULL,
      foreign_cents INTEGER NOT NULL,
      cny_cents INTEGER NOT NULL,
      card_tail TEXT NOT NULL,
      -- 0 awaiting payment, 1 paid
      status INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      paid_at INTEGER
    );
    `,
  },
  { name: 'shop-2-goods', sql: goodsRows },
  {
    name: 'shop-3-referral-coupons',
    sql: `
    -- Whose collection a referral coupon came from: the reward is capped per referred member.
    ALTER TABLE coupon_records ADD COLUMN referred_member_id INTEGER NOT NULL DEFAULT 0;
    `,
  },
];
