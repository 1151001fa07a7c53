/*
 * Gives the senior demo member two addresses and fills coupon records for that member and the
 * provider, then sets the provider's swipe totals. Members are looked up by phone number, so they
 * must be seeded before this runs.
 */
import type { Db } from '../connection';
import type { SeedPart } from './options';

const DAY = 24 * 3_600_000;

const PEOPLE = ['李建国', '王秀英', '赵敏', '孙立强', '周晓燕', '陈静'];

/** Two addresses of the senior demo member, and coupon records of more than one page (the packages are a schema step). */
export const seedShop: SeedPart =
  async ({ now }) =>
  (db) =>
    writeShop(db, now);

function writeShop(db: Db, now: number): void {
  // Throws when the number has no member, which stops the seed instead of writing rows without an
  // owner.
  const idOf = (tel: string) => (db.prepare('SELECT id FROM members WHERE tel = ?').get(tel) as { id: number }).id;
  const senior = idOf('13800000001');
  const provider = idOf('13800000002');

  const address = db.prepare(
    `INSERT INTO addresses (member_id, name, tel, province, city, county, provinceid, cityid, countyid, address,
       isdefault, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Of the two addresses only this one has isdefault 1.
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
    // The kind follows i % 3: a reward, a gift received, then a transfer out with a negative
    // amount. For i = 3 the reward is 5000 + 3 * 1000 = 8000 cents.
    const at = now - (i + 1) * DAY;
    const who = PEOPLE[i % PEOPLE.length];
    if (i % 3 === 0) record.run(senior, '推荐奖励', who, senior, 5000 + (i % 4) * 1000, at);
    else if (i % 3 === 1) record.run(senior, '获赠', who, others[i % 2], 10000, at);
    else record.run(senior, '转送', who, senior, -10000, at);
  }
  // The last record, i = 11, is the oldest and holds the 10000 sign-up gift; the others run from
  // 2000 to 3000 cents.
  for (let i = 0; i < 12; i++)
    record.run(
      provider,
      i === 11 ? '注册赠送' : '推荐奖励',
      PEOPLE[(i + 2) % PEOPLE.length],
      provider,
      i === 11 ? 10000 : 2000 + i * 100,
      now - (i + 2) * DAY,
    );
  // Fixed totals that replace the old values and are not summed from rows.
  db.prepare('UPDATE members SET swipe_all_cents = 10000, swipe_others_cents = 0 WHERE id = ?').run(provider);
}
