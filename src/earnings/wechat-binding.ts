import { container } from '@/platform/container';
import { wechat } from '@/platform/wechat';
import { succeeded } from '@/shell/api';
import { request } from '@/shell/request';
import { session } from '@/shell/session';

const toast = (msg: string) => container.toast(msg, { duration: 1000, location: 'middle' });

/**
 * Binds the member's WeChat account: installed check, authorisation, the code's openid, then the
 * back end. Resolves whether the stored member now has an openid; it submits nothing by itself.
 */
export async function bindWechat(refused: string): Promise<boolean> {
  if (!(await wechat.isInstalled().catch(() => false))) {
    toast('当前设备未安装微信客户端');
    return false;
  }
  container.showProgress({ title: '加载中', text: '信息获取中...', modal: true });
  const fail = (msg: string) => {
    container.hideProgress();
    toast(msg);
    return false;
  };
  const code = await wechat.auth('snsapi_userinfo').catch(() => null);
  if (!code) return fail(refused);
  const token = await wechat.getToken(code).catch(() => null);
  if (!token?.openid) return fail('信息获取失败');
  const reply = await request(
    '/api/index/bindopenid',
    { uid: session.uid(), openid: token.openid },
    { toastMsg: true },
  );
  container.hideProgress();
  if (!succeeded(reply)) return false;
  return session.setUserInfo(reply?.userInfo);
}

/** Whether the stored member has a bound WeChat account. */
export const hasOpenid = () => (session.userInfo()?.openid ?? '') !== '';
