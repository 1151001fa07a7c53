import type { FastifyInstance } from 'fastify';
import { absolute, levelName } from '../services/members';
import { chinaTime } from '../services/china-time';
import { likeOf, pageOf, routeKit, type Deps } from './kit';

/** How deep the network is followed: far beyond any real chain, short of a runaway loop. */
const MAX_DEPTH = 20;

/** Every member below `memberId` with their depth (1 for a direct referral). */
export const NETWORK_CTE = `WITH RECURSIVE network(id, depth) AS (
    SELECT id, 1 FROM members WHERE pid = ?
    UNION
    SELECT m.id, n.depth + 1 FROM members m JOIN network n ON m.pid = n.id WHERE n.depth < ${MAX_DEPTH}
  )`;

/** /api/deal/fanslist: the member's whole network, newest first, optionally by part of a phone number. */
export function dealFansRoutes(app: FastifyInstance, deps: Deps): void {
  const { db } = deps;
  const routes = routeKit(app, deps);

  routes.member('/api/deal/fanslist', ({ tel, page }, { member, origin }) => {
    const params: unknown[] = [member.id];
    let filter = '';
    if (tel !== '') {
      filter = "WHERE m.tel LIKE ? ESCAPE '\\'";
      params.push(likeOf(tel));
    }
    const sql = `${NETWORK_CTE}
      SELECT m.name, m.nickname, m.tel, m.headimgurl, m.level, m.created_at, MIN(n.depth) AS depth
      FROM network n JOIN members m ON m.id = n.id ${filter}
      GROUP BY m.id ORDER BY m.created_at DESC, m.id DESC`;
    const { num, list } = pageOf<{
      name: string;
      nickname: string | null;
      tel: string;
      headimgurl: string;
      level: number;
      created_at: number;
      depth: number;
    }>(db, sql, params, page);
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
