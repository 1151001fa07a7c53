import { container } from '@/platform/container';
import { wechat } from '@/platform/wechat';
import { succeeded } from '@/shell/api';
import { request } from '@/shell/request';
import { session } from '@/shell/session';

export const WECHAT_MISSING = '当前设备未安装微信客户端';
export const WECHAT_FETCH_FAILED = '信息获取失败';
const FETCHING = { title: '加载中', text: '信息获取中...' };

/**
 * Binds the member's WeChat: authorisation, code → openid, then the back end records it.
 * Submits nothing itself; resolves whether the stored record now carries an openid.
 */
export async function bindWechat(refused: string): Promise<boolean> {
  const fail = (msg: string) => {
    container.hideProgress();
    container.toast(msg, { duration: 1000, location: 'middle' });
    return false;
  };
  if (!(await wechat.isInstalled().catch(() => false))) {
    container.toast(WECHAT_MISSING, { duration: 1000, location: 'middle' });
    return false;
  }
  container.showProgress({ ...FETCHING, modal: true });
  const code = await wechat.auth('snsapi_userinfo').catch(() => null);
  if (!code) return fail(refused);
  const token = await wechat.getToken(code).catch(() => null);
  if (!token?.openid) return fail(WECHAT_FETCH_FAILED);
  container.hideProgress();
  const reply = await request(
    '/api/index/bindopenid',
    { uid: session.uid(), openid: token.openid },
    { progress: FETCHING, toastMsg: true, acting: true },
  );
  if (!succeeded(reply) || !session.setUserInfo(reply?.userInfo)) return false;
  return (session.userInfo()?.openid ?? '') !== '';
}
