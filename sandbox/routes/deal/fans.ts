/*
 * Answers the fan list of the signed-in member: a shared query picks one page of the network, and
 * the handler turns each row into display fields, labelling depth 1 as a direct referral and every
 * other depth as team.
 */
import type { FastifyInstance } from 'fastify';
import { absolute, levelName } from '../../services/members';
import { chinaTime } from '../../services/china-time';
import { fanPage } from '../../db/queries/team';
import { routeKit, type Deps } from '../kit';

/** /api/deal/fanslist: the member's whole network, newest first, optionally by part of a phone number. */
export async function dealFansRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const { db } = deps;
  const routes = routeKit(app, deps);

  routes.member('/api/deal/fanslist', ({ tel, page }, { member, origin }) => {
    // The query starts from the session member's id, so request input can narrow or page this
    // network but not name another member's.
    const { num, list } = fanPage(db, member.id, tel, page);
    return {
      code: 1,
      num,
      list: list.map((f) => ({
        headimgurl: f.headimgurl === '' ? '' : absolute(f.headimgurl, origin),
        name: f.name || f.nickname || f.tel.slice(-4),
        time: chinaTime(f.created_at),
        typeName: f.depth === 1 ? '直推' : '团队',
        levelName: levelName(f.level),
        tel: f.tel,
      })),
    };
  });
}
