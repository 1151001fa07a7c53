/*
 * Builds the referral network below the demo members and fills the poster, share and news tables.
 * The people are computed once at load from their index, with ages in days; the writer turns those
 * ages into times before now and parents into member ids. People are inserted in list order,
 * because a later one may hang below an earlier one. The demo members have to exist already, and
 * the news categories go in before the posts that point to them.
 */
import type { Db } from '../connection';
import type { SeedPart } from './options';

const DAY = 24 * 3_600_000;

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙'];
/**
 * Stepping by 5 through 16 given names reaches each of them, and together with the 12 surnames a
 * pair repeats only after 48 people, so the 31 names all differ. Other list lengths could bring
 * duplicates.
 */
const GIVEN = ['伟', '芳', '娜', '秀英', '敏', '静', '丽', '强', '磊', '军', '洋', '艳', '勇', '杰', '娟', '涛'];

/**
 * The people who joined through the demo members' shares: 1370000xxxx, with a registration date,
 * and for some a verification date and a first swipe. Member 1 gets 18 direct referrals and
 * 8 more below them; member 2 gets 5. Everything follows from the index alone.
 */
export const REFERRAL_PEOPLE = Array.from({ length: 31 }, (_, i) => {
  // Counted from 1, so that the number matches the end of the phone number and the parent's person
  // number.
  const n = i + 1;
  // 1–18 are member 1's own, 19–26 joined through the first four of them, 27–31 through member 2.
  const parent = n <= 18 ? { demo: 1 } : n <= 26 ? { person: ((n - 19) % 4) + 1 } : { demo: 2 };
  // At least 2 days, which leaves room for verification one day later and a swipe two days later
  // without passing now. Person 2 joined 16 days ago, verified 15 and swiped 14 days ago.
  const joinedDaysAgo = 2 + ((n * 7) % 90);
  const verified = n % 3 !== 0;
  // A swipe needs verification: person 4 has both, person 6 is even but unverified and has
  // neither.
  const swiped = verified && n % 2 === 0;
  return {
    tel: `1370000${String(n).padStart(4, '0')}`,
    name: SURNAMES[n % SURNAMES.length] + GIVEN[(n * 5) % GIVEN.length],
    level: n % 9 === 0 ? 2 : 1,
    headimgurl: n % 4 === 0 ? '' : `/media/avatar/fan${n}.png`,
    parent,
    joinedDaysAgo,
    verifiedDaysAgo: verified ? joinedDaysAgo - 1 : null,
    swipedDaysAgo: swiped ? Math.max(0, joinedDaysAgo - 2) : null,
  };
});

export const POSTER_TEMPLATES = [
  { id: 1, image: '/media/poster/spring.png', qr_x: 130, qr_y: 470, qr_w: 115 },
  { id: 2, image: '/media/poster/ocean.png', qr_x: 100, qr_y: 500, qr_w: 80 },
  { id: 3, image: '/media/poster/sunset.png', qr_x: 230, qr_y: 500, qr_w: 100 },
];

/**
 * POSTS refers to these ids through cate, so changing an id here means changing it there too.
 */
export const NEWS_CATEGORIES = [
  { id: 1, title: '朋友圈素材' },
  { id: 2, title: '产品海报' },
  { id: 3, title: '活动素材' },
];

export const ARTICLES = [
  ['信用卡账单日与还款日，一次讲清楚', '合理安排账单日，免息期最长可达56天。'],
  ['新手必读：如何提升信用卡额度', '按时还款、适度消费，是提额的第一步。'],
  ['刷卡手续费是怎么计算的？', '费率、单笔手续费与到账时间一览。'],
  ['栗帆生活推广奖励说明', '邀请好友注册认证，奖励实时到账。'],
  ['警惕信用卡套现陷阱', '远离非法中介，保护个人信息安全。'],
  ['出境旅行用卡小贴士', '外币交易、汇率与境外取现须知。'],
  ['如何读懂信用卡对账单', '最低还款额、循环利息与分期费用。'],
  ['服务商成长指南', '从普通会员到高级服务商的每一步。'],
  ['个人征信报告常见问题', '查询次数、逾期记录与修复方法。'],
  ['年终用卡安全提醒', '临近年末，谨防电信诈骗与盗刷。'],
  ['商户收款码使用说明', '生成收款码、设置金额与收款记录。'],
  ['积分兑换攻略', '让每一笔消费都更有价值。'],
] as const;

/** Pictures of one post: the sets reuse file names (1.png, 2.png…), only their folders differ. */
const pictures = (set: string, count: number) =>
  Array.from({ length: count }, (_, i) => `/media/news/${set}/${i + 1}.png`);

/**
 * shown and copy are stored separately and may differ: the first post has a line break only in
 * shown, and the second has a longer copy.
 */
export const POSTS: { cate: number; title: string; shown: string; copy: string; pictures: string[] }[] = [
  {
    cate: 1,
    title: '早安打卡',
    shown: '新的一天，从一张好卡开始！\n办卡、收款、提额，栗帆生活一站搞定！',
    copy: '新的一天，从一张好卡开始！办卡、收款、提额，栗帆生活一站搞定！',
    pictures: pictures('morning', 3),
  },
  {
    cate: 1,
    title: '周末福利',
    shown: '周末刷卡享优惠，邀请好友再得奖励',
    copy: '周末刷卡享优惠，邀请好友再得奖励，扫码注册栗帆生活！',
    pictures: pictures('weekend', 2),
  },
  {
    cate: 1,
    title: '收款到账',
    shown: '秒到账，低费率，安全放心',
    copy: '秒到账，低费率，安全放心。栗帆生活，您的收款好帮手。',
    pictures: pictures('payday', 1),
  },
  {
    cate: 2,
    title: '一键办卡海报',
    shown: '热门银行信用卡，在线申请，快速审批。',
    copy: '热门银行信用卡，在线申请，快速审批。',
    pictures: pictures('cards', 4),
  },
  {
    cate: 2,
    title: '推广分享海报',
    shown: '分享赚奖励，好友认证即到账。',
    copy: '分享赚奖励，好友认证即到账。',
    pictures: pictures('share', 2),
  },
];

/** Demo rows of the referral network, promotion posters and news; fixed, so every fresh sandbox is alike. */
export const seedReferralShare: SeedPart = async ({ hash, now }) => {
  // They sign in with the demo password like the demo members.
  const passwordHash = await hash('lifan123');
  return (db) => writeReferralShare(db, now, passwordHash);
};

function writeReferralShare(db: Db, now: number, passwordHash: string): void {
  const insertPerson = db.prepare(
    `INSERT INTO members (tel, password_hash, name, idcard, nickname, headimgurl, invite_code, level, pid, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertMilestone = db.prepare(
    'INSERT INTO referral_milestones (member_id, verified_at, first_swipe_at) VALUES (?, ?, ?)',
  );
  const idOfTel = db.prepare('SELECT id FROM members WHERE tel = ?');
  // Appends one digit to the phone prefix, so it works for 0 to 9 only, and throws if that demo
  // member is missing.
  const demoId = (n: number) => (idOfTel.get(`1380000000${n}`) as { id: number }).id;
  const personIds: number[] = [];
  REFERRAL_PEOPLE.forEach((p, i) => {
    // Person numbers start at 1 and personIds at 0. Person 23 has parent ((23 - 19) % 4) + 1 = 1,
    // so personIds[0], which is filled because people 1 to 4 were inserted earlier.
    const pid = p.parent.demo !== undefined ? demoId(p.parent.demo) : personIds[(p.parent.person ?? 1) - 1];
    const joined = now - p.joinedDaysAgo * DAY;
    // Ten fixed digits, six from the index and two at the end make 18 characters, so the slice
    // cuts nothing here. Unverified people get an empty string.
    const idcard = p.verifiedDaysAgo === null ? '' : `4403051990${String(i + 1).padStart(6, '0')}1X`.slice(0, 18);
    // The name column stays empty until verification, while the nickname carries the name either
    // way.
    const info = insertPerson.run(
      p.tel,
      passwordHash,
      p.verifiedDaysAgo === null ? '' : p.name,
      idcard,
      p.name,
      p.headimgurl,
      `LFR${String(i + 1).padStart(4, '0')}`,
      p.level,
      pid,
      joined,
    );
    const id = Number(info.lastInsertRowid);
    personIds.push(id);
    // Unverified people get a row as well, with both times null.
    insertMilestone.run(
      id,
      p.verifiedDaysAgo === null ? null : now - p.verifiedDaysAgo * DAY,
      p.swipedDaysAgo === null ? null : now - p.swipedDaysAgo * DAY,
    );
  });
  // The demo members' own steps.
  insertMilestone.run(demoId(2), now - 190 * DAY, null);

  const insertTemplate = db.prepare(
    'INSERT INTO poster_templates (id, image, qr_x, qr_y, qr_w, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The list position becomes the sort value, so reordering the array changes the order but not
  // the ids.
  POSTER_TEMPLATES.forEach((t, i) => insertTemplate.run(t.id, t.image, t.qr_x, t.qr_y, t.qr_w, i));
  db.prepare('INSERT INTO share_configs (id, title, text, image) VALUES (1, ?, ?, ?)').run(
    '邀请你加入栗帆生活',
    '刷卡收款、办卡提额，一个App全搞定，快来注册吧！',
    '/media/share/invite-thumb.png',
  );

  const insertCategory = db.prepare('INSERT INTO news_categories (id, title, sort) VALUES (?, ?, ?)');
  NEWS_CATEGORIES.forEach((c, i) => insertCategory.run(c.id, c.title, i));
  const insertArticle = db.prepare(
    'INSERT INTO news_articles (title, summary, content, image, published_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Title and summary go into the HTML unchanged, the title also inside an alt attribute, so they
  // must hold no markup or double quotes. Dates run back two days at a time, from 1 day ago for
  // the first article to 23 for the twelfth.
  ARTICLES.forEach(([title, summary], i) =>
    insertArticle.run(
      title,
      summary,
      `<p><strong>${summary}</strong></p><p>${title}，是很多用卡人关心的问题。本文用三个要点帮你理清思路。</p>` +
        `<h3>一、了解规则</h3><p>每家银行的规则略有不同，请以发卡行的说明为准。</p>` +
        `<p><img src="/media/news/article${i + 1}/cover.png" alt="${title}"></p>` +
        `<h3>二、合理规划</h3><p>量入为出，按时还款，保持良好的信用记录。</p>` +
        `<h3>三、善用工具</h3><p>在栗帆生活中查看账单、收款与推广奖励，一目了然。</p>`,
      `/media/news/article${i + 1}/cover.png`,
      now - (i * 2 + 1) * DAY,
    ),
  );
  const insertPost = db.prepare(
    `INSERT INTO news_posts (category_id, title, shown_text, copy_text, pictures, published_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // The picture paths are kept as JSON text in one column, so a reader has to parse them.
  POSTS.forEach((p, i) =>
    insertPost.run(p.cate, p.title, p.shown, p.copy, JSON.stringify(p.pictures), now - (i + 1) * DAY),
  );
}
