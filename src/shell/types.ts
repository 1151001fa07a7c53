/** The signed-in member's record as the back end sends it. Every field may be missing. */
export interface UserInfo {
  id?: number | string;
  tel?: string;
  name?: string;
  seename?: string;
  idcard?: string;
  idcard_front?: string;
  idcard_back?: string;
  province?: string;
  city?: string;
  county?: string;
  cash_card_code?: string;
  cash_card_bank?: string;
  cash_card_tel?: string;
  bankcard_img?: string;
  bank_logo?: string;
  nickname?: string | null;
  headimgurl?: string;
  invite_code?: string;
  level?: number | string;
  levelName?: string;
  openid?: string;
  paypassword?: string;
  merNo?: string;
  merchantId?: string;
  carnumber?: string;
  pid?: number | string;
  fid1?: number | string;
  fid2?: number | string;
  wait_money?: string | number;
  wait_money_?: string;
  can_money?: string | number;
  swipe_card_money_all?: string | number;
  swipe_card_money_yyh?: string | number;
  swipe_card_money_others?: string | number;
  [field: string]: unknown;
}

/** The configuration record of /api/index/getconfigpic. */
export interface AppConfig {
  home_img_url?: string;
  kf_img_url?: string;
  news_img_url?: string;
  version?: string | number;
  download_url?: string;
  [field: string]: unknown;
}

/** Reading a field that may be missing or of another type as display text. */
export function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
