/*
 * Signs a member up with the payment channel through a debit card, then binds credit cards to that
 * sign-up in two steps. bindcard stores a request with a code, and bindCardConfirm checks the code
 * against that request and inserts the card. Sign-up has to come first, because binding needs the
 * merchant number and settlement card it writes. Checks and writes that must agree share a
 * database transaction.
 */
import type { FastifyInstance } from 'fastify';
import { sameSecret } from '../services/passwords';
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
} from '../services/cards';
import { MAX_WRONG_TRIES } from '../services/sms';
import { memberById, toUserInfo } from '../services/members';
import { refuse } from '../services/validate';
import { binOf } from '../../contract/banks';
import { CODE_REFUSED } from '../../contract/index';
import { routeKit, type Deps } from './kit';

/**
 * A stored request for one card. `used` becomes 1 when the card is bound, when a newer request
 * replaces this one, or when too many wrong codes were tried; it is never usable after that.
 */
interface BindRequest {
  request_id: string;
  member_id: number;
  card_no: string;
  tel: string;
  code: string;
  wrong_tries: number;
  used: number;
  expires_at: number;
}

/** /api/sxypay/*: the payment channel's sign-up and credit card binding. */
export function sxypayRoutes(app: FastifyInstance, deps: Deps): void {
  const { db, settings, now } = deps;
  const routes = routeKit(app, deps);

  routes.member('/api/sxypay/signup', (input, { member, origin }) => {
    const bin = checkFourElements(member, input);
    if (bin.kind !== 'debit') refuse(MUST_BE_DEBIT);
    // A settlement card is set only while the field is blank, so a second sign-up cannot overwrite
    // it.
    if (member.cash_card_code !== '') refuse('您已绑定结算卡');
    const { merNo, merchantId } = channelNumbers(member.id);
    // The member's row and the sign-up record are written together, so a failure leaves neither
    // behind.
    const first = db.transaction(() => {
      const earlier = db.prepare('SELECT COUNT(*) AS n FROM channel_signups WHERE member_id = ?').get(member.id) as {
        n: number;
      };
      // The CASE keeps channel numbers that are already set and fills in blank ones, so a member's
      // merchant identity survives a repeated sign-up.
      db.prepare(
        `UPDATE members SET cash_card_code = ?, cash_card_bank = ?, cash_card_tel = ?, bankcard_img = ?, bank_logo = ?,
           mer_no = CASE WHEN mer_no = '' THEN ? ELSE mer_no END,
           merchant_id = CASE WHEN merchant_id = '' THEN ? ELSE merchant_id END
         WHERE id = ?`,
      ).run(
        input.cash_card_code,
        input.cash_card_bank,
        input.cash_card_tel,
        input.bankcard_img,
        bankLogo(bin.code),
        merNo,
        merchantId,
        member.id,
      );
      db.prepare('INSERT INTO channel_signups (member_id, card_no, created_at) VALUES (?, ?, ?)').run(
        member.id,
        input.cash_card_code,
        now(),
      );
      // Counted before the insert above it, so 0 means that this is the member's first sign-up.
      return earlier.n === 0;
    })();
    // The member is read again because the `member` object was loaded before the update and still
    // has the old card fields.
    return {
      code: 1,
      msg: '实名认证成功',
      isfirst: first ? 1 : 0,
      userInfo: toUserInfo(memberById(db, member.id)!, origin),
    };
  });

  routes.member('/api/sxypay/bindcard', (input, { member }) => {
    if (member.merchant_id === '' || member.cash_card_code === '') refuse(NOT_SIGNED_UP);
    // merchantId may be left blank, but one that is sent must be the member's own.
    if (input.merchantId !== '' && input.merchantId !== member.merchant_id) refuse('商户信息有误');
    const bin = checkFourElements(member, input);
    if (bin.kind !== 'credit') refuse(MUST_BE_CREDIT);
    if (hasLiveCard(db, member.id, input.cash_card_code)) refuse('该信用卡已绑定');
    const last = db
      .prepare('SELECT MAX(created_at) AS t FROM card_bind_requests WHERE member_id = ? AND card_no = ?')
      .get(member.id, input.cash_card_code) as { t: number | null };
    // MAX gives null when there is no earlier request, and then no wait applies. The wait is per
    // member and card, and requests already used count towards it.
    if (last.t !== null && now() - last.t < settings.smsResendMs) refuse('发送过于频繁，请稍后再试');
    const requestId = channelId('BR');
    const code = deps.codeGen();
    // Voiding and inserting go together, which leaves one open request per member and card, so an
    // older code stops working once a newer one is issued.
    db.transaction(() => {
      // A new request voids the member's earlier ones for this card.
      db.prepare('UPDATE card_bind_requests SET used = 1 WHERE member_id = ? AND card_no = ? AND used = 0').run(
        member.id,
        input.cash_card_code,
      );
      db.prepare(
        `INSERT INTO card_bind_requests (request_id, member_id, card_no, tel, code, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(requestId, member.id, input.cash_card_code, input.cash_card_tel, code, now(), now() + settings.smsTtlMs);
    })();
    deps.log(`[sms] ${input.cash_card_tel} bindcard ${code}`);
    return { code: 1, msg: '验证码已发送', requestId };
  });

  routes.member('/api/sxypay/bindCardConfirm', (input, { member }) => {
    const find = db.prepare('SELECT * FROM card_bind_requests WHERE request_id = ? AND member_id = ?');
    // Refusals are returned as text instead of thrown: throwing would roll the transaction back
    // and lose the count of wrong tries.
    const outcome = db.transaction(() => {
      const request = find.get(input.requestId, member.id) as BindRequest | undefined;
      // A request is already dead at the exact millisecond of expires_at. Searching by member as
      // well makes someone else's request id look unknown.
      if (!request || request.used === 1 || request.expires_at <= now()) return '验证码已失效，请重新获取';
      // Card and phone are compared before the code, so a mismatch here does not use up a try.
      if (request.card_no !== input.credit_code) return '信用卡号与获取验证码时不一致';
      if (request.tel !== input.credit_tel) return '预留手机号与获取验证码时不一致';
      // The UPDATE sees the old count, hence the + 1 in its test: the try that reaches
      // MAX_WRONG_TRIES closes the request, and the right code no longer helps.
      if (!sameSecret(input.verify, request.code)) {
        // Counted even though the request is refused: guessing cannot outrun the code.
        db.prepare(
          'UPDATE card_bind_requests SET wrong_tries = wrong_tries + 1, used = CASE WHEN wrong_tries + 1 >= ? THEN 1 ELSE used END WHERE request_id = ?',
        ).run(MAX_WRONG_TRIES, request.request_id);
        return CODE_REFUSED;
      }
      // Checked again because the card may have been bound after the code was requested.
      if (hasLiveCard(db, member.id, request.card_no)) return '该信用卡已绑定';
      db.prepare('UPDATE card_bind_requests SET used = 1 WHERE request_id = ?').run(request.request_id);
      // Card number and phone come from the stored request that the code was issued for; bank
      // name, expiry date and picture come from this input. An unknown bank prefix gives a blank
      // bank code.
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
    // Refused only now, after the transaction has committed and the wrong try is saved.
    if (outcome !== null) refuse(outcome);
    return { code: 1, msg: '绑卡成功' };
  });
}
