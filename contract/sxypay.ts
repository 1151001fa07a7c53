/** /api/sxypay/*: the payment channel's sign-up, card binding and collection orders. */
import { f, MOBILE, post, type Group } from './kit';
import { cardFields, holder } from './card';
import { common } from './index';

export const sxypay = {
  '/api/sxypay/signup': post({
    uid: f.uid(),
    bankcard_img: cardFields.photo,
    cash_card_code: cardFields.cashCardCode,
    cash_card_bank: cardFields.bank,
    cash_card_tel: cardFields.reservedTel,
    ...holder,
    isfirst: f.optional(f.choice([0, 1], '参数错误')),
  }),
  '/api/sxypay/bindcard': post({
    cash_card_code: f.bankcard('请输入信用卡号', '信用卡号格式不正确'),
    cash_card_tel: cardFields.reservedTel,
    ...holder,
    merchantId: f.optionalText('商户信息有误', { max: 64 }),
  }),
  '/api/sxypay/bindCardConfirm': post({
    uid: f.uid(),
    credit_img: cardFields.photo,
    credit_code: f.bankcard('请输入信用卡号', '信用卡号格式不正确'),
    credit_bank: cardFields.bank,
    credit_tel: cardFields.reservedTel,
    credit_date: f.optionalText('有效期有误', { max: 16 }),
    verify: common.verify,
    requestId: f.text('请先获取验证码', { max: 64, invalid: '验证码已失效，请重新获取' }),
  }),
  '/api/sxypay/order': post({
    uid: f.uid(),
    merNo: f.optionalText('商户信息有误', { max: 64 }),
    tel: common.tel,
    cash_card_code: f.bankcard('请先绑定结算卡', '结算卡号格式不正确'),
    cash_card_bank: f.text('请先绑定结算卡', { max: 32, invalid: '银行名称过长' }),
    cash_card_tel: f.text('请先绑定结算卡', { pattern: MOBILE, invalid: '手机号格式不正确' }),
    credit_card_code: f.bankcard('请选择信用卡', '信用卡号格式不正确'),
    credit_card_bank: f.text('请选择信用卡', { max: 32, invalid: '银行名称过长' }),
    credit_card_tel: f.text('请选择信用卡', { pattern: MOBILE, invalid: '手机号格式不正确' }),
    agreementNo: f.text('请选择信用卡', { max: 64, invalid: '信用卡未绑定' }),
    money: f.number(f.money('请输入付款金额', { invalid: '付款金额格式不正确', max: 100_000_000_00 })),
    province: cardFields.region,
    city: cardFields.region,
    county: cardFields.region,
  }),
} satisfies Group;
