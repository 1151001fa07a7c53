/*
 * Seeds the card side of the referral demo: training specialists with their own member accounts,
 * card applications and cloud quick-pass sign-ups. The password is hashed first, then the returned
 * function writes the rows in one synchronous pass. Rows name their member by phone number, looked
 * up at writing time, and some of those numbers belong to people seeded by referral-share.ts, so
 * that part has to be written first. Times are counted back from the given now.
 */
import type { Db } from '../connection';
import type { SeedPart } from './options';
import { CLOUD_STATES } from '../../routes/card/apply';

const HOUR = 3_600_000;

/** Training specialists beside demo member 1: 1370000800x, each coaching in one city. */
export const SPECIALISTS = [
  { tel: '13700008001', name: '陈培训', headimgurl: '', province: 440000, city: 440100 },
  { tel: '13700008002', name: '王专员', headimgurl: '/media/avatar/px2.png', province: 440000, city: 440300 },
  { tel: '13700008003', name: '刘老师', headimgurl: '/media/avatar/px3.png', province: 330000, city: 330100 },
  { tel: '13700008004', name: '赵教练', headimgurl: '/media/avatar/px4.png', province: 110000, city: 110100 },
  { tel: '13700008005', name: '孙导师', headimgurl: '/media/avatar/px5.png', province: 510000, city: 510100 },
] as const;

/** Card applications: [applying member's tel, card id, applicant, phone, status, hours ago]. */
const APPLICATIONS: [string, number, string, string, 0 | 1 | -1, number][] = [
  ['13800000001', 1, '张三丰', '13800000001', 0, 5],
  ['13800000001', 2, '周晓燕', '17755556666', 1, 30],
  ['13800000001', 5, '李建国', '13912345678', 0, 50],
  ['13800000001', 3, '赵敏', '15011112222', -1, 80],
  ['13800000002', 1, '李晓梅', '13800000002', 0, 8],
  ['13800000002', 4, '王秀英', '13687654321', 1, 60],
  ['13700000001', 2, '孙立强', '18633334444', 0, 20],
  ['13700000002', 3, '吴丽', '13511112222', 1, 40],
  ['13800000003', 1, '刘洋', '13622223333', 0, 12],
];

/** Cloud quick-pass sign-ups: [referring member's tel, name, phone, state index, hours ago]. */
const SIGNUPS: [string, string, string, number, number][] = [
  ['13800000001', '黄伟', '15600001001', 0, 3],
  ['13800000001', '杨芳', '15600001002', 1, 10],
  ['13800000001', '吴娜', '15600001003', 2, 26],
  ['13800000001', '徐静', '15600001004', 3, 48],
  ['13800000001', '周磊', '15600001005', 4, 72],
  ['13800000001', '孙军', '15600001006', 5, 96],
  ['13800000002', '陈艳', '15600002001', 3, 6],
  ['13800000002', '王勇', '15600002002', 1, 30],
  ['13700000001', '刘杰', '15600003001', 2, 15],
];

/** Specialists, card applications and cloud quick-pass records; fixed, so every fresh sandbox is alike. */
export const seedReferralCard: SeedPart = async ({ hash, now }) => {
  // One hash serves all five specialists, and it is awaited here because the returned writer is
  // synchronous.
  const passwordHash = await hash('lifan123');
  return (db) => writeReferralCard(db, now, passwordHash);
};

function writeReferralCard(db: Db, now: number, passwordHash: string): void {
  const idOfTel = db.prepare('SELECT id FROM members WHERE tel = ?');
  // Gives undefined for an unknown number, and the loops below then skip the row without an error.
  // Written before the referral people exist, the rows of 13700000001 and 13700000002 would
  // silently be lost.
  const id = (tel: string) => (idOfTel.get(tel) as { id: number } | undefined)?.id;
  const insertMember = db.prepare(
    `INSERT INTO members (tel, password_hash, name, nickname, headimgurl, invite_code, level, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 3, ?)`,
  );
  const insertSpecialist = db.prepare(
    'INSERT INTO training_specialists (member_id, province_id, city_id, sort) VALUES (?, ?, ?, ?)',
  );
  const insertApplication = db.prepare(
    `INSERT INTO card_applications (member_id, card_id, name, idcard, tel, banlitype, status, created_at)
     VALUES (?, ?, ?, '', ?, ?, ?, ?)`,
  );
  const insertSignup = db.prepare(
    `INSERT INTO cloud_signups (member_id, name, tel, status, state_text, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const senior = id('13800000001');
  // Member 1 takes sort 0; the specialists below take i + 1, so 1 to 5.
  if (senior !== undefined) insertSpecialist.run(senior, 440000, 440300, 0);
  SPECIALISTS.forEach((s, i) => {
    const info = insertMember.run(
      s.tel,
      passwordHash,
      s.name,
      s.name,
      s.headimgurl,
      `LFPX${String(i + 1).padStart(2, '0')}`,
      now - 300 * 24 * HOUR,
    );
    insertSpecialist.run(info.lastInsertRowid, s.province, s.city, i + 1);
  });
  // banlitype is 2 when the phone on the application is the applying member's own, otherwise 1:
  // the first row gives 2, the second 1.
  for (const [by, card, name, tel, status, ago] of APPLICATIONS) {
    const member = id(by);
    if (member !== undefined)
      insertApplication.run(member, card, name, tel, tel === by ? 2 : 1, status, now - ago * HOUR);
  }
  for (const [by, name, tel, state, ago] of SIGNUPS) {
    const member = id(by);
    // The pair holds the text first, while the insert takes the status first. An index outside
    // CLOUD_STATES throws here, even for a row whose member is unknown.
    const [text, status] = CLOUD_STATES[state];
    // The record is created a day before its last update: with 3 hours ago, created 27 hours back
    // and updated 3 hours back.
    if (member !== undefined)
      insertSignup.run(member, name, tel, status, text, now - (ago + 24) * HOUR, now - ago * HOUR);
  }
}
