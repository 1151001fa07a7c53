import type { SentReplyOf } from '@contract/api';
import type { AppConfig, UserInfo } from '@/shell/types';

/**
 * A member record as the back end sends it; override what the test is about, a field also as the back end
 * may send it (a level as "3"), which the app's reading of the record turns into its own type.
 */
export function member(overrides: SentReplyOf<'/api/index/userInfo'> = {}): UserInfo {
  return {
    id: 7,
    tel: '13812345678',
    name: '',
    seename: '',
    idcard: '',
    cash_card_code: '',
    cash_card_bank: '',
    cash_card_tel: '',
    nickname: '小栗',
    headimgurl: '',
    invite_code: 'LF0007',
    level: 1,
    levelName: '普通会员',
    openid: '',
    paypassword: '',
    ...overrides,
  } as UserInfo;
}

/** A member who finished identity verification and bound a settlement card. */
export const verifiedMember = (overrides: Partial<UserInfo> = {}) =>
  member({
    name: '张三丰',
    seename: '**丰',
    idcard: '110101199003071234',
    cash_card_code: '6222021234567890123',
    cash_card_bank: '工商银行',
    cash_card_tel: '13812345678',
    ...overrides,
  });

export function appConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  return {
    home_img_url: 'http://sandbox.test/img/home.png',
    kf_img_url: 'http://sandbox.test/img/kf.png',
    news_img_url: 'http://sandbox.test/img/news.png',
    version: '1.0.0',
    download_url: 'http://sandbox.test/pkg/app.apk',
    ...overrides,
  };
}
