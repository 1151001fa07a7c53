/*
 * Fills an empty database with demo members, their messages and the rows of the other parts. The
 * work has two phases: each part first does its asynchronous work, such as hashing, and returns a
 * writer, then the writers run one after another in a single synchronous transaction. A failure in
 * the first phase therefore leaves the database untouched, and one in the second rolls everything
 * back. The presence of a member is what marks a database as seeded, so it is checked before the
 * costly hashing and again before writing.
 */
import type { Db } from './connection';
import type { SeedOptions, SeedPart } from './seeds/options';
import { seedCollection } from './seeds/collection';
import { seedEarnings } from './seeds/earnings';
import { seedReferral } from './seeds/referral';
import { seedShop } from './seeds/shop';
import { VIP_GOODS } from './schema/shop';

/** Who can sign in on a fresh sandbox; main.ts prints this list. */
export const DEMO_PASSWORD = 'lifan123';
export const DEMO_PAYPASSWORD = '123456';
/**
 * The phone numbers, levels and invite codes are repeated by hand in seedDemoMembers, so a change
 * here needs the same change there.
 */
export const DEMO_ACCOUNTS = [
  {
    tel: '13800000001',
    password: DEMO_PASSWORD,
    level: 3,
    levelName: '高级服务商',
    inviteCode: 'LF0001',
    note: `已实名、已绑结算卡，支付密码 ${DEMO_PAYPASSWORD}`,
  },
  {
    tel: '13800000002',
    password: DEMO_PASSWORD,
    level: 2,
    levelName: '服务商',
    inviteCode: 'LF0002',
    note: '已实名、未绑结算卡',
  },
  {
    tel: '13800000003',
    password: DEMO_PASSWORD,
    level: 1,
    levelName: '普通会员',
    inviteCode: 'LF0003',
    note: '未实名',
  },
] as const;

const HOUR = 3_600_000;

const PEOPLE = [
  ['李建国', '13912345678'],
  ['王秀英', '13687654321'],
  ['赵敏', '15011112222'],
  ['孙立强', '18633334444'],
  ['周晓燕', '17755556666'],
] as const;
/**
 * Message text with a base amount in cents; the seed adds a little per row so that repeated texts
 * differ in amount.
 */
const MESSAGE_KINDS = [
  ['您的粉丝刷卡交易，分润已到账', 1580],
  ['推荐会员升级服务商，奖励已到账', 9900],
  ['团队交易分润已到账', 2360],
  ['您的粉丝完成实名认证，奖励已到账', 500],
] as const;

/** The parts of the seed in a fixed order: the demo members first, since the others look them up. */
const PARTS: readonly SeedPart[] = [seedDemoMembers, seedCollection, seedEarnings, seedReferral, seedShop];

/**
 * One member row is enough; emptying another table, such as messages, does not make the seed run
 * again.
 */
const isSeeded = (db: Db) => (db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n > 0;

/**
 * Fills an empty database with the demo members and rows for their lists. Does nothing otherwise,
 * also when another sandbox on the same file seeded it meanwhile (the check is under the write lock).
 */
export async function seed(db: Db, opts: SeedOptions): Promise<void> {
  if (isSeeded(db)) return;
  // Promise.all keeps the order of PARTS whichever part finishes first, so the writers below run
  // in that order.
  const writers = await Promise.all(PARTS.map((part) => part(opts)));
  db.transaction(() => {
    // Another call may have filled the database while this one awaited its hashes.
    if (isSeeded(db)) return;
    // The packages go in before the writers run, so a writer can count on their rows.
    seedReferenceData(db);
    for (const write of writers) write(db);
  })();
}

/** The three demo members and their messages. */
async function seedDemoMembers({ hash, now }: SeedOptions): Promise<(db: Db) => void> {
  // One salt each, as registration would give them.
  const passwords = [await hash(DEMO_PASSWORD), await hash(DEMO_PASSWORD), await hash(DEMO_PASSWORD)];
  // Goes to member 1 alone; the other two keep the empty hash from blank.
  const paypassword = await hash(DEMO_PAYPASSWORD);

  // Defaults for the columns a member leaves out. The INSERT binds by name and a missing name is
  // an error, so a new column in that statement needs a value here or in each member.
  const blank = {
    paypassword_hash: '',
    name: '',
    idcard: '',
    idcard_front: '',
    idcard_back: '',
    province: '',
    city: '',
    county: '',
    cash_card_code: '',
    cash_card_bank: '',
    cash_card_tel: '',
    bankcard_img: '',
    bank_logo: '',
    nickname: null as string | null,
    headimgurl: '',
    openid: '',
    unionid: '',
    mer_no: '',
    merchant_id: '',
    carnumber: '',
    pid: 0,
    fid1: 0,
    fid2: 0,
    wait_money_cents: 0,
    can_money_cents: 0,
    swipe_all_cents: 0,
    swipe_yyh_cents: 0,
    swipe_others_cents: 0,
  };
  // The ids are fixed because the messages below name members 1 and 2 directly. They form a chain:
  // member 2 has pid 1, and member 3 has pid 2 and fid1 1. Amounts are in cents, so 128850 is
  // 1288.50.
  const members = [
    {
      ...blank,
      id: 1,
      tel: '13800000001',
      password_hash: passwords[0],
      paypassword_hash: paypassword,
      name: '张三丰',
      idcard: '440305199003071236',
      idcard_front: '/media/card/idcard-front-1.png',
      idcard_back: '/media/card/idcard-back-1.png',
      province: '广东省',
      city: '深圳市',
      county: '南山区',
      cash_card_code: '6225880137654324',
      cash_card_bank: '招商银行',
      cash_card_tel: '13800000001',
      bankcard_img: '/media/card/bankcard-1.png',
      bank_logo: '/media/bank/CMB.png',
      nickname: '栗帆老张',
      headimgurl: '/media/avatar/laozhang.png',
      invite_code: 'LF0001',
      level: 3,
      openid: 'oLFsandboxSeedMember000000001',
      unionid: 'uLFsandboxSeedMember000000001',
      mer_no: 'M202400000001',
      merchant_id: '88800010001',
      carnumber: '粤B12345',
      wait_money_cents: 128850,
      can_money_cents: 35620,
      swipe_all_cents: 30000,
      swipe_yyh_cents: 4560,
      swipe_others_cents: 20000,
      created_at: now - 400 * 24 * HOUR,
    },
    {
      ...blank,
      id: 2,
      tel: '13800000002',
      password_hash: passwords[1],
      name: '李晓梅',
      idcard: '440106199208152342',
      idcard_front: '/media/card/idcard-front-2.png',
      idcard_back: '/media/card/idcard-back-2.png',
      province: '广东省',
      city: '广州市',
      county: '天河区',
      nickname: '晓梅',
      headimgurl: '/media/avatar/xiaomei.png',
      invite_code: 'LF0002',
      level: 2,
      pid: 1,
      wait_money_cents: 8600,
      can_money_cents: 8600,
      created_at: now - 200 * 24 * HOUR,
    },
    {
      ...blank,
      id: 3,
      tel: '13800000003',
      password_hash: passwords[2],
      invite_code: 'LF0003',
      level: 1,
      pid: 2,
      fid1: 1,
      created_at: now - 30 * 24 * HOUR,
    },
  ];

  // Must stay synchronous, as it runs inside the transaction that seed opens.
  return (db) => {
    const insertMember = db.prepare(`INSERT INTO members (
        id, tel, password_hash, paypassword_hash, name, idcard, idcard_front, idcard_back, province, city, county,
        cash_card_code, cash_card_bank, cash_card_tel, bankcard_img, bank_logo, nickname, headimgurl, invite_code, level,
        openid, unionid, mer_no, merchant_id, carnumber, pid, fid1, fid2,
        wait_money_cents, can_money_cents, swipe_all_cents, swipe_yyh_cents, swipe_others_cents, created_at)
      VALUES (@id, @tel, @password_hash, @paypassword_hash, @name, @idcard, @idcard_front, @idcard_back, @province, @city,
        @county, @cash_card_code, @cash_card_bank, @cash_card_tel, @bankcard_img, @bank_logo, @nickname, @headimgurl,
        @invite_code, @level, @openid, @unionid, @mer_no, @merchant_id, @carnumber, @pid, @fid1, @fid2,
        @wait_money_cents, @can_money_cents, @swipe_all_cents, @swipe_yyh_cents, @swipe_others_cents, @created_at)`);
    const insertMessage = db.prepare(
      'INSERT INTO messages (member_id, name, tel, money_cents, msg, created_at, is_read) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const m of members) insertMember.run(m);
    // 25 for member 1, newest three unread, so the list has three pages.
    for (let i = 0; i < 25; i++) {
      // The two lists have 5 and 4 entries, so a pairing of person and text first repeats at i =
      // 20.
      const [name, tel] = PEOPLE[i % PEOPLE.length];
      const [msg, cents] = MESSAGE_KINDS[i % MESSAGE_KINDS.length];
      // A larger i is older: i = 0 is 1 hour ago and i = 24 is 169 hours ago, so the unread rows,
      // i below 3, are the newest.
      insertMessage.run(1, name, tel, cents + i * 10, msg, now - (i * 7 + 1) * HOUR, i < 3 ? 0 : 1);
    }
    // Four read messages, 2, 32, 62 and 92 hours old, of 1200 to 1500 cents. The offset of 2
    // starts at the third person and wraps round to the first at i = 3.
    for (let i = 0; i < 4; i++) {
      const [name, tel] = PEOPLE[(i + 2) % PEOPLE.length];
      insertMessage.run(2, name, tel, 1200 + i * 100, MESSAGE_KINDS[0][0], now - (i * 30 + 2) * HOUR, 1);
    }
  };
}

/**
 * Rows a schema step put in (the shop's packages): a fresh database has them already, one emptied
 * for a reseed gets them back.
 */
function seedReferenceData(db: Db): void {
  // Binds id a second time as sort, which gives the same rows as the schema step.
  const goods = db.prepare(
    `INSERT OR IGNORE INTO vip_goods (id, tcname, title, price_cents, stock, content, images, sort)
     VALUES (@id, @tcname, @title, @price_cents, @stock, @content, @images, @id)`,
  );
  // An array cannot be bound as a value, so images is stored as JSON text.
  for (const g of VIP_GOODS) goods.run({ ...g, images: JSON.stringify(g.images) });
}
