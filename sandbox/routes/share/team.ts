/*
 * Answers a member's questions about their downline: merchant counts, merchant lists, and the
 * total and list of the downline's transactions. One token store, created when the routes are
 * registered, links the calls. mysonsids and dealquery issue a text, and poscount, myposlist and
 * dealquerylist pass it through ownerOf before they query. Amounts leave the database in cents and
 * go out through yuan, and phone numbers go out through maskTel.
 */
import type { FastifyInstance } from 'fastify';
import { maskTel, yuan } from '../../services/members';
import { chinaMonthStart, createDownlineTokens, DAY_MS, dayRange } from '../../services/earnings';
import {
  downlineDealPage,
  downlineDeals,
  merchantCounts,
  merchantPage,
  type MerchantWindows,
} from '../../db/queries/team';
import { refuse } from '../../services/validate';
import { routeKit, type Deps } from '../kit';
import { chinaTime } from '../../services/china-time';

export const STALE_DOWNLINE = '团队信息已失效，请重新进入';

/** /api/share/*: the downline text, merchant classes and lists, the downline's transactions. */
export async function shareTeamRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const { db } = deps;
  const routes = routeKit(app, deps);
  const tokens = createDownlineTokens();
  // The text must be one this sandbox issued, and to the member asking.
  const ownerOf = (idstr: string, memberId: number) => {
    // Relies on refuse to throw; if it returned, the next line would hand back the id for a text
    // that did not match.
    if (tokens.read(idstr) !== memberId) refuse(STALE_DOWNLINE);
    return memberId;
  };
  const windows = (): MerchantWindows => {
    const now = deps.now();
    // One reading of the clock serves all three bounds. d30 and d45 roll with the time of day,
    // while month starts at a calendar boundary.
    return { month: chinaMonthStart(now), d30: now - 30 * DAY_MS, d45: now - 45 * DAY_MS };
  };

  routes.member('/api/share/mysonsids', (_input, { member }) => ({ code: 1, idstr: tokens.issue(member.id) }));

  routes.member('/api/share/poscount', ({ idstr }, { member }) => {
    const id = ownerOf(idstr, member.id);
    const counts = merchantCounts(db, id, windows());
    return { code: 1, ...counts };
  });

  routes.member('/api/share/myposlist', ({ type, idstr, tel, page }, { member }) => {
    const id = ownerOf(idstr, member.id);
    const { num, list } = merchantPage(db, { memberId: id, type, tel, page, windows: windows() });
    return {
      code: 1,
      num,
      list: list.map((m) => ({
        name: m.name || m.nickname || '栗帆用户',
        tel: maskTel(m.tel),
        swipe_card_total1: m.n,
        swipe_card_total2: yuan(m.cents),
      })),
    };
  });

  routes.member('/api/share/dealquery', (_input, { member }) => {
    const sum = downlineDeals(db, member.id);
    // Issues a text as well, so dealquerylist can follow without a call to mysonsids.
    return { code: 1, num1: yuan(sum.cents), num2: sum.n, idstr: tokens.issue(member.id) };
  });

  routes.member('/api/share/dealquerylist', ({ idstr, starttime, endtime, tel, page }, { member }) => {
    const id = ownerOf(idstr, member.id);
    // Turns the two days asked for into the bounds that the query takes.
    const [from, to] = dayRange(starttime, endtime);
    const { num, list } = downlineDealPage(db, { memberId: id, from, to, tel, page });
    return {
      code: 1,
      num,
      list: list.map((o) => ({
        name: o.name || o.nickname || '栗帆用户',
        tel: maskTel(o.tel),
        money: yuan(o.amount_cents),
        time: chinaTime(o.created_at),
      })),
    };
  });
}
