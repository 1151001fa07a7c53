/*
 * Answers one page of the signed-in member's coupon records. The id in the sort order separates
 * records of the same moment, which keeps rows from shifting between pages.
 */
import type { FastifyInstance } from 'fastify';
import { yuan } from '../services/members';
import { pageOf, routeKit, type Deps } from './kit';
import { chinaTime } from '../services/china-time';

interface RecordRow {
  type_name: string;
  name: string;
  from_member_id: number;
  money_cents: number;
  created_at: number;
}

/**
 * The minus is taken off before yuan formats the amount and put back in front: -250 becomes "-"
 * and yuan(250), while 0 gets a plus.
 */
const signed = (cents: number) => (cents < 0 ? `-${yuan(-cents)}` : `+${yuan(cents)}`);

/** /api/share/passonlist: the member's coupon records, newest first. */
export function shareCouponRoutes(app: FastifyInstance, deps: Deps): void {
  const routes = routeKit(app, deps);
  routes.member('/api/share/passonlist', ({ page }, { member }) => {
    const { num, list } = pageOf<RecordRow>(
      deps.db,
      `SELECT type_name, name, from_member_id, money_cents, created_at FROM coupon_records
         WHERE member_id = ? ORDER BY created_at DESC, id DESC`,
      [member.id],
      page,
    );
    return {
      code: 1,
      num,
      list: list.map((r) => ({
        typeName: r.type_name,
        name: r.name,
        time: chinaTime(r.created_at),
        money_: signed(r.money_cents),
        uid: r.from_member_id,
      })),
    };
  });
}
