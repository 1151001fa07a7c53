import type { Wechat, WechatUser } from './definitions';

export interface FakeWechat extends Wechat {
  installed: boolean;
  /** What the member does with the authorisation: allow, refuse, or the token/user step fails. */
  outcome: 'allow' | 'refuse' | 'tokenFails' | 'userFails';
  user: WechatUser;
  calls: string[];
}

export function createFakeWechat(user: Partial<WechatUser> = {}): FakeWechat {
  const fake: FakeWechat = {
    installed: true,
    outcome: 'allow',
    user: { openid: 'o-fake-openid', unionid: 'u-fake-unionid', nickname: '微信用户', headimgurl: '', ...user },
    calls: [],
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
  };
  return fake;
}
