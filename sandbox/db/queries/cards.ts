import type { Db } from '../connection';

/** Unbinds one of the member's own live cards; `changes` is 0 when it was none of them. */
export const unbindCreditCard = (db: Db, id: number, memberId: number, at: number) =>
  db
    .prepare('UPDATE credit_cards SET bound = 0, unbound_at = ? WHERE id = ? AND member_id = ? AND bound = 1')
    .run(at, id, memberId);

/** Whether the member has this card number bound. */
export const hasBoundCardNo = (db: Db, memberId: number, cardNo: string) =>
  db.prepare('SELECT id FROM credit_cards WHERE member_id = ? AND card_no = ? AND bound = 1').get(memberId, cardNo) !==
  undefined;

export interface ChargeCardRow {
  id: number;
  card_no: string;
  bank_name: string;
}

/** The member's live card of a channel agreement. */
export const boundCardByAgreement = (db: Db, memberId: number, agreementNo: string) =>
  db
    .prepare('SELECT id, card_no, bank_name FROM credit_cards WHERE member_id = ? AND agreement_no = ? AND bound = 1')
    .get(memberId, agreementNo) as ChargeCardRow | undefined;

export const channelSignupCount = (db: Db, memberId: number) =>
  (db.prepare('SELECT COUNT(*) AS n FROM channel_signups WHERE member_id = ?').get(memberId) as { n: number }).n;

export const addChannelSignup = (db: Db, memberId: number, cardNo: string, at: number) =>
  db.prepare('INSERT INTO channel_signups (member_id, card_no, created_at) VALUES (?, ?, ?)').run(memberId, cardNo, at);

export interface BindRequestRow {
  request_id: string;
  member_id: number;
  card_no: string;
  tel: string;
  code: string;
  wrong_tries: number;
  used: number;
  expires_at: number;
}

/** When the member last asked for a binding code for this card, or null. */
export const lastBindRequestAt = (db: Db, memberId: number, cardNo: string) =>
  (
    db
      .prepare('SELECT MAX(created_at) AS t FROM card_bind_requests WHERE member_id = ? AND card_no = ?')
      .get(memberId, cardNo) as { t: number | null }
  ).t;

/** A new binding request, voiding the member's earlier ones for the card (call inside a transaction). */
export function insertBindRequest(
  db: Db,
  r: { requestId: string; memberId: number; cardNo: string; tel: string; code: string; at: number; expiresAt: number },
): void {
  db.prepare('UPDATE card_bind_requests SET used = 1 WHERE member_id = ? AND card_no = ? AND used = 0').run(
    r.memberId,
    r.cardNo,
  );
  db.prepare(
    `INSERT INTO card_bind_requests (request_id, member_id, card_no, tel, code, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(r.requestId, r.memberId, r.cardNo, r.tel, r.code, r.at, r.expiresAt);
}

/** One of the member's own binding requests. */
export const ownBindRequest = (db: Db, requestId: string, memberId: number) =>
  db.prepare('SELECT * FROM card_bind_requests WHERE request_id = ? AND member_id = ?').get(requestId, memberId) as
    BindRequestRow | undefined;

/** Counts a wrong code; the request is used up at `maxTries`. */
export const countBindWrongTry = (db: Db, requestId: string, maxTries: number) =>
  db
    .prepare(
      'UPDATE card_bind_requests SET wrong_tries = wrong_tries + 1, used = CASE WHEN wrong_tries + 1 >= ? THEN 1 ELSE used END WHERE request_id = ?',
    )
    .run(maxTries, requestId);

export const useBindRequest = (db: Db, requestId: string) =>
  db.prepare('UPDATE card_bind_requests SET used = 1 WHERE request_id = ?').run(requestId);

export interface CreditCardRow {
  id: number;
  card_no: string;
  bank_name: string;
  bank_code: string;
  tel: string;
  agreement_no: string;
}

/** The member's bound credit cards, newest first. */
export const boundCreditCards = (db: Db, memberId: number) =>
  db
    .prepare(
      `SELECT id, card_no, bank_name, bank_code, tel, agreement_no FROM credit_cards
       WHERE member_id = ? AND bound = 1 ORDER BY id DESC`,
    )
    .all(memberId) as CreditCardRow[];

export interface CreditCardValues {
  memberId: number;
  cardNo: string;
  bankName: string;
  bankCode: string;
  tel: string;
  validDate: string;
  img: string;
  agreementNo: string;
  at: number;
}

/** A new bound credit card; its id. */
export const addCreditCard = (db: Db, c: CreditCardValues) =>
  Number(
    db
      .prepare(
        `INSERT INTO credit_cards (member_id, card_no, bank_name, bank_code, tel, valid_date, img, agreement_no, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(c.memberId, c.cardNo, c.bankName, c.bankCode, c.tel, c.validDate, c.img, c.agreementNo, c.at)
      .lastInsertRowid,
  );
