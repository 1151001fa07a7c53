import type { Db } from '../connection';

/** A row of the members table. */
export interface MemberRow {
  id: number;
  tel: string;
  password_hash: string;
  paypassword_hash: string;
  name: string;
  idcard: string;
  idcard_front: string;
  idcard_back: string;
  province: string;
  city: string;
  county: string;
  cash_card_code: string;
  cash_card_bank: string;
  cash_card_tel: string;
  bankcard_img: string;
  bank_logo: string;
  nickname: string | null;
  headimgurl: string;
  invite_code: string;
  level: number;
  openid: string;
  unionid: string;
  mer_no: string;
  merchant_id: string;
  carnumber: string;
  pid: number;
  fid1: number;
  fid2: number;
  wait_money_cents: number;
  can_money_cents: number;
  swipe_all_cents: number;
  swipe_yyh_cents: number;
  swipe_others_cents: number;
  created_at: number;
}

export const memberById = (db: Db, id: number) =>
  db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
export const memberByTel = (db: Db, tel: string) =>
  db.prepare('SELECT * FROM members WHERE tel = ?').get(tel) as MemberRow | undefined;
export const memberByInviteCode = (db: Db, code: string) =>
  db.prepare('SELECT * FROM members WHERE invite_code = ? COLLATE NOCASE').get(code) as MemberRow | undefined;
export const memberByOpenid = (db: Db, openid: string) =>
  db.prepare("SELECT * FROM members WHERE openid = ? AND openid <> ''").get(openid) as MemberRow | undefined;

export interface NewMember {
  tel: string;
  passwordHash: string;
  inviteCode: string;
  pid: number;
  openid: string;
  unionid: string;
  nickname: string | null;
  headimgurl: string;
  at: number;
}

/** A new level-1 member below `pid`; their id. */
export const insertMember = (db: Db, m: NewMember) =>
  Number(
    db
      .prepare(
        `INSERT INTO members (tel, password_hash, invite_code, level, pid, openid, unionid, nickname, headimgurl, created_at)
           VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
      )
      .run(m.tel, m.passwordHash, m.inviteCode, m.pid, m.openid, m.unionid, m.nickname, m.headimgurl, m.at)
      .lastInsertRowid,
  );

export const setWechatProfile = (
  db: Db,
  id: number,
  p: { openid: string; unionid: string; nickname: string | null; headimgurl: string },
) =>
  db
    .prepare('UPDATE members SET openid = ?, unionid = ?, nickname = ?, headimgurl = ? WHERE id = ?')
    .run(p.openid, p.unionid, p.nickname, p.headimgurl, id);

export const setOpenid = (db: Db, id: number, openid: string) =>
  db.prepare('UPDATE members SET openid = ? WHERE id = ?').run(openid, id);

export const setPasswordHash = (db: Db, id: number, hash: string) =>
  db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, id);

export const setPaypasswordHash = (db: Db, id: number, hash: string) =>
  db.prepare('UPDATE members SET paypassword_hash = ? WHERE id = ?').run(hash, id);

export const setHeadimgurl = (db: Db, id: number, path: string) =>
  db.prepare('UPDATE members SET headimgurl = ? WHERE id = ?').run(path, id);

export const addFeedback = (db: Db, memberId: number, content: string, at: number) =>
  db.prepare('INSERT INTO feedback (member_id, content, created_at) VALUES (?, ?, ?)').run(memberId, content, at);

export type RealName = Pick<
  MemberRow,
  'name' | 'idcard' | 'idcard_front' | 'idcard_back' | 'province' | 'city' | 'county'
>;

/** Whether another member has this identity number on record (an X check digit in either case). */
export const idcardHeldByOther = (db: Db, idcard: string, id: number) =>
  db.prepare("SELECT 1 FROM members WHERE idcard <> '' AND UPPER(idcard) = UPPER(?) AND id <> ?").get(idcard, id) !==
  undefined;

/** The identity, recorded once: a member already verified is left as they are. */
export const setRealName = (db: Db, id: number, r: RealName) =>
  db
    .prepare(
      `UPDATE members SET name = ?, idcard = ?, idcard_front = ?, idcard_back = ?, province = ?, city = ?, county = ?
       WHERE id = ? AND idcard = ''`,
    )
    .run(r.name, r.idcard, r.idcard_front, r.idcard_back, r.province, r.city, r.county, id);

export type CashCard = Pick<
  MemberRow,
  'cash_card_code' | 'cash_card_bank' | 'cash_card_tel' | 'bankcard_img' | 'bank_logo'
>;

export const setCashCard = (db: Db, id: number, c: CashCard) =>
  db
    .prepare(
      `UPDATE members SET cash_card_code = ?, cash_card_bank = ?, cash_card_tel = ?, bankcard_img = ?, bank_logo = ?
       WHERE id = ?`,
    )
    .run(c.cash_card_code, c.cash_card_bank, c.cash_card_tel, c.bankcard_img, c.bank_logo, id);

/** The settlement card of the channel sign-up; the channel numbers only where none are set yet. */
export const signUpCashCard = (db: Db, id: number, c: CashCard & { merNo: string; merchantId: string }) =>
  db
    .prepare(
      `UPDATE members SET cash_card_code = ?, cash_card_bank = ?, cash_card_tel = ?, bankcard_img = ?, bank_logo = ?,
         mer_no = CASE WHEN mer_no = '' THEN ? ELSE mer_no END,
         merchant_id = CASE WHEN merchant_id = '' THEN ? ELSE merchant_id END
       WHERE id = ?`,
    )
    .run(c.cash_card_code, c.cash_card_bank, c.cash_card_tel, c.bankcard_img, c.bank_logo, c.merNo, c.merchantId, id);

/** Takes money off one of the member's balances (the caller has checked it is there). */
export const takeBalance = (db: Db, id: number, column: 'wait_money_cents' | 'can_money_cents', cents: number) =>
  db.prepare(`UPDATE members SET ${column} = ${column} - ? WHERE id = ?`).run(cents, id);

/** The training specialists on offer in a province and city (0: any), leaving out `exceptId`. */
export const specialistsIn = (db: Db, provinceId: number, cityId: number, exceptId: number) =>
  db
    .prepare(
      `SELECT m.* FROM training_specialists t JOIN members m ON m.id = t.member_id
       WHERE (? = 0 OR t.province_id = ?) AND (? = 0 OR t.city_id = ?) AND m.id <> ?
       ORDER BY t.sort, m.id`,
    )
    .all(provinceId, provinceId, cityId, cityId, exceptId) as MemberRow[];

export const isSpecialist = (db: Db, memberId: number) =>
  db.prepare('SELECT 1 FROM training_specialists WHERE member_id = ?').get(memberId) !== undefined;

/** Records the member's specialist while they have none; `changes` is 0 when one was already set. */
export const setSpecialist = (db: Db, id: number, specialistId: number) =>
  db.prepare('UPDATE members SET fid1 = ? WHERE id = ? AND fid1 = 0').run(specialistId, id);

/**
 * Walks up the network: each member's referrer and level, and adding to pending income. Prepared
 * once for a whole walk.
 */
export function uplineWalk(db: Db) {
  const upOf = db.prepare('SELECT pid FROM members WHERE id = ?');
  const providerOf = db.prepare('SELECT level FROM members WHERE id = ?');
  const addPending = db.prepare('UPDATE members SET wait_money_cents = wait_money_cents + ? WHERE id = ?');
  return {
    pidOf: (id: number) => (upOf.get(id) as { pid: number } | undefined)?.pid,
    levelOf: (id: number) => (providerOf.get(id) as { level: number } | undefined)?.level,
    addPending: (id: number, cents: number) => addPending.run(cents, id),
  };
}
