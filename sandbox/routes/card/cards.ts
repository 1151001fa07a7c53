/*
 * Registers the member endpoints for document recognition, identity checks, credit cards and the
 * settlement card. Photo routes turn a picture address into bytes from the bucket directory and
 * act on the kind of document recognised in them. Routes that write first compare the input with
 * the photo, the member row or the four-element check, and then store. A non-empty idcard on the
 * member row is the mark of a verified member, and several routes branch on it. Failures leave
 * either as a returned status 0 body or through refuse, after which the handler does not continue.
 */
import type { FastifyInstance } from 'fastify';
import {
  bucketPicture,
  checkFourElements,
  creditCardsOf,
  bankLogo,
  MUST_BE_DEBIT,
  NOT_VERIFIED,
} from '../../services/cards';
import { recognise } from '../../services/card-fixtures';
import { jpegFace } from '../../services/face';
import { grantPayConfirmation } from '../../services/pay-confirmations';
import { memberById, toUserInfo, type MemberRow } from '../../services/members';
import { refuse } from '../../services/validate';
import { unbindCreditCard } from '../../db/queries/cards';
import { idcardHeldByOther, setCashCard, setRealName } from '../../db/queries/members';
import { markMilestone } from '../../db/queries/promotion';
import { routeKit, withSmsCode, type Deps } from '../kit';

const UNREADABLE = '识别失败，请上传清晰的证件照片';
export const IDCARD_TAKEN = '该身份证已被其他账户实名认证';

/** /api/card/*: recognition, the identity and four-element checks, credit cards, the settlement card. */
export async function cardRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const { db, settings, now } = deps;
  const routes = routeKit(app, deps);
  // Gives null when the bucket yields no picture, so callers handle a missing file and an
  // unrecognised image in one branch.
  const picture = (url: string) => {
    const data = bucketPicture(settings.bucketDir, url);
    return data ? recognise(data) : null;
  };
  // Letter case is ignored because an identity number may end in X, so a typed "x" still matches.
  // The empty check stops an unverified member from matching an empty input.
  const sameHolder = (m: MemberRow, name: string, idcard: string) =>
    m.idcard !== '' && m.name === name && m.idcard.toUpperCase() === idcard.toUpperCase();

  routes.member('/api/card/getIdcard', ({ idCardSide, imgurl }) => {
    const read = picture(imgurl);
    if (!read || (read.kind !== 'idcard-front' && read.kind !== 'idcard-back')) return { status: 0, msg: UNREADABLE };
    // The two side checks fire only on a mismatch with the side asked for; with any other
    // idCardSide value, either side is accepted.
    if (idCardSide === 'front' && read.kind !== 'idcard-front') return { status: 0, msg: '请上传身份证正面照片' };
    if (idCardSide === 'back' && read.kind !== 'idcard-back') return { status: 0, msg: '请上传身份证反面照片' };
    // The back yields no name or number here, so it is answered without info before the front's
    // fields are read.
    if (read.kind === 'idcard-back') return { status: 1, msg: '识别成功' };
    return { status: 1, msg: '识别成功', info: { name: read.name, idcard: read.idcard } };
  });

  routes.member('/api/card/getBankcard', ({ imgurl }) => {
    const read = picture(imgurl);
    if (!read || read.kind !== 'bankcard') return { status: 0, msg: UNREADABLE };
    return {
      status: 1,
      msg: '识别成功',
      info: {
        bank_card_type: read.type,
        bank_card_number: read.number,
        bank_name: read.bank,
        valid_date: read.validDate,
      },
    };
  });

  routes.member('/api/card/realnameverify', (input, { member, origin }) => {
    if (member.idcard !== '') refuse('您已完成实名认证');
    const front = picture(input.idcard_front);
    if (front?.kind !== 'idcard-front') refuse('身份证正面照片无法识别，请重新上传');
    if (picture(input.idcard_back)?.kind !== 'idcard-back') refuse('身份证反面照片无法识别，请重新上传');
    // The card itself is the authority: what the member typed must be what it says.
    if (front.name !== input.name || front.idcard !== input.idcard) refuse('填写信息与身份证照片不一致');
    // The duplicate check, the identity and the milestone share one transaction, so a refusal or
    // failure inside it leaves none of them stored.
    db.transaction(() => {
      // One person, one member: the coupons a verified member earns are not to be farmed with more accounts.
      if (idcardHeldByOther(db, input.idcard, member.id)) refuse(IDCARD_TAKEN);
      setRealName(db, member.id, input);
      markMilestone(db, member.id, 'verified_at', now());
    })();
    // The row is read again because member was loaded before the update and still has the empty
    // idcard.
    return { code: 1, msg: '实名信息提交成功', userInfo: toUserInfo(memberById(db, member.id)!, origin) };
  });

  routes.member('/api/card/mycreditcards', (_input, { member, origin }) => ({
    code: 1,
    list: creditCardsOf(db, member.id, origin),
  }));

  routes.member('/api/card/delcreditcards', ({ id }, { member }) => {
    // Only the member's own live cards: another member's id reads as no card at all.
    const result = unbindCreditCard(db, id, member.id, now());
    // Zero changed rows covers an unknown id, a foreign card and one already unbound, all with the
    // same answer.
    if (result.changes === 0) refuse('银行卡不存在或已解绑');
    return { code: 1, msg: '解绑成功' };
  });

  routes.member('/api/card/bankcard4_check', (input, { member }) => {
    const bin = checkFourElements(member, input);
    if (bin.kind !== 'debit') return { status: 0, msg: MUST_BE_DEBIT };
    return { status: 1, msg: '验证通过' };
  });

  routes.member('/api/card/bankcardverify', (input, { member, origin }) => {
    // The app's own four-element check can be skipped: it is run again here, before the code is spent.
    const bin = checkFourElements(member, input);
    if (bin.kind !== 'debit') refuse(MUST_BE_DEBIT);
    // This route replaces a settlement card and does not create the first one, so a member without
    // one is turned away.
    if (member.cash_card_code === '') refuse('请先完成结算卡绑定');
    // The code is matched against the phone number of the new card, not the member's login number.
    // bank_logo comes after the spread, so the logo derived from the card's bank wins over any
    // value in the input.
    withSmsCode(deps, { tel: input.cash_card_tel, purpose: 'cash_card_tel', verify: input.verify }, () =>
      setCashCard(db, member.id, { ...input, bank_logo: bankLogo(bin.code) }),
    );
    return { code: 1, msg: '修改成功', userInfo: toUserInfo(memberById(db, member.id)!, origin) };
  });

  routes.member('/api/card/person_verify', (input, { member }) => {
    if (member.idcard === '') return { status: 0, msg: NOT_VERIFIED };
    if (!sameHolder(member, input.name, input.idcard)) return { status: 0, msg: '身份信息与实名信息不一致' };
    // Decoding base64 in Node does not throw on malformed text but skips it, so rejecting garbage
    // is left to jpegFace.
    if (!jpegFace(Buffer.from(input.imgbase64, 'base64'))) return { status: 0, msg: '人脸比对失败，请正对镜头重试' };
    grantPayConfirmation(db, member.id, 'face', now());
    return { status: 1, msg: '人脸比对成功' };
  });
}
