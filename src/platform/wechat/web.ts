/*
 * Plays the WeChat client in a browser: sharing and paying go to their sheets, sign-in goes
 * through a consent dialog and three GET requests. The sign-in steps feed each other: auth yields
 * a code, getToken trades it for a token and openid, and getUserInfo needs both. A refusal, a
 * failed request or a reply without the needed fields becomes null, so callers check for null at
 * each step.
 */
import { config } from '@/config';
import { container } from '../../container';
import type { Wechat, WechatToken, WechatUser } from './definitions';
import { coverApp } from './cover';
import { openPaySheet } from './pay-web';
import { openShareSheet } from './share-web';

/**
 * A browser has no WeChat client: this sandbox WeChat asks the member in a sheet of its own
 * and makes the OAuth exchange against the configured base URL (the sandbox serves a stand-in).
 * `localStorage["sandbox.wechat.installed"] = "false"` plays a phone without WeChat.
 */
export function createSandboxWechat(): Wechat {
  // Drops one trailing slash, so a base ending in "/wechat/" joins as "/wechat/sns/…" without a
  // double slash. It is a function so that the config is read at each call.
  const base = () => config.wechatOAuthBase.replace(/\/$/, '');
  const getJson = async (url: string): Promise<Record<string, unknown> | null> => {
    try {
      const res = await fetch(url);
      if (!res.ok) return null;
      const data = (await res.json()) as Record<string, unknown>;
      // An error can arrive with HTTP 200 and a non-zero errcode in the body, so the status alone
      // does not decide. An errcode of 0 passes as success.
      return data && typeof data === 'object' && !('errcode' in data && data.errcode) ? data : null;
    } catch {
      return null;
    }
  };
  const installed = () => {
    try {
      // Just the exact text "false" means not installed; an unset key, or storage that throws,
      // counts as installed.
      return localStorage.getItem('sandbox.wechat.installed') !== 'false';
    } catch {
      return true;
    }
  };
  return {
    async share(content) {
      if (!installed()) return { status: false };
      return { status: await openShareSheet(content) };
    },
    async pay(request) {
      // Answers -1 without opening a sheet, so no request is sent either.
      if (!installed()) return { status: 0, code: -1 };
      return openPaySheet(request, base());
    },
    async isInstalled() {
      return installed();
    },
    async auth(scope) {
      // Covered before the dialog opens; `finally` lifts the mark even if the dialog rejects, and
      // before the code is requested.
      const uncover = coverApp();
      const choice = await container
        .confirm({
          title: '微信授权',
          msg: '栗帆生活 申请获得你的公开信息（昵称、头像）',
          buttons: ['拒绝', '允许'],
        })
        .finally(uncover);
      // 1 is the index of "允许"; a different answer counts as refusal.
      if (choice !== 1) return null;
      const reply = await getJson(
        `${base()}/connect/authorize?appid=${encodeURIComponent(config.wechatAppId)}&scope=${scope}`,
      );
      return typeof reply?.code === 'string' ? reply.code : null;
    },
    async getToken(code) {
      const q = new URLSearchParams({
        appid: config.wechatAppId,
        secret: config.wechatAppSecret,
        code,
        grant_type: 'authorization_code',
      });
      const reply = await getJson(`${base()}/sns/oauth2/access_token?${q}`);
      if (typeof reply?.access_token !== 'string' || typeof reply.openid !== 'string') return null;
      return { access_token: reply.access_token, openid: reply.openid };
    },
    async getUserInfo(token: WechatToken) {
      const q = new URLSearchParams({ access_token: token.access_token, openid: token.openid });
      const reply = await getJson(`${base()}/sns/userinfo?${q}`);
      // Without an openid there is no user. The other fields fall back to an empty string, so the
      // result holds strings throughout.
      if (!reply || typeof reply.openid !== 'string') return null;
      const text = (v: unknown) => (typeof v === 'string' ? v : '');
      return {
        openid: reply.openid,
        unionid: text(reply.unionid),
        nickname: text(reply.nickname),
        headimgurl: text(reply.headimgurl),
      } satisfies WechatUser;
    },
  };
}
