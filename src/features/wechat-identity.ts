import { say } from '@/shell/say';
import { container } from '@/container';
import { wechat, type WechatToken, type WechatUser } from '@/platform/wechat';

export interface IdentityMessages {
  notInstalled: string;
  refused: string;
  failed: string;
}

export const REGISTER_MESSAGES: IdentityMessages = {
  notInstalled: '当前设备未安装微信客户端',
  refused: '您需要授权后才能注册',
  failed: '信息获取失败',
};

export const SYNC_MESSAGES: IdentityMessages = {
  notInstalled: '当前设备未安装微信客户端',
  refused: '您需要授权后才能同步微信',
  failed: '信息获取失败',
};

const fail = (msg: string): null => {
  container.hideProgress();
  say(msg);
  return null;
};

/**
 * Installed check, authorisation and the code → token exchange, with the indicator up from the
 * authorisation on. Each failure hides the indicator and toasts its message; the result is null then.
 */
async function authorise(messages: IdentityMessages): Promise<WechatToken | null> {
  if (!(await wechat.isInstalled().catch(() => false))) {
    say(messages.notInstalled);
    return null;
  }
  container.showProgress({ title: '加载中', text: '信息获取中...', modal: true });
  const code = await wechat.auth('snsapi_userinfo').catch(() => null);
  if (!code) return fail(messages.refused);
  const token = await wechat.getToken(code).catch(() => null);
  return token ?? fail(messages.failed);
}

/** The member's WeChat identity: installed check, authorisation, token, user record. */
export async function fetchWechatIdentity(messages: IdentityMessages): Promise<WechatUser | null> {
  const token = await authorise(messages);
  if (!token) return null;
  const user = await wechat.getUserInfo(token).catch(() => null);
  if (!user) return fail(messages.failed);
  container.hideProgress();
  return user;
}

/** Only the member's openid (binding it needs no user record). */
export async function fetchWechatOpenid(messages: IdentityMessages): Promise<string | null> {
  const token = await authorise(messages);
  if (!token) return null;
  if (!token.openid) return fail(messages.failed);
  container.hideProgress();
  return token.openid;
}
