import type { FastifyInstance } from 'fastify';
import { memberById, yuan, type MemberRow } from '../../services/members';
import { applicationMonths, dayRange, WITHDRAWAL } from '../../services/earnings';
import { refuse } from '../../services/validate';
import { addApplication, applicationPage, grantedInMonth, newestApplicationId } from '../../db/queries/income';
import { takeBalance } from '../../db/queries/members';
import { addWithdrawal, newestWithdrawalId, withdrawalPage } from '../../db/queries/withdrawals';
import { routeKit, withSmsCode, type Deps } from '../kit';
import { chinaTime } from '../../services/china-time';

const PER_PAGE = 10;
export const NOT_BOUND = '请先绑定微信';

/** A level-2 member withdraws pending income directly (paying the fee); others their withdrawable amount. */
const withdrawsPending = (m: MemberRow) => m.level === 2;
export const withdrawalFee = (m: MemberRow) => (withdrawsPending(m) ? WITHDRAWAL.feeCents : 0);

/** /api/cash/*: income applications and withdrawals to the WeChat balance. */
export async function cashRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const { db } = deps;
  const routes = routeKit(app, deps);

  // `key` pins a list to the rows that existed when its first page was read, so rows added
  // meanwhile do not shift later pages; 0 (or anything newer) starts from the newest.
  routes.member('/api/cash/waitmoneylist', ({ type, key, starttime, endtime, status, page }, { member }) => {
    const newest = type === 1 ? newestApplicationId(db, member.id) : newestWithdrawalId(db, member.id);
    const given = Number(key || 0);
    const upTo = page === 1 || given <= 0 || given > newest ? newest : given;
    const [from, to] = dayRange(starttime, endtime);
    if (type === 2) {
      const { num, list } = withdrawalPage(db, { memberId: member.id, upTo, from, to, page, perPage: PER_PAGE });
      return {
        code: 1,
        num,
        key: upTo,
        // What reached the WeChat balance: the amount less the withdrawal's fee.
        list: list.map((w) => ({ time: chinaTime(w.created_at), money: yuan(w.amount_cents - w.fee_cents) })),
      };
    }
    const statusCode = Number(status);
    const { num, list } = applicationPage(db, {
      memberId: member.id,
      upTo,
      from,
      to,
      status: statusCode,
      page,
      perPage: PER_PAGE,
    });
    const granted = grantedInMonth(db);
    const months = applicationMonths(list, (month) => granted(member.id, upTo, month));
    return { code: 1, num, key: upTo, list: months };
  });

  routes.member('/api/cash/sxf', () => ({
    code: 1,
    config: { tx_min: yuan(WITHDRAWAL.minCents), tx_int: yuan(WITHDRAWAL.feeCents) },
  }));

  routes.member('/api/cash/postwaitmoney', ({ money }, { member }) => {
    if (withdrawsPending(member)) refuse('当前等级无需申请收益');
    if (money < 100) refuse('申请金额需大于1元');
    const applied = db.transaction(() => {
      // Re-read inside the transaction: two racing applications cannot both spend one balance.
      const fresh = memberById(db, member.id)!;
      if (fresh.wait_money_cents < money) return false;
      addApplication(db, member.id, money, deps.now());
      return true;
    })();
    if (!applied) refuse('可申请金额不足');
    return { code: 1, msg: '申请已提交，请等待审核' };
  });

  // The payout goes to the openid on record; whatever openid the request carries is ignored.
  // The fee comes out of the amount (the form lets a member withdraw the whole balance), and the
  // record shows what was paid out.
  routes.member('/api/cash/postcanmoney', ({ money, verify }, { member }) => {
    if (member.openid === '') refuse(NOT_BOUND);
    if (money < WITHDRAWAL.minCents) refuse(`提现金额需大于${yuan(WITHDRAWAL.minCents)}元`);
    const fee = withdrawalFee(member);
    const column = withdrawsPending(member) ? 'wait_money_cents' : 'can_money_cents';
    withSmsCode(deps, { tel: member.tel, purpose: 'cash', verify }, () => {
      const fresh = memberById(db, member.id)!;
      if (fresh[column] < money) refuse('可提现金额不足');
      takeBalance(db, member.id, column, money);
      addWithdrawal(db, { memberId: member.id, openid: fresh.openid, cents: money, feeCents: fee, at: deps.now() });
    });
    return { code: 1, msg: '提现成功，请留意微信零钱' };
  });
}
