import type { FastifyInstance } from 'fastify';
import { boundCardByAgreement } from '../../db/queries/cards';
import { insertCollectionOrder, recentSameOrder } from '../../db/queries/collection-orders';
import { markMilestone } from '../../db/queries/promotion';
import { creditDealShares } from '../../services/earnings';
import { collectionFee, couponDeduction, rewardReferrer, spendCoupons } from '../../services/fees';
import { memberById } from '../../services/members';
import { liveConfirmation, useConfirmation } from '../../services/pay-confirmations';
import { refuse } from '../../services/validate';
import { MIN_COLLECTION_CENTS } from '../card/collection';
import { routeKit, type Deps } from '../kit';

/** The same card charged the same amount again within this time is taken for a resent order. */
export const DUPLICATE_WINDOW_MS = 60_000;
export const DUPLICATE_ORDER = '请勿重复提交，相同金额的订单请1分钟后再试';
export const MAX_ORDER_CENTS = 50_000_00;

/**
 * The channel declines on demand: an amount whose whole yuan end in 44 (144, 244, 1044 …) comes back
 * refused by the card's bank. The order is recorded as failed.
 */
export const declinedByBank = (cents: number) => (cents / 100) % 100 === 44;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/** "SK20240601100000" + member + 4 digits: the channel's order number. */
function orderNumber(now: number, memberId: number, random: (n: number) => number): string {
  // China time, as the channel writes it.
  const d = new Date(now + 8 * 3_600_000);
  const stamp = `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}`;
  return `SK${stamp}${pad(memberId, 6)}${pad(random(10000), 4)}`;
}

/** /api/sxypay/order: the collection order with the payment channel. */
export async function sxypayOrderRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const { db, now } = deps;
  const routes = routeKit(app, deps);

  routes.member('/api/sxypay/order', (input, { member }) => {
    // The settlement side is the member's record, whatever the body says about it.
    if (member.idcard === '' || member.cash_card_code === '') refuse('请先完成实名认证');
    const cents = input.money;
    if (cents % 100 !== 0) refuse('付款金额须为整数元');
    if (cents < MIN_COLLECTION_CENTS) refuse('付款金额最少为50元');
    if (cents > MAX_ORDER_CENTS) refuse('单笔金额不能超过50000元');
    const card = boundCardByAgreement(db, member.id, input.agreementNo);
    if (!card) refuse('信用卡不存在或已解绑');
    if (card.card_no !== input.credit_card_code) refuse('信用卡信息有误');

    const outcome = db.transaction(() => {
      const at = now();
      if (recentSameOrder(db, member.id, card.id, cents, at - DUPLICATE_WINDOW_MS))
        return { refused: DUPLICATE_ORDER, declined: false };
      const confirmation = liveConfirmation(db, member.id, at);
      if (confirmation === null || !useConfirmation(db, confirmation, at))
        return { refused: '请先完成身份验证', declined: false };
      const declined = declinedByBank(cents);
      // Fee, coupon and balances from the record as it stands inside the transaction.
      const fresh = memberById(db, member.id)!;
      const fee = declined ? 0 : collectionFee(cents, fresh.level);
      const voucher = declined ? 0 : couponDeduction(cents, fee, fresh.swipe_all_cents);
      const orderId = insertCollectionOrder(db, {
        memberId: member.id,
        cardId: card.id,
        cardTail: card.card_no.slice(-4),
        bankName: card.bank_name,
        cents,
        feeCents: fee,
        voucherCents: voucher,
        orderNo: orderNumber(at, member.id, deps.random),
        status: declined ? -1 : 1,
        remark: declined ? '发卡行拒绝交易' : '',
        at,
      });
      if (!declined) {
        spendCoupons(db, fresh, voucher, at);
        rewardReferrer(db, fresh, voucher, at);
        creditDealShares(db, { memberId: member.id, orderId, amountCents: cents, at }, true);
        markMilestone(db, member.id, 'first_swipe_at', at);
      }
      return { refused: '', declined };
    })();
    if (outcome.refused !== '') refuse(outcome.refused);
    // A decline is a recorded transaction, not a refusal of the request: its own code.
    return outcome.declined ? { code: -1, msg: '交易失败：发卡行拒绝交易' } : { code: 1, msg: '收款成功' };
  });
}
