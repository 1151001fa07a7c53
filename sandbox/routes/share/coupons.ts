/*
 * Serves a member's coupon records one page at a time. The page number comes from the request and
 * the member from the session; the stored rows are then reshaped into the field names and text the
 * reply uses.
 */
import type { FastifyInstance } from 'fastify';
import { yuan } from '../../services/members';
import { couponRecordPage } from '../../db/queries/coupons';
import { routeKit, type Deps } from '../kit';
import { chinaTime } from '../../services/china-time';

/**
 * The sign is written separately, so yuan only receives amounts of zero or more: -500 gives "-"
 * and yuan(500), while 0 gets a "+".
 */
const signed = (cents: number) => (cents < 0 ? `-${yuan(-cents)}` : `+${yuan(cents)}`);

/** /api/share/passonlist: the member's coupon records, newest first. */
export async function shareCouponRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const routes = routeKit(app, deps);
  routes.member('/api/share/passonlist', ({ page }, { member }) => {
    const { num, list } = couponRecordPage(deps.db, member.id, page);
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
