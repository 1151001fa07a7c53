/** /api/card/*: recognition, identity checks, credit cards and the settlement card. */
import * as v from 'valibot';
import { f, listReply, MOBILE, num, pageReply, post, reply, row, shown, str, type Group } from './kit';
import { common } from './index';
import { userInfo } from './records';
import { APPLICANT_PHONE, ID_NUMBER, LEGAL_NAME, PLATE } from './rules';

/** One bound credit card as /api/card/mycreditcards lists it. */
export const creditCard = row({
  id: shown,
  /** Full card number. */
  credit_code: str,
  /** The number masked for display, as the back end formats it. */
  credit_code_: str,
  credit_bank: str,
  credit_tel: str,
  agreementNo: str,
  bank_logo: str,
  /** The last digits of the number, as text ("0123" keeps its 0). */
  wh: str,
});
export type CreditCard = v.InferOutput<typeof creditCard>;

/** What recognition read from an ID card picture (the front carries both). */
export const idcardInfo = row({ name: str, idcard: str });
/** What recognition read from a bank card picture; `bank_card_type` 1 = debit, 2 = credit. */
export const bankcardInfo = row({ bank_card_type: shown, bank_card_number: str, bank_name: str, valid_date: str });

export const cardFields = {
  name: f.text('请填写真实姓名', { pattern: LEGAL_NAME, invalid: '姓名格式不正确', max: 20 }),
  idcard: f.idcard('请填写身份证号', '身份证号格式不正确'),
  cashCardCode: f.bankcard('请输入银行卡号', '银行卡号格式不正确'),
  bank: f.text('请输入所属银行', { max: 32, invalid: '银行名称过长' }),
  reservedTel: f.text('请输入预留手机号', { pattern: MOBILE, invalid: '手机号格式不正确' }),
  photo: f.optionalText('图片地址有误', { max: 1024, pattern: /^https?:\/\/\S+$/ }),
  region: f.optionalText('地区信息有误', { max: 32 }),
};

/** The verified holder's name and ID number, as the app sends them from its record. */
export const holder = {
  name: f.text('请先完成实名认证', { max: 20, invalid: '姓名格式不正确' }),
  idcard: f.idcard('请先完成实名认证', '身份证号格式不正确'),
};

const imgurl = f.url('请上传图片', '图片地址有误');

/** A card product of the card centre; `type` 3 is an ETC application, any other a credit card. */
export const cardProduct = row({
  id: shown,
  type: num,
  title: str,
  desc: str,
  coverurl: str,
  icourl: str,
  /** The reward to a service provider for one application, in yuan. */
  money: shown,
  jszq: str,
  jsgz: str,
});
export type CardProduct = v.InferOutput<typeof cardProduct>;

/** A card's poster template: the image and the QR code's place, in half-scale units. */
export const cardPoster = row({ path: str, qr_x: shown, qr_y: shown, qr_w: shown });
export type CardPoster = v.InferOutput<typeof cardPoster>;

export const PLATE_MISSING = '请填写申请人车牌号码';

/** A referral order: a card application, or a cloud quick-pass sign-up. */
export const referralOrder = row({ cardImg: str, cardName: str, name: str, levelName: str, tel: str, time: str });
export type ReferralOrder = v.InferOutput<typeof referralOrder>;

/** A bank's progress page. */
export const progressPage = row({ url: str, coverurl: str, title: str });
export type ProgressPage = v.InferOutput<typeof progressPage>;

/** A referred user's cloud quick-pass record. */
export const cloudRecord = row({ tel: str, status: str, create_time: str, update_time: str });
export type CloudRecord = v.InferOutput<typeof cloudRecord>;

export const card = {
  '/api/card/getIdcard': post(
    { idCardSide: f.choice(['front', 'back'], '请选择身份证正反面'), imgurl },
    reply({ info: idcardInfo }),
  ),
  '/api/card/getBankcard': post({ imgurl }, reply({ info: bankcardInfo })),
  '/api/card/realnameverify': post(
    {
      uid: f.uid(),
      idcard_front: f.url('请上传身份证正面照片', '身份证正面照片有误'),
      idcard_back: f.url('请上传身份证反面照片', '身份证反面照片有误'),
      name: cardFields.name,
      idcard: cardFields.idcard,
      province: cardFields.region,
      city: cardFields.region,
      county: cardFields.region,
    },
    reply({ userInfo }),
  ),
  '/api/card/mycreditcards': post({ uid: f.uid() }, reply({ list: v.array(creditCard) })),
  '/api/card/delcreditcards': post({ id: f.int('请选择银行卡', { invalid: '银行卡不存在' }) }, reply()),
  '/api/card/bankcard4_check': post(
    {
      cash_card_code: cardFields.cashCardCode,
      cash_card_tel: cardFields.reservedTel,
      idcard: holder.idcard,
      name: holder.name,
    },
    reply(),
  ),
  '/api/card/bankcardverify': post(
    {
      uid: f.uid(),
      bankcard_img: cardFields.photo,
      cash_card_code: cardFields.cashCardCode,
      cash_card_bank: cardFields.bank,
      cash_card_tel: cardFields.reservedTel,
      verify: common.verify,
      address: f.optionalText('地区信息有误', { max: 96 }),
      ...holder,
    },
    reply({ userInfo }),
  ),
  '/api/card/person_verify': post(
    {
      imgbase64: f.base64('请先进行人脸识别', '人脸图片有误'),
      idcard: holder.idcard,
      name: holder.name,
    },
    reply(),
  ),
  '/api/card/ewmcode': post(
    {
      uid: f.uid(),
      money: f.number(f.money('请输入金额', { invalid: '金额格式不正确', max: 100_000_000_00 })),
      desc: f.optionalText('描述最多15个字', { max: 15 }),
    },
    reply({ url: str }),
  ),
  '/api/card/cardlist': post(
    {},
    reply({ rand: v.array(shown), tjlist: v.array(cardProduct), list: v.array(cardProduct) }),
  ),
  '/api/card/cardInfo': post(
    { id: f.int('请选择卡片', { invalid: '卡片不存在' }) },
    reply({ type: num, content: str, haibao: cardPoster }),
  ),
  '/api/card/dealcard': post(
    {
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
    },
    reply({ url: str, title: str }),
  ),
  '/api/card/orderatelist': post(
    {
      uid: f.uid(),
      type_: f.choice([1, 2], '请选择订单类型'),
      type: f.choice([1, 2], '请选择订单归属'),
      status: f.choice([0, 1, -1], '请选择订单状态'),
      keywords: f.optionalText('搜索内容过长', { max: 32 }),
      page: f.number(f.int('页码错误')),
    },
    pageReply(referralOrder),
  ),
  '/api/card/cardcaips': post({}, listReply(progressPage)),
  '/api/card/cloudflashoverstatus': post(
    { tel: f.text('请输入手机号', { pattern: MOBILE, invalid: '手机号格式不正确' }) },
    reply({ data: cloudRecord }),
  ),
} satisfies Group;
