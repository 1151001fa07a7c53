import type { FastifyInstance } from 'fastify';
import { memberById, memberByOpenid, toUserInfo } from '../services/members';
import { refuse } from '../services/validate';
import { routeKit, type Deps } from './kit';

export const WECHAT_NOT_AUTHORISED = '微信授权信息有误';
export const WECHAT_BOUND_ELSEWHERE = '该微信已绑定其他账号';

/** /api/index/bindopenid: the member's WeChat for withdrawals and payments. */
export function indexWechatRoutes(app: FastifyInstance, deps: Deps): void {
  const { db } = deps;
  const routes = routeKit(app, deps);

  // Only an openid the sandbox WeChat handed out through a sign-in counts: a made-up one would
  // route the member's payouts to a stranger.
  routes.member('/api/index/bindopenid', ({ openid }, { member, origin }) => {
    const issued = db.prepare('SELECT 1 FROM wechat_tokens WHERE openid = ?').get(openid);
    if (!issued) refuse(WECHAT_NOT_AUTHORISED);
    const holder = memberByOpenid(db, openid);
    if (holder && holder.id !== member.id) refuse(WECHAT_BOUND_ELSEWHERE);
    db.prepare('UPDATE members SET openid = ? WHERE id = ?').run(openid, member.id);
    return { code: 1, msg: '绑定成功', userInfo: toUserInfo(memberById(db, member.id)!, origin) };
  });
}
