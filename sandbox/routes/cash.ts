/*
 * Lets a member apply for pending income, withdraw it, and look through both kinds of record. A
 * level-2 member draws on wait_money_cents directly, while others first file an application
 * against that balance and withdraw from can_money_cents. Amounts are held as whole cents and
 * turned into yuan only for answers and messages. Each deduction is made together with the row
 * that records it, after the balance has been read again, so the figure loaded with the request is
 * never the one relied on.
 */
import type { FastifyInstance } from 'fastify';
import { memberById, yuan, type MemberRow } from '../services/members';
import { APPLICATION_STATUS_NAMES, chinaMonth, dayRange, WITHDRAWAL } from '../services/earnings';
import { refuse } from '../services/validate';
import { pageOf, routeKit, withSmsCode, type Deps } from './kit';
import { chinaTime } from '../services/china-time';

const PER_PAGE = 10;
export const NOT_BOUND = '请先绑定微信';

/**
 * A new application starts with status 0; only status 1 counts towards the monthly totals.
 * created_at is in milliseconds.
 */
interface ApplicationRow {
  id: number;
  amount_cents: number;
  status: number;
  created_at: number;
}

/** A level-2 member withdraws pending income directly (paying the fee); others their withdrawable amount. */
const withdrawsPending = (m: MemberRow) => m.level === 2;

/** /api/cash/*: income applications and withdrawals to the WeChat balance. */
export function cashRoutes(app: FastifyInstance, deps: Deps): void {
  const { db } = deps;
  const routes = routeKit(app, deps);
  // A member without rows gets 0, and no id lies at or below that, so the lists come out empty. A
  // table name cannot be a bound parameter, so it comes from a union of two literals.
  const newestId = (table: 'income_applications' | 'withdrawals', memberId: number) =>
    (db.prepare(`SELECT COALESCE(MAX(id), 0) AS id FROM ${table} WHERE member_id = ?`).get(memberId) as { id: number })
      .id;

  // `key` pins a list to the rows that existed when its first page was read, so rows added
  // meanwhile do not shift later pages; 0 (or anything newer) starts from the newest.
  routes.member('/api/cash/waitmoneylist', ({ type, key, starttime, endtime, status, page }, { member }) => {
    const table = type === 1 ? 'income_applications' : 'withdrawals';
    const newest = newestId(table, member.id);
    const given = Number(key || 0);
    // With 40 as the newest id, page 2 and key 35 stay at 35, while page 1, key 0 or key 90 all
    // give 40.
    const upTo = page === 1 || given <= 0 || given > newest ? newest : given;
    // The range includes from and excludes to, as the comparisons in both queries show.
    const [from, to] = dayRange(starttime, endtime);
    if (type === 2) {
      const { num, list } = pageOf<{ amount_cents: number; created_at: number }>(
        db,
        `SELECT amount_cents, created_at FROM withdrawals
         WHERE member_id = ? AND id <= ? AND created_at >= ? AND created_at < ? ORDER BY created_at DESC, id DESC`,
        [member.id, upTo, from, to],
        page,
        PER_PAGE,
      );
      // The key goes back to the caller, who sends it with the next page to keep the list in
      // place.
      return {
        code: 1,
        num,
        key: upTo,
        list: list.map((w) => ({ time: chinaTime(w.created_at), money: yuan(w.amount_cents) })),
      };
    }
    const statusCode = Number(status);
    // Status 99 switches the filter off, which is why the value is bound twice.
    const { num, list } = pageOf<ApplicationRow>(
      db,
      `SELECT id, amount_cents, status, created_at FROM income_applications
       WHERE member_id = ? AND id <= ? AND created_at >= ? AND created_at < ? AND (? = 99 OR status = ?)
       ORDER BY created_at DESC, id DESC`,
      [member.id, upTo, from, to, statusCode, statusCode],
      page,
      PER_PAGE,
    );
    // A month continues on the next page as a group with the same month_time.
    const groups: { month_time: string; monthtime: string; monthtotal: string; list: unknown[] }[] = [];
    // Sums the month's applications with status 1 up to the key, whatever date range, status or
    // page was asked for, so it can differ from the sum of the rows shown. Adding 28800 seconds
    // moves UTC to China time, to agree with chinaMonth: 16:30 UTC on the last day of a month
    // counts as 00:30 in the next.
    const monthTotal = db.prepare(
      `SELECT COALESCE(SUM(amount_cents), 0) AS c FROM income_applications
       WHERE member_id = ? AND status = 1 AND id <= ? AND strftime('%Y-%m', created_at / 1000 + 28800, 'unixepoch') = ?`,
    );
    for (const a of list) {
      const month = chinaMonth(a.created_at);
      // Rows come newest first, so those of one month are adjacent and comparing with the last
      // group is enough. Two rows from May and one from April give two groups and two total
      // queries.
      let group = groups[groups.length - 1];
      if (!group || group.month_time !== month) {
        const total = (monthTotal.get(member.id, upTo, month) as { c: number }).c;
        group = {
          month_time: month,
          monthtime: `${month.slice(0, 4)}年${month.slice(5)}月`,
          monthtotal: yuan(total),
          list: [],
        };
        groups.push(group);
      }
      group.list.push({
        time: chinaTime(a.created_at),
        status: a.status,
        statusName: APPLICATION_STATUS_NAMES[a.status] ?? '',
        money: yuan(a.amount_cents),
      });
    }
    return { code: 1, num, key: upTo, list: groups as never };
  });

  // Built from the same constants that postcanmoney applies, so the figures shown are the ones
  // enforced.
  routes.member('/api/cash/sxf', () => ({
    code: 1,
    config: { tx_min: yuan(WITHDRAWAL.minCents), tx_int: yuan(WITHDRAWAL.feeCents) },
  }));

  routes.member('/api/cash/postwaitmoney', ({ money }, { member }) => {
    if (withdrawsPending(member)) refuse('当前等级无需申请收益');
    // money is in cents: 99 is refused, 100 goes on.
    if (money < 100) refuse('申请金额需大于1元');
    const applied = db.transaction(() => {
      // Re-read inside the transaction: two racing applications cannot both spend one balance.
      const fresh = memberById(db, member.id)!;
      if (fresh.wait_money_cents < money) return false;
      // The amount leaves the balance when the application is filed, so it cannot be applied for
      // again while it waits.
      db.prepare('UPDATE members SET wait_money_cents = wait_money_cents - ? WHERE id = ?').run(money, member.id);
      db.prepare(
        'INSERT INTO income_applications (member_id, amount_cents, status, created_at) VALUES (?, ?, 0, ?)',
      ).run(member.id, money, deps.now());
      return true;
    })();
    // The refusal comes after the transaction, which returned false before writing anything.
    if (!applied) refuse('可申请金额不足');
    return { code: 1, msg: '申请已提交，请等待审核' };
  });

  // The payout goes to the openid on record; whatever openid the request carries is ignored.
  routes.member('/api/cash/postcanmoney', ({ money, verify }, { member }) => {
    if (member.openid === '') refuse(NOT_BOUND);
    if (money < WITHDRAWAL.minCents) refuse(`提现金额需大于${yuan(WITHDRAWAL.minCents)}元`);
    const fee = withdrawsPending(member) ? WITHDRAWAL.feeCents : 0;
    // Fee and column follow from the same level test and so stay paired: the fee applies only to
    // withdrawals from pending income.
    const column = withdrawsPending(member) ? 'wait_money_cents' : 'can_money_cents';
    // The code must belong to the phone on the member's record; the request cannot name another.
    withSmsCode(deps, { tel: member.tel, purpose: 'cash', verify }, () => {
      const fresh = memberById(db, member.id)!;
      if (fresh[column] < money) refuse('可提现金额不足');
      // The balance drops by the full amount asked for. The fee is not deducted on top but stored
      // beside it in the withdrawal row.
      db.prepare(`UPDATE members SET ${column} = ${column} - ? WHERE id = ?`).run(money, member.id);
      db.prepare(
        'INSERT INTO withdrawals (member_id, openid, amount_cents, fee_cents, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(member.id, fresh.openid, money, fee, deps.now());
    });
    return { code: 1, msg: '提现成功，请留意微信零钱' };
  });
}
