/** /api/sxypay/*: the payment channel's sign-up, card binding and collection orders. */
import { f, MOBILE, post, type Group, type RepliesOf } from './kit';
import * as r from './records';
import { acting, done } from './shape';
import { bankName, cardNumber, cardPhoto, holderIdcard, holderName, region, reservedTel } from './card';
import { phone, smsCode } from './index';

/**
 * Binding a credit card takes two calls: the reply to bindcard carries a requestId, and
 * bindCardConfirm demands it together with the SMS code, so a confirmation without the first call
 * is refused with the request to fetch a code. In an order the settlement card's number, bank and
 * phone share one message when empty, and the credit card's fields share another, because the
 * member picks a card and does not type these values. The satisfies clause checks the group yet
 * keeps each path as a literal key, which the reply table below relies on.
 */
export const sxypay = {
  '/api/sxypay/signup': post({
    uid: f.uid(),
    bankcard_img: cardPhoto,
    cash_card_code: cardNumber,
    cash_card_bank: bankName,
    cash_card_tel: reservedTel,
    name: holderName,
    idcard: holderIdcard,
    isfirst: f.optional(f.choice([0, 1], '参数错误')),
  }),
  '/api/sxypay/bindcard': post({
    cash_card_code: f.bankcard('请输入信用卡号', '信用卡号格式不正确'),
    cash_card_tel: reservedTel,
    name: holderName,
    idcard: holderIdcard,
    merchantId: f.optionalText('商户信息有误', { max: 64 }),
  }),
  '/api/sxypay/bindCardConfirm': post({
    uid: f.uid(),
    credit_img: cardPhoto,
    credit_code: f.bankcard('请输入信用卡号', '信用卡号格式不正确'),
    credit_bank: bankName,
    credit_tel: reservedTel,
    credit_date: f.optionalText('有效期有误', { max: 16 }),
    verify: smsCode,
    requestId: f.text('请先获取验证码', { max: 64, invalid: '验证码已失效，请重新获取' }),
  }),
  '/api/sxypay/order': post({
    uid: f.uid(),
    merNo: f.optionalText('商户信息有误', { max: 64 }),
    tel: phone,
    cash_card_code: f.bankcard('请先绑定结算卡', '结算卡号格式不正确'),
    cash_card_bank: f.text('请先绑定结算卡', { max: 32, invalid: '银行名称过长' }),
    cash_card_tel: f.text('请先绑定结算卡', { pattern: MOBILE, invalid: '手机号格式不正确' }),
    credit_card_code: f.bankcard('请选择信用卡', '信用卡号格式不正确'),
    credit_card_bank: f.text('请选择信用卡', { max: 32, invalid: '银行名称过长' }),
    credit_card_tel: f.text('请选择信用卡', { pattern: MOBILE, invalid: '手机号格式不正确' }),
    agreementNo: f.text('请选择信用卡', { max: 64, invalid: '信用卡未绑定' }),
    money: f.number(f.money('请输入付款金额', { invalid: '付款金额格式不正确', max: 100_000_000_00 })),
    province: region,
    city: region,
    county: region,
  }),
} satisfies Group;

/** What each path answers, as plain shapes (contract/shape.ts): the app reads its replies by these. */
export const sxypayReplies = {
  /** `isfirst` 1: the first sign-up of this member. */
  '/api/sxypay/signup': { row: { ...acting, userInfo: r.userInfo, isfirst: 'number' } },
  '/api/sxypay/bindcard': { row: { ...acting, requestId: 'text' } },
  '/api/sxypay/bindCardConfirm': done,
  '/api/sxypay/order': done,
} as const satisfies RepliesOf<typeof sxypay>;
