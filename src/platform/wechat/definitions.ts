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

export type ShareScene = 'session' | 'timeline';

/** A web page with a local thumbnail file, or a local image file (`thumb` empty). */
export type WechatShare =
  | { kind: 'webpage'; scene: ShareScene; title: string; description: string; thumb: string; contentUrl: string }
  | { kind: 'image'; scene: ShareScene; thumb: ''; contentUrl: string };

/** The seven values of an app payment, as the back end hands them out. */
export interface PayRequest {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string | number;
  sign: string;
}

/** Paid, or not with WeChat's error code: -2 cancelled, -1 configuration failed, 1 bad apiKey, others failed. */
export type PayResult = { status: 1 } | { status: 0; code: number };

/** The WeChat sign-in plug-in: installed check, authorisation and the OAuth exchange. */
export interface Wechat {
  isInstalled(): Promise<boolean>;
  /** Asks the member to authorise; resolves the code, or null when refused or failed. */
  auth(scope: 'snsapi_userinfo'): Promise<string | null>;
  getToken(code: string): Promise<WechatToken | null>;
  getUserInfo(token: WechatToken): Promise<WechatUser | null>;
  /** Shares into a chat the member picks ("session") or to Moments ("timeline"); resolves whether it was sent. */
  share(content: WechatShare): Promise<{ status: boolean }>;
  /** One app payment with the seven values. */
  pay(request: PayRequest): Promise<PayResult>;
}
