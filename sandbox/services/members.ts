import type { Db } from '../db/connection';
import { memberByInviteCode, memberByOpenid, type MemberRow } from '../db/queries/members';
import { hasTokenFor, personaHeadimgurl } from '../db/queries/wechat';

// The look-ups by key and the row are the members queries' own; routes reach them here with the rest.
export { memberById, memberByInviteCode, memberByOpenid, memberByTel } from '../db/queries/members';
export type { MemberRow };

export const LEVEL_NAMES: Record<number, string> = { 1: '普通会员', 2: '服务商', 3: '高级服务商' };
export const levelName = (level: number) => LEVEL_NAMES[level] ?? '会员';

/** "张三丰" → "**丰"; one or two characters keep only the last. */
export function maskName(name: string): string {
  // Spreads by code point, so a rare character stored as a surrogate pair counts as one and is not
  // cut in half.
  const chars = [...name];
  if (chars.length === 0) return '';
  // At least one asterisk, so a single character is still marked: "王" becomes "*王".
  return '*'.repeat(Math.max(1, chars.length - 1)) + chars[chars.length - 1];
}

/** "13800000002" → "138****0002". */
export const maskTel = (tel: string) => (tel.length === 11 ? `${tel.slice(0, 3)}****${tel.slice(7)}` : tel);

/** Cents as yuan text, "1288.50". */
export const yuan = (cents: number) => (cents / 100).toFixed(2);
// One formatter for all: toLocaleString builds a new one per call, some 40 times the cost.
const YUAN_DISPLAY = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/** The display form with thousands separators, "1,288.50". */
export const yuanDisplay = (cents: number) => YUAN_DISPLAY.format(cents / 100);

/** Seeded media are stored as paths and handed out as absolute URLs of whatever host asked. */
export const absolute = (url: string, origin: string) => (url.startsWith('/') ? origin + url : url);

/** The member record exactly as the app receives it; never a hash. */
export function toUserInfo(m: MemberRow, origin: string) {
  const url = (u: string) => absolute(u, origin);
  return {
    id: m.id,
    tel: m.tel,
    name: m.name,
    seename: maskName(m.name),
    idcard: m.idcard,
    idcard_front: url(m.idcard_front),
    idcard_back: url(m.idcard_back),
    province: m.province,
    city: m.city,
    county: m.county,
    cash_card_code: m.cash_card_code,
    cash_card_bank: m.cash_card_bank,
    cash_card_tel: m.cash_card_tel,
    bankcard_img: url(m.bankcard_img),
    bank_logo: url(m.bank_logo),
    nickname: m.nickname,
    headimgurl: url(m.headimgurl),
    invite_code: m.invite_code,
    level: m.level,
    levelName: levelName(m.level),
    openid: m.openid,
    paypassword: m.paypassword_hash === '' ? '' : '******',
    merNo: m.mer_no,
    merchantId: m.merchant_id,
    carnumber: m.carnumber,
    pid: m.pid,
    fid1: m.fid1,
    fid2: m.fid2,
    wait_money: yuan(m.wait_money_cents),
    wait_money_: yuanDisplay(m.wait_money_cents),
    can_money: yuan(m.can_money_cents),
    swipe_card_money_all: yuan(m.swipe_all_cents),
    swipe_card_money_yyh: yuan(m.swipe_yyh_cents),
    swipe_card_money_others: yuan(m.swipe_others_cents),
  };
}
export type UserInfoRecord = ReturnType<typeof toUserInfo>;

/**
 * Leaves out I, O, 0 and 1, which are easily misread; 32 characters remain.
 */
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A fresh invitation code that no member holds yet. */
export function newInviteCode(db: Db, random: (n: number) => number): string {
  // Draws until a code is free. The code is not reserved, so it is only known to be unused at the
  // moment of the look-up.
  for (;;) {
    let code = 'LF';
    // random(n) must return a whole number from 0 to n - 1; anything else would append the text
    // "undefined".
    for (let i = 0; i < 6; i++) code += INVITE_ALPHABET[random(INVITE_ALPHABET.length)];
    if (!memberByInviteCode(db, code)) return code;
  }
}

export const WECHAT_NOT_AUTHORISED = '微信授权信息有误';
export const WECHAT_BOUND_ELSEWHERE = '该微信已绑定其他账号';

/**
 * Why an openid may not become the member's payout account, or null. Only one the sandbox WeChat
 * handed out through a sign-in counts, and only while no other member holds it: a made-up one would
 * route the member's withdrawals to a stranger. `memberId` null: a member still to be registered.
 */
export function openidRefusal(db: Db, openid: string, memberId: number | null): string | null {
  const holder = memberByOpenid(db, openid);
  // Already the member's own (seeded members' among them): a sync may name it again.
  if (holder && memberId !== null && holder.id === memberId) return null;
  if (!hasTokenFor(db, openid)) return WECHAT_NOT_AUTHORISED;
  if (holder) return WECHAT_BOUND_ELSEWHERE;
  return null;
}

/** The path part of a stored picture address (seeded ones are paths already). */
const pathOf = (url: string) => {
  if (url.startsWith('/')) return url;
  try {
    return new URL(url).pathname;
  } catch {
    return null;
  }
};

/**
 * The avatar to store for a WeChat identity: the one the sandbox WeChat gave that persona, as a
 * path of this server (shown with whatever host asks). `given` must be that one or empty; null when
 * it names any other address.
 */
export function wechatAvatar(db: Db, openid: string, given: string | undefined): string | null {
  if (given === undefined || given === '') return '';
  const headimgurl = personaHeadimgurl(db, openid);
  const own = headimgurl !== undefined ? pathOf(headimgurl) : null;
  return own !== null && pathOf(given) === own && /^https?:\/\//i.test(given) ? own : null;
}

/** The bucket path of an avatar when `url` is a picture in the member's own folder on this server, else null. */
export function ownBucketPath(url: string, origin: string, memberId: number, exists: (key: string) => boolean) {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.origin !== new URL(origin).origin || parsed.search !== '' || parsed.hash !== '') return null;
  const match = /^\/bucket\/(m[1-9]\d*\/[A-Za-z0-9_-][A-Za-z0-9._-]{0,127})$/.exec(parsed.pathname);
  if (!match || !match[1].startsWith(`m${memberId}/`) || !exists(match[1])) return null;
  return `/bucket/${match[1]}`;
}
