/*
 * Stores the openid sent by a signed-in member on that member's record, once openidRefusal has
 * raised no objection, and answers with the refreshed profile.
 */
import type { FastifyInstance } from 'fastify';
import { memberById, openidRefusal, toUserInfo } from '../../services/members';
import { refuse } from '../../services/validate';
import { setOpenid } from '../../db/queries/members';
import { routeKit, type Deps } from '../kit';

export { WECHAT_BOUND_ELSEWHERE, WECHAT_NOT_AUTHORISED } from '../../services/members';

/** /api/index/bindopenid: the member's WeChat for withdrawals and payments. */
export async function indexWechatRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const { db } = deps;
  const routes = routeKit(app, deps);

  routes.member('/api/index/bindopenid', ({ openid }, { member, origin }) => {
    const problem = openidRefusal(db, openid, member.id);
    if (problem) refuse(problem);
    setOpenid(db, member.id, openid);
    // The member row was loaded before setOpenid ran, so it is read again for the reply to reflect
    // the write.
    return { code: 1, msg: '绑定成功', userInfo: toUserInfo(memberById(db, member.id)!, origin) };
  });
}
