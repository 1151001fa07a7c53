/**
 * Collection fees and fee coupons. The rate table here is the one "我的费率" shows (config-texts
 * renders it from this table), so what a member reads is what a collection is charged.
 */
import type { Db } from '../db/connection';
import {
  addCouponRecord,
  addFeeCoupons,
  addPassableCoupons,
  couponsFromReferred,
  spendCouponBalance,
} from '../db/queries/coupons';
import type { MemberRow } from './members';

export interface Rate {
  /** The level title the table lists. */
  title: string;
  /** Hundredths of a per cent of the amount. */
  basisPoints: number;
  /** The fixed part of each collection's fee. */
  perOrderCents: number;
}

export const RATES: Record<number, Rate> = {
  1: { title: '普通会员', basisPoints: 60, perOrderCents: 200 },
  2: { title: '服务商', basisPoints: 55, perOrderCents: 200 },
  3: { title: '高级服务商', basisPoints: 50, perOrderCents: 100 },
};

/** An unknown level pays what an ordinary member pays. */
export const rateOf = (level: number): Rate => RATES[level] ?? RATES[1];

/** `basisPoints` of `cents`, rounded half up by integer arithmetic only. */
export const basisPointsOf = (cents: number, basisPoints: number) => Math.floor((cents * basisPoints + 5000) / 10000);

/** The fee of a settled collection at the member's level. */
export function collectionFee(amountCents: number, level: number): number {
  const rate = rateOf(level);
  return basisPointsOf(amountCents, rate.basisPoints) + rate.perOrderCents;
}

/** Coupons offset 0.1 % of the transaction amount. */
export const COUPON_BASIS_POINTS = 10;
/** A referrer earns at most this much in coupons from one referred member. */
export const REFERRAL_COUPON_CAP_CENTS = 10000;
/** What the first settlement card sign-up brings ("恭喜您获得100元刷卡金额"). */
export const SIGNUP_REWARD_CENTS = 10000;
/** What a referred new member gets on registering, as the coupon screen's rules say. */
export const REGISTER_REWARD_CENTS = 10000;

export const COUPON_RECORD = {
  deduction: '手续费抵扣',
  referral: '推荐奖励',
  signup: '实名认证奖励',
  register: '注册奖励',
} as const;

/** 0.1 % of the amount, never more than the fee or what the member holds. */
export function couponDeduction(amountCents: number, feeCents: number, balanceCents: number): number {
  return Math.max(0, Math.min(basisPointsOf(amountCents, COUPON_BASIS_POINTS), feeCents, balanceCents));
}

const nameOf = (m: Pick<MemberRow, 'name' | 'nickname' | 'tel'>) => m.name || m.nickname || m.tel.slice(-4);

function couponRecord(db: Db, memberId: number, typeName: string, name: string, by: number, cents: number, at: number) {
  addCouponRecord(db, { memberId, typeName, name, fromMemberId: by, cents, at });
}

/**
 * Takes a collection's coupon deduction off the member's coupons, inside the caller's transaction.
 * The part that may be passed on is spent last: it shrinks only when the rest is used up.
 */
export function spendCoupons(db: Db, member: MemberRow, cents: number, at: number): void {
  if (cents <= 0) return;
  spendCouponBalance(db, member.id, cents);
  couponRecord(db, member.id, COUPON_RECORD.deduction, nameOf(member), member.id, -cents, at);
}

/**
 * The referrer of a member whose fee a coupon offset gets a coupon of the same amount, up to the cap
 * per referred member; it may be passed on. Inside the caller's transaction.
 */
export function rewardReferrer(db: Db, member: MemberRow, offsetCents: number, at: number): number {
  const earned = couponsFromReferred(db, member.pid, COUPON_RECORD.referral, member.id);
  const cents = Math.min(offsetCents, REFERRAL_COUPON_CAP_CENTS - earned);
  // No offset, or the cap reached: nothing. No referrer (pid 0) is no such member: nothing either.
  if (cents <= 0) return 0;
  if (addPassableCoupons(db, member.pid, cents).changes === 0) return 0;
  addCouponRecord(db, {
    memberId: member.pid,
    typeName: COUPON_RECORD.referral,
    name: nameOf(member),
    fromMemberId: member.pid,
    cents,
    at,
    referredId: member.id,
  });
  return cents;
}

/** A reward coupon for fees only, so it is not part of what may be passed on. Inside the caller's transaction. */
function grantReward(db: Db, member: MemberRow, kind: 'signup' | 'register', cents: number, at: number): void {
  addFeeCoupons(db, member.id, cents);
  couponRecord(db, member.id, COUPON_RECORD[kind], nameOf(member), member.id, cents, at);
}

/** The first settlement card sign-up's reward. */
export const grantSignupReward = (db: Db, member: MemberRow, at: number): void =>
  grantReward(db, member, 'signup', SIGNUP_REWARD_CENTS, at);

/** The new member's registration reward. */
export const grantRegisterReward = (db: Db, member: MemberRow, at: number): void =>
  grantReward(db, member, 'register', REGISTER_REWARD_CENTS, at);
