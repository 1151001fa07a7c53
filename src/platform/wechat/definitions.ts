export interface WechatToken {
  access_token: string;
  openid: string;
}

export interface WechatUser {
  openid: string;
  unionid: string;
  nickname: string;
  headimgurl: string;
}

/** The WeChat sign-in plug-in: installed check, authorisation and the OAuth exchange. */
export interface Wechat {
  isInstalled(): Promise<boolean>;
  /** Asks the member to authorise; resolves the code, or null when refused or failed. */
  auth(scope: 'snsapi_userinfo'): Promise<string | null>;
  getToken(code: string): Promise<WechatToken | null>;
  getUserInfo(token: WechatToken): Promise<WechatUser | null>;
}
