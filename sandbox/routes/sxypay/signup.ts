/*
 * Enrols a member with the payment channel: first a debit card for settlement, then credit cards
 * to charge. Binding a credit card takes two calls: the first checks the card and issues a code,
 * the second matches that code and the same card details before storing the card. Both work on one
 * bind request row, found again by its requestId. Sign-up has to come first, since binding is
 * refused while the member lacks a merchant id or a settlement card.
 */
import type { FastifyInstance } from 'fastify';
import { sameSecret } from '../../services/passwords';
import {
  bankLogo,
  channelId,
  channelNumbers,
  checkFourElements,
  hasLiveCard,
  insertCreditCard,
  MUST_BE_CREDIT,
  MUST_BE_DEBIT,
  NOT_SIGNED_UP,
} from '../../services/cards';
import { grantSignupReward } from '../../services/fees';
import { MAX_WRONG_TRIES } from '../../services/sms';
import { memberById, toUserInfo } from '../../services/members';
import { refuse } from '../../services/validate';
import { binOf } from '../../../contract/banks';
import { CODE_REFUSED } from '../../../contract/index';
import {
  addChannelSignup,
  channelSignupCount,
  countBindWrongTry,
  insertBindRequest,
  lastBindRequestAt,
  ownBindRequest,
  useBindRequest,
} from '../../db/queries/cards';
import { signUpCashCard } from '../../db/queries/members';
import { routeKit, type Deps } from '../kit';

/** /api/sxypay/*: the payment channel's sign-up and credit card binding. */
export async function sxypayRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const { db, settings, now } = deps;
  const routes = routeKit(app, deps);

  routes.member('/api/sxypay/signup', (input, { member, origin }) => {
    const bin = checkFourElements(member, input);
    if (bin.kind !== 'debit') refuse(MUST_BE_DEBIT);
    if (member.cash_card_code !== '') refuse('您已绑定结算卡');
    const { merNo, merchantId } = channelNumbers(member.id);
    const first = db.transaction(() => {
      // Counted before addChannelSignup adds its own row; counted afterwards it would be at least
      // 1 and nobody would get the first reward.
      const earlier = channelSignupCount(db, member.id);
      signUpCashCard(db, member.id, { ...input, bank_logo: bankLogo(bin.code), merNo, merchantId });
      addChannelSignup(db, member.id, input.cash_card_code, now());
      // The first sign-up brings the reward the app announces, as coupons for fees.
      if (earlier === 0) grantSignupReward(db, member, now());
      return earlier === 0;
    })();
    // The member is read again after the commit, because the record handed to the handler predates
    // the card just stored.
    return {
      code: 1,
      msg: '实名认证成功',
      isfirst: first ? 1 : 0,
      userInfo: toUserInfo(memberById(db, member.id)!, origin),
    };
  });

  routes.member('/api/sxypay/bindcard', (input, { member }) => {
    if (member.merchant_id === '' || member.cash_card_code === '') refuse(NOT_SIGNED_UP);
    if (input.merchantId !== '' && input.merchantId !== member.merchant_id) refuse('商户信息有误');
    const bin = checkFourElements(member, input);
    if (bin.kind !== 'credit') refuse(MUST_BE_CREDIT);
    if (hasLiveCard(db, member.id, input.cash_card_code)) refuse('该信用卡已绑定');
    const last = lastBindRequestAt(db, member.id, input.cash_card_code);
    // Null means this card was never requested. The wait is per member and card, so a different
    // card can be requested at once.
    if (last !== null && now() - last < settings.smsResendMs) refuse('发送过于频繁，请稍后再试');
    const requestId = channelId('BR');
    const code = deps.codeGen();
    // A new request voids the member's earlier ones for this card.
    db.transaction(() =>
      insertBindRequest(db, {
        requestId,
        memberId: member.id,
        cardNo: input.cash_card_code,
        tel: input.cash_card_tel,
        code,
        at: now(),
        expiresAt: now() + settings.smsTtlMs,
      }),
    )();
    deps.log(`[sms] ${input.cash_card_tel} bindcard ${code}`);
    return { code: 1, msg: '验证码已发送', requestId };
  });

  routes.member('/api/sxypay/bindCardConfirm', (input, { member }) => {
    // Refusals leave the transaction as return values and are raised after it. A throw in here
    // would roll back the wrong-try count, and guesses would go uncounted.
    const outcome = db.transaction(() => {
      const request = ownBindRequest(db, input.requestId, member.id);
      if (!request || request.used === 1 || request.expires_at <= now()) return '验证码已失效，请重新获取';
      if (request.card_no !== input.credit_code) return '信用卡号与获取验证码时不一致';
      if (request.tel !== input.credit_tel) return '预留手机号与获取验证码时不一致';
      if (!sameSecret(input.verify, request.code)) {
        // Counted even though the request is refused: guessing cannot outrun the code.
        countBindWrongTry(db, request.request_id, MAX_WRONG_TRIES);
        return CODE_REFUSED;
      }
      // Checked again, since the card may have been bound between the two calls.
      if (hasLiveCard(db, member.id, request.card_no)) return '该信用卡已绑定';
      useBindRequest(db, request.request_id);
      // Card number and phone come from the request row the code was issued for; bank name, expiry
      // date and image come from this call.
      insertCreditCard(db, {
        memberId: member.id,
        cardNo: request.card_no,
        bankName: input.credit_bank,
        bankCode: binOf(request.card_no)?.code ?? '',
        tel: request.tel,
        validDate: input.credit_date,
        img: input.credit_img,
        now: now(),
      });
      return null;
    })();
    if (outcome !== null) refuse(outcome);
    return { code: 1, msg: '绑卡成功' };
  });
}
