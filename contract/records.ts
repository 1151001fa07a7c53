/** Records that several path groups send. */
import * as v from 'valibot';
import { row, shown, str } from './kit';

/** The signed-in member's record as the back end sends it. */
export const userInfo = row({
  id: shown,
  tel: str,
  name: str,
  seename: str,
  idcard: str,
  idcard_front: str,
  idcard_back: str,
  province: str,
  city: str,
  county: str,
  cash_card_code: str,
  cash_card_bank: str,
  cash_card_tel: str,
  bankcard_img: str,
  bank_logo: str,
  nickname: v.nullable(str),
  headimgurl: str,
  invite_code: str,
  level: shown,
  levelName: str,
  openid: str,
  paypassword: str,
  merNo: str,
  merchantId: str,
  carnumber: str,
  pid: shown,
  fid1: shown,
  fid2: shown,
  wait_money: shown,
  wait_money_: str,
  can_money: shown,
  swipe_card_money_all: shown,
  swipe_card_money_yyh: shown,
  swipe_card_money_others: shown,
});
export type UserInfo = v.InferOutput<typeof userInfo>;

/** The configuration record of /api/index/getconfigpic. */
export const appConfig = row({
  home_img_url: str,
  kf_img_url: str,
  news_img_url: str,
  version: shown,
  download_url: str,
});
export type AppConfig = v.InferOutput<typeof appConfig>;

/** A province or city, as /api/share/province and /api/index/changeAddress list them. */
export const area = row({ ID: shown, AreaName: str });
export type Area = v.InferOutput<typeof area>;
