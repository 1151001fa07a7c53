import type { PayRequest, PayResult, Wechat, WechatShare, WechatUser } from './definitions';

export interface FakeWechat extends Wechat {
  installed: boolean;
  /** What the member does with the authorisation: allow, refuse, or the token/user step fails. */
  outcome: 'allow' | 'refuse' | 'tokenFails' | 'userFails';
  user: WechatUser;
  calls: string[];
  /** Every share handed to WeChat, in order. */
  shares: WechatShare[];
  /** What the next payments answer (paid by default); every payment asked for, in order. */
  payResult: PayResult;
  payments: PayRequest[];
}

export function createFakeWechat(user: Partial<WechatUser> = {}): FakeWechat {
  const fake: FakeWechat = {
    installed: true,
    outcome: 'allow',
    user: { openid: 'o-fake-openid', unionid: 'u-fake-unionid', nickname: '微信用户', headimgurl: '', ...user },
    calls: [],
    shares: [],
    payResult: { status: 1 },
    payments: [],
    async pay(request) {
      fake.calls.push('pay');
      fake.payments.push({ ...request });
      return fake.payResult;
    },
    async isInstalled() {
      fake.calls.push('isInstalled');
      return fake.installed;
    },
    async auth() {
      fake.calls.push('auth');
      return fake.outcome === 'refuse' ? null : 'fake-code';
    },
    async getToken(code) {
      fake.calls.push(`getToken:${code}`);
      return fake.outcome === 'tokenFails' ? null : { access_token: 'fake-token', openid: fake.user.openid };
    },
    async getUserInfo() {
      fake.calls.push('getUserInfo');
      return fake.outcome === 'userFails' ? null : { ...fake.user };
    },
    async share(content) {
      fake.calls.push(`share:${content.kind}:${content.scene}`);
      if (!fake.installed) return { status: false };
      fake.shares.push({ ...content });
      return { status: true };
    },
  };
  return fake;
}
