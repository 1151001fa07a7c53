/**
 * The records replies carry, as plain reply shapes (contract/shape.ts), with the types the app reads.
 * No schema library here: the app imports these at run time.
 */
import type { Read } from './shape';

// ---- shared by several path groups

/** The signed-in member's record as the back end sends it. */
export const userInfo = {
  row: {
    id: 'shown',
    tel: 'text',
    name: 'text',
    seename: 'text',
    idcard: 'text',
    idcard_front: 'text',
    idcard_back: 'text',
    province: 'text',
    city: 'text',
    county: 'text',
    cash_card_code: 'text',
    cash_card_bank: 'text',
    cash_card_tel: 'text',
    bankcard_img: 'text',
    bank_logo: 'text',
    nickname: { nullable: 'text' },
    headimgurl: 'text',
    invite_code: 'text',
    /** 1 member, 2 and up a service provider of that level. */
    level: 'number',
    levelName: 'text',
    openid: 'text',
    paypassword: 'text',
    merNo: 'text',
    merchantId: 'text',
    carnumber: 'text',
    pid: 'shown',
    fid1: 'shown',
    /** The training specialist's id; 0 while none is chosen. */
    fid2: 'number',
    wait_money: 'shown',
    wait_money_: 'text',
    can_money: 'shown',
    swipe_card_money_all: 'shown',
    swipe_card_money_yyh: 'shown',
    swipe_card_money_others: 'shown',
  },
} as const;
export type UserInfo = Read<typeof userInfo>;

/** The configuration record of /api/index/getconfigpic. */
export const appConfig = {
  row: { home_img_url: 'text', kf_img_url: 'text', news_img_url: 'text', version: 'shown', download_url: 'text' },
} as const;
export type AppConfig = Read<typeof appConfig>;

/** A province or city, as /api/share/province and /api/index/changeAddress list them. */
export const area = { row: { ID: 'shown', AreaName: 'text' } } as const;
export type Area = Read<typeof area>;

// ---- /api/card

/** One bound credit card as /api/card/mycreditcards lists it. */
export const creditCard = {
  row: {
    id: 'shown',
    /** Full card number. */
    credit_code: 'text',
    /** The number masked for display, as the back end formats it. */
    credit_code_: 'text',
    credit_bank: 'text',
    credit_tel: 'text',
    agreementNo: 'text',
    bank_logo: 'text',
    /** The last digits of the number, as text ("0123" keeps its 0). */
    wh: 'text',
  },
} as const;
export type CreditCard = Read<typeof creditCard>;

/** What recognition read from an ID card picture (the front carries both). */
export const idcardInfo = { row: { name: 'text', idcard: 'text' } } as const;
/** What recognition read from a bank card picture; `bank_card_type` 1 = debit, 2 = credit. */
export const bankcardInfo = {
  row: { bank_card_type: 'shown', bank_card_number: 'text', bank_name: 'text', valid_date: 'text' },
} as const;

/** A card product of the card centre; `type` 3 is an ETC application, any other a credit card. */
export const cardProduct = {
  row: {
    id: 'shown',
    type: 'number',
    title: 'text',
    desc: 'text',
    coverurl: 'text',
    icourl: 'text',
    /** The reward to a service provider for one application, in yuan. */
    money: 'shown',
    jszq: 'text',
    jsgz: 'text',
  },
} as const;
export type CardProduct = Read<typeof cardProduct>;

/** A card's poster template: the image and the QR code's place, in half-scale units. */
export const cardPoster = { row: { path: 'text', qr_x: 'shown', qr_y: 'shown', qr_w: 'shown' } } as const;
export type CardPoster = Read<typeof cardPoster>;

/** A referral order: a card application, or a cloud quick-pass sign-up. */
export const referralOrder = {
  row: { cardImg: 'text', cardName: 'text', name: 'text', levelName: 'text', tel: 'text', time: 'text' },
} as const;
export type ReferralOrder = Read<typeof referralOrder>;

/** A bank's progress page. */
export const progressPage = { row: { url: 'text', coverurl: 'text', title: 'text' } } as const;
export type ProgressPage = Read<typeof progressPage>;

/** A referred user's cloud quick-pass record. */
export const cloudRecord = {
  row: { tel: 'text', status: 'text', create_time: 'text', update_time: 'text' },
} as const;
export type CloudRecord = Read<typeof cloudRecord>;

// ---- /api/cash

/** One income application; `status` 0 under review, 1 approved, -1 refused. */
export const application = { row: { time: 'text', status: 'number', statusName: 'text', money: 'shown' } } as const;
export type Application = Read<typeof application>;
/** A month of applications (kind 1) or one withdrawal (kind 2): one list carries either. */
export const cashRow = {
  row: {
    month_time: 'shown',
    monthtime: 'text',
    monthtotal: 'shown',
    list: { list: application },
    time: 'text',
    money: 'shown',
  },
} as const;
export type CashRow = Read<typeof cashRow>;
export const cashConfig = { row: { tx_min: 'shown', tx_int: 'shown' } } as const;
export type CashConfig = Read<typeof cashConfig>;

// ---- /api/deal

export const rankRow = { row: { headimgurl: 'text', name: 'text', total_money: 'shown', fans: 'shown' } } as const;
export type RankRow = Read<typeof rankRow>;

export const incomeRecord = {
  row: {
    headimgurl: 'text',
    name: 'text',
    tel: 'shown',
    levelName: 'text',
    time: 'text',
    money: 'shown',
    typeName: 'text',
  },
} as const;
export type IncomeRecord = Read<typeof incomeRecord>;

/** One of the member's own collections; `id` is its order number, text like the detail's `orderId`; `status` 1 succeeded. */
export const dealRecord = {
  row: { id: 'text', status: 'number', statusName: 'text', time: 'text', money: 'shown' },
} as const;
export type DealRecord = Read<typeof dealRecord>;

export const dealDetail = {
  row: {
    bank_logo: 'text',
    credit_card_bank: 'text',
    orderId: 'text',
    credit_card_code: 'text',
    statusName: 'text',
    /** 1 succeeded. */
    status: 'number',
    money: 'shown',
    sxf: 'shown',
    sxf_dk: 'shown',
    real_money: 'shown',
    time: 'text',
  },
} as const;
export type DealDetail = Read<typeof dealDetail>;

/** One fan of the member: relation and level come as display texts. */
export const fan = {
  row: { headimgurl: 'text', name: 'text', time: 'text', typeName: 'text', levelName: 'text', tel: 'shown' },
} as const;
export type Fan = Read<typeof fan>;

// ---- /api/news

export const message = { row: { name: 'text', tel: 'shown', time: 'text', money: 'shown', msg: 'text' } } as const;
export type Message = Read<typeof message>;

/** A tab of the news screen; category 0 ("资讯") is the app's own and never listed. */
export const newsCategory = { row: { id: 'number', title: 'text' } } as const;
export type NewsCategory = Read<typeof newsCategory>;
/** An article (category 0: id, title, time) or a promotion post (every other category). */
export const newsItem = {
  row: {
    id: 'shown',
    title: 'text',
    time: 'text',
    descd: 'text',
    desc: 'text',
    imglisturl: { list: 'text' },
    imglisturlstr: 'text',
  },
} as const;
export type NewsItem = Read<typeof newsItem>;

// ---- /api/share

/** A poster template: the QR position and width are in half-scale units of the 750 × 1334 canvas. */
export const posterTemplate = {
  row: { id: 'shown', path: 'text', qr_x: 'shown', qr_y: 'shown', qr_w: 'shown' },
} as const;
export type PosterTemplate = Read<typeof posterTemplate>;
/** A user who joined through the member's shares. */
export const sharedUser = { row: { name: 'text', tel: 'shown', statusName: 'text', time: 'text' } } as const;
export type SharedUser = Read<typeof sharedUser>;
/** A contact of the member: the referrer, a training specialist, or a candidate for one. */
export const contact = {
  row: { id: 'shown', headimgurl: 'text', name: 'text', levelName: 'text', tel: 'text' },
} as const;
export type Contact = Read<typeof contact>;

export const merchant = {
  row: { name: 'text', tel: 'shown', swipe_card_total1: 'shown', swipe_card_total2: 'shown' },
} as const;
export type Merchant = Read<typeof merchant>;
export const merchantDeal = { row: { name: 'text', tel: 'shown', money: 'shown', time: 'text' } } as const;
export type MerchantDeal = Read<typeof merchantDeal>;

// ---- the member shop, addresses, coupons and the exchange-rate service

/** One membership package of /api/index/vipgoodslist. */
export const vipGoods = {
  row: {
    id: 'shown',
    tcname: 'text',
    imgurllist: { list: 'text' },
    title: 'text',
    price: 'shown',
    stock: 'shown',
    content: 'text',
  },
} as const;
export type VipGoods = Read<typeof vipGoods>;

/** The package as the order screen shows it. */
export const orderGoods = { row: { id: 'shown', price: 'shown', imgurl: 'text', title: 'text' } } as const;

/** The fields of a shipping address as the lists and the order screen read it. */
export const addressFields = {
  id: 'shown',
  name: 'text',
  tel: 'text',
  province: 'text',
  city: 'text',
  county: 'text',
  provinceid: 'shown',
  cityid: 'shown',
  countyid: 'shown',
  address: 'text',
  /** 1 the member's default address. */
  isdefault: 'number',
} as const;
export const shippingAddress = { row: addressFields } as const;
export type ShippingAddress = Read<typeof shippingAddress>;

/** The seven values of a WeChat Pay app payment. */
export const appPayParameters = {
  row: {
    appid: 'text',
    prepayid: 'text',
    partnerid: 'text',
    noncestr: 'text',
    timestamp: 'shown',
    package: 'text',
    sign: 'text',
  },
} as const;
export type AppPayParameters = Read<typeof appPayParameters>;

/** One record of coupons given, received or earned. */
export const couponRecord = {
  row: { typeName: 'text', name: 'text', time: 'text', money_: 'shown', uid: 'shown' },
} as const;
export type CouponRecord = Read<typeof couponRecord>;

/** A currency of the exchange-rate feed. */
export const currency = {
  row: { imgurl: 'text', name: 'text', baseCurrencyCode: 'text', baseAmount: 'shown', cnyAmount: 'shown' },
} as const;
export type Currency = Read<typeof currency>;

/** A foreign amount that can be verified, with its value in yuan. */
export const rateOption = { row: { goodsNo: 'shown', price: 'shown', money: 'shown' } } as const;
export type RateOption = Read<typeof rateOption>;
