/** /api/card/*: recognition, identity checks, credit cards and the settlement card. */
import { f, MOBILE, post, type Group, type RepliesOf } from './kit';
import * as r from './records';
import { acting, done, paged, withUser } from './shape';
import { smsCode } from './index';
import { APPLICANT_PHONE, ID_NUMBER, LEGAL_NAME, PLATE } from './rules';

// Shared readers are single constants, never fields of an object: reading one off an object would keep
// the whole body in a bundle that takes only this file's reply shapes.
export const legalName = f.text('请填写真实姓名', { pattern: LEGAL_NAME, invalid: '姓名格式不正确', max: 20 });
/**
 * The reader uppercases before it tests the pattern, so a number typed with a final x passes and
 * reaches the handler with X.
 */
const idNumber = f.idcard('请填写身份证号', '身份证号格式不正确');
/**
 * Blanks are dropped before the 12 to 19 digits are counted, so "6222 0200 1234" reads as
 * "622202001234". That is also the form `passesLuhn` needs, since it refuses blanks; the check
 * digit itself is not part of this reader.
 */
export const cardNumber = f.bankcard('请输入银行卡号', '银行卡号格式不正确');
/**
 * Free text of up to 32 characters: the name is not matched against `BANK_BINS` here.
 */
export const bankName = f.text('请输入所属银行', { max: 32, invalid: '银行名称过长' });
/**
 * The four-element check and the binding path share this reader, so a number one of them accepts
 * is accepted by the other.
 */
export const reservedTel = f.text('请输入预留手机号', { pattern: MOBILE, invalid: '手机号格式不正确' });
/**
 * An absent or blank photo reads as "", so a handler tests for the empty string, not for
 * undefined.
 */
export const cardPhoto = f.optionalText('图片地址有误', { max: 1024, pattern: /^https?:\/\/\S+$/ });
/**
 * Province, city and county are read independently: any of them may be missing and then reads as
 * "".
 */
export const region = f.optionalText('地区信息有误', { max: 32 });

// The verified holder's name and ID number, as the app sends them from its record.
export const holderName = f.text('请先完成实名认证', { max: 20, invalid: '姓名格式不正确' });
/**
 * Same rule as `idNumber`, but a missing value asks the member to finish identity verification,
 * because it was not typed into this form.
 */
export const holderIdcard = f.idcard('请先完成实名认证', '身份证号格式不正确');

/**
 * Required, unlike `cardPhoto`, and parsed as a URL with an http or https scheme.
 */
const imgurl = f.url('请上传图片', '图片地址有误');

/**
 * The body's `carnumber` is optional and lets a blank plate through as "", so this message has to
 * come from a check made after the body is read.
 */
export const PLATE_MISSING = '请填写申请人车牌号码';

/**
 * Field order matters: `parseBody` stops at the first failure, so it decides which message the
 * member sees. Amounts reach the handler in cents: a `money` of 12.5 becomes 1250, and the upper
 * limit of 100_000_000_00 is 100 million yuan. `f.number` narrows only the type the app may send;
 * digit text still reads. Choices come out as listed, so a `status` of "-1" arrives as the number
 * -1. `satisfies` keeps the literal path names, which lets `cardReplies` be checked for one shape
 * per path.
 */
export const card = {
  '/api/card/getIdcard': post({ idCardSide: f.choice(['front', 'back'], '请选择身份证正反面'), imgurl }),
  '/api/card/getBankcard': post({ imgurl }),
  '/api/card/realnameverify': post({
    uid: f.uid(),
    idcard_front: f.url('请上传身份证正面照片', '身份证正面照片有误'),
    idcard_back: f.url('请上传身份证反面照片', '身份证反面照片有误'),
    name: legalName,
    idcard: idNumber,
    province: region,
    city: region,
    county: region,
  }),
  '/api/card/mycreditcards': post({ uid: f.uid() }),
  '/api/card/delcreditcards': post({ id: f.int('请选择银行卡', { invalid: '银行卡不存在' }) }),
  '/api/card/bankcard4_check': post({
    cash_card_code: cardNumber,
    cash_card_tel: reservedTel,
    idcard: holderIdcard,
    name: holderName,
  }),
  '/api/card/bankcardverify': post({
    uid: f.uid(),
    bankcard_img: cardPhoto,
    cash_card_code: cardNumber,
    cash_card_bank: bankName,
    cash_card_tel: reservedTel,
    verify: smsCode,
    address: f.optionalText('地区信息有误', { max: 96 }),
    name: holderName,
    idcard: holderIdcard,
  }),
  '/api/card/person_verify': post({
    imgbase64: f.base64('请先进行人脸识别', '人脸图片有误'),
    idcard: holderIdcard,
    name: holderName,
  }),
  '/api/card/ewmcode': post({
    uid: f.uid(),
    money: f.number(f.money('请输入金额', { invalid: '金额格式不正确', max: 100_000_000_00 })),
    desc: f.optionalText('描述最多15个字', { max: 15 }),
  }),
  '/api/card/cardlist': post({}),
  '/api/card/cardInfo': post({ id: f.int('请选择卡片', { invalid: '卡片不存在' }) }),
  '/api/card/dealcard': post({
    cardid: f.int('请选择卡片', { invalid: '卡片不存在' }),
    uid: f.uid(),
    name: f.text('请填写申请人姓名', { pattern: LEGAL_NAME, invalid: '申请人姓名格式不正确', max: 20 }),
    idcard: f.text('请填写申请人身份证号码', {
      pattern: ID_NUMBER,
      invalid: '申请人身份证号码格式不正确',
      max: 18,
    }),
    // Required for an ETC card only: the handler knows the card. The longest form has nine characters.
    carnumber: f.optionalText('车牌号码格式不正确', { pattern: PLATE, max: 9 }),
    tel: f.text('请填写申请人手机号码', { pattern: APPLICANT_PHONE, invalid: '申请人手机号码格式不正确' }),
    banlitype: f.choice([1, 2], '请选择申请方式'),
  }),
  '/api/card/orderatelist': post({
    uid: f.uid(),
    type_: f.choice([1, 2], '请选择订单类型'),
    type: f.choice([1, 2], '请选择订单归属'),
    status: f.choice([0, 1, -1], '请选择订单状态'),
    keywords: f.optionalText('搜索内容过长', { max: 32 }),
    page: f.number(f.int('页码错误')),
  }),
  '/api/card/cardcaips': post({}),
  '/api/card/cloudflashoverstatus': post({
    tel: f.text('请输入手机号', { pattern: MOBILE, invalid: '手机号格式不正确' }),
  }),
} satisfies Group;

/** What each path answers, as plain shapes (contract/shape.ts): the app reads its replies by these. */
export const cardReplies = {
  '/api/card/getIdcard': { row: { ...acting, info: r.idcardInfo } },
  '/api/card/getBankcard': { row: { ...acting, info: r.bankcardInfo } },
  '/api/card/realnameverify': withUser,
  '/api/card/mycreditcards': { row: { ...acting, list: { list: r.creditCard } } },
  '/api/card/delcreditcards': done,
  '/api/card/bankcard4_check': done,
  '/api/card/bankcardverify': withUser,
  '/api/card/person_verify': done,
  '/api/card/ewmcode': { row: { ...acting, url: 'text' } },
  '/api/card/cardlist': {
    row: { ...acting, rand: { list: 'shown' }, tjlist: { list: r.cardProduct }, list: { list: r.cardProduct } },
  },
  '/api/card/cardInfo': { row: { ...acting, type: 'number', content: 'text', haibao: r.cardPoster } },
  '/api/card/dealcard': { row: { ...acting, url: 'text', title: 'text' } },
  '/api/card/orderatelist': { row: { ...paged, list: { list: r.referralOrder } } },
  '/api/card/cardcaips': { list: r.progressPage },
  '/api/card/cloudflashoverstatus': { row: { ...acting, data: r.cloudRecord } },
} as const satisfies RepliesOf<typeof card>;

export type { CardPoster, CardProduct, CloudRecord, CreditCard, ProgressPage, ReferralOrder } from './records';
