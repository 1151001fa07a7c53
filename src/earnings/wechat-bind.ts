import { succeeded } from '@/shell/api';
import { request } from '@/shell/request';
import { session } from '@/shell/session';
import { fetchWechatOpenid } from '@/features/wechat-identity';

export const WECHAT_MISSING = '当前设备未安装微信客户端';
export const WECHAT_FETCH_FAILED = '信息获取失败';
const FETCHING = { title: '加载中', text: '信息获取中...' };

/**
 * Binds the member's WeChat: authorisation, code → openid, then the back end records it.
 * Submits nothing itself; resolves whether the stored record now carries an openid.
 */
export async function bindWechat(refused: string): Promise<boolean> {
  const openid = await fetchWechatOpenid({ notInstalled: WECHAT_MISSING, refused, failed: WECHAT_FETCH_FAILED });
  if (!openid) return false;
  const reply = await request(
    '/api/index/bindopenid',
    { uid: session.uid(), openid },
    { progress: FETCHING, toastMsg: true, acting: true },
  );
  if (!succeeded(reply) || !session.storeMember(reply?.userInfo)) return false;
  return (session.member()?.openid ?? '') !== '';
}
