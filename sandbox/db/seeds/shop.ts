import type { Db } from '../connection';
import type { SeedOptions } from '../seed';

const DAY = 24 * 3_600_000;

/** The packages of the shop; pictures are drawn by the sandbox (routes/index-shop.ts). */
export const VIP_GOODS = [
  {
    id: 1,
    tcname: '服务商套餐',
    title: '栗帆服务商会员套餐（赠智能POS一台）',
    price_cents: 39900,
    stock: 120,
    images: ['/media/shop/pos-1.svg', '/media/shop/pos-2.svg', '/media/shop/pos-3.svg'],
    content:
      '<h3>套餐内容</h3><p>智能POS一台、服务商身份一年、专属客服。</p><ul><li>分润比例提升</li><li>团队奖励</li></ul>' +
      '<p><img src="/media/shop/pos-2.svg" alt="智能POS"></p>',
  },
  {
    id: 2,
    tcname: '高级服务商',
    title: '栗帆高级服务商套餐（赠智能POS三台）',
    price_cents: 199900,
    stock: 35,
    images: ['/media/shop/senior-1.svg'],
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

const PEOPLE = ['李建国', '王秀英', '赵敏', '孙立强', '周晓燕', '陈静'];

/** Packages, two addresses of the senior demo member, and coupon records of more than one page. */
export async function seedShop(db: Db, { now }: SeedOptions): Promise<void> {
  const goods = db.prepare(
    `INSERT INTO vip_goods (id, tcname, title, price_cents, stock, content, images, sort)
     VALUES (@id, @tcname, @title, @price_cents, @stock, @content, @images, @id)`,
  );
  for (const g of VIP_GOODS) goods.run({ ...g, images: JSON.stringify(g.images) });

  const idOf = (tel: string) => (db.prepare('SELECT id FROM members WHERE tel = ?').get(tel) as { id: number }).id;
  const senior = idOf('13800000001');
  const provider = idOf('13800000002');

  const address = db.prepare(
    `INSERT INTO addresses (member_id, name, tel, province, city, county, provinceid, cityid, countyid, address,
       isdefault, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  address.run(
    senior,
    '张三丰',
    '13800000001',
    '广东省',
    '深圳市',
    '南山区',
    440000,
    440300,
    440305,
    '科技园路1号',
    1,
    now - 30 * DAY,
  );
  address.run(
    senior,
    '张小丰',
    '13912340001',
    '浙江省',
    '杭州市',
    '西湖区',
    330000,
    330100,
    330106,
    '文三路99号',
    0,
    now - 20 * DAY,
  );

  const record = db.prepare(
    `INSERT INTO coupon_records (member_id, type_name, name, from_member_id, money_cents, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const others = [provider, idOf('13800000003')];
  // 23 records for the senior member, 12 for the provider: both lists have more than one page.
  for (let i = 0; i < 23; i++) {
    const at = now - (i + 1) * DAY;
    const who = PEOPLE[i % PEOPLE.length];
    if (i % 3 === 0) record.run(senior, '推荐奖励', who, senior, 5000 + (i % 4) * 1000, at);
    else if (i % 3 === 1) record.run(senior, '获赠', who, others[i % 2], 10000, at);
    else record.run(senior, '转送', who, senior, -10000, at);
  }
  for (let i = 0; i < 12; i++)
    record.run(
      provider,
      i === 11 ? '注册赠送' : '推荐奖励',
      PEOPLE[(i + 2) % PEOPLE.length],
      provider,
      i === 11 ? 10000 : 2000 + i * 100,
      now - (i + 2) * DAY,
    );
  db.prepare('UPDATE members SET swipe_all_cents = 10000, swipe_others_cents = 0 WHERE id = ?').run(provider);
}
