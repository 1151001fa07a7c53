/** Cards at the payment channel: the four-element check, picture look-ups and the credit card rows. */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/connection';
import { addCreditCard, boundCreditCards, hasBoundCardNo, type CreditCardValues } from '../db/queries/cards';
import { binOf, passesLuhn, type BankBin } from '../../contract/banks';
import { getObject } from './bucket';
import { absolute, type MemberRow } from './members';
import { refuse } from './validate';

export const HOLDER_MISMATCH = '持卡人信息与实名信息不一致';
export const NOT_VERIFIED = '请先完成实名认证';
export const NOT_SIGNED_UP = '请先绑定结算卡';
export const MUST_BE_DEBIT = '结算卡类型必须是储蓄卡';
export const MUST_BE_CREDIT = '卡片类型错误，请使用信用卡';
export const RESERVED_TEL_MISMATCH = '银行预留手机号与银行卡不匹配';

/** Where the channel's bank logos are served (one per bank code). */
export const bankLogo = (code: string) => (code ? `/media/bank/${code}.png` : '');

/** The four elements as the card paths' bodies name them. */
export interface FourElements {
  name: string;
  idcard: string;
  cash_card_code: string;
  cash_card_tel: string;
}

/**
 * Whether name, ID number, card number and reserved phone belong together, as the bank would say.
 * The sandbox's rule: the holder is the verified member; the number passes the check digit and its
 * bank is known; a reserved phone ending in "0000" stands for one the bank has not on record.
 * Refuses with the reason; returns the card's bank.
 */
export function checkFourElements(member: MemberRow, e: FourElements): BankBin {
  if (member.idcard === '') refuse(NOT_VERIFIED);
  if (e.name !== member.name || e.idcard.toUpperCase() !== member.idcard.toUpperCase()) refuse(HOLDER_MISMATCH);
  if (!passesLuhn(e.cash_card_code)) refuse('银行卡号有误，请核对后重新输入');
  const bin = binOf(e.cash_card_code);
  if (!bin) refuse('暂不支持该银行的卡片');
  if (e.cash_card_tel.endsWith('0000')) refuse(RESERVED_TEL_MISMATCH);
  return bin;
}

/** The bytes of a picture this sandbox's bucket serves at `url`, or null. */
export function bucketPicture(bucketDir: string, url: string): Buffer | null {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return null;
  }
  if (!path.startsWith('/bucket/')) return null;
  let key: string;
  try {
    key = decodeURIComponent(path.slice('/bucket/'.length));
  } catch {
    return null;
  }
  return getObject(bucketDir, key)?.data ?? null;
}

/** An opaque id the channel hands out (binding requests, agreements). */
export const channelId = (prefix: string) => prefix + randomBytes(10).toString('hex');

/** "4392251234567805" → "4392 **** **** 7805". */
export const maskCreditCard = (no: string) => `${no.slice(0, 4)} **** **** ${no.slice(-4)}`;

/** The member's bound credit cards, newest first, as the app lists them. */
export function creditCardsOf(db: Db, memberId: number, origin: string) {
  return boundCreditCards(db, memberId).map((r) => ({
    id: r.id,
    credit_code: r.card_no,
    credit_code_: maskCreditCard(r.card_no),
    credit_bank: r.bank_name,
    credit_tel: r.tel,
    agreementNo: r.agreement_no,
    bank_logo: absolute(bankLogo(r.bank_code), origin),
    wh: r.card_no.slice(-4),
  }));
}

/** A card to bind: the stored values but for the agreement number, which the binding hands out. */
export type NewCard = Omit<CreditCardValues, 'agreementNo' | 'at'> & { now: number };

export function insertCreditCard(db: Db, c: NewCard): number {
  return addCreditCard(db, { ...c, agreementNo: channelId('AG'), at: c.now });
}

export const hasLiveCard = hasBoundCardNo;

/** The member numbers the channel gives a member at sign-up. */
export const channelNumbers = (memberId: number) => ({
  merNo: `M${String(202400000000 + memberId)}`,
  merchantId: String(88800010000 + memberId),
});
