import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Db } from '../db/connection';
import { incomeRecordWriter, type ApplicationRow } from '../db/queries/income';
import { uplineWalk } from '../db/queries/members';
import type { Application } from '../../contract/cash';
import { chinaMonth, chinaTime, DAY_MS } from './china-time';
import { yuan } from './members';

export { chinaDayStart, chinaMonthStart, DAY_MS } from './china-time';

/** "YYYY-MM-DD" → [start, end) in ms, China time; an absent bound is open. */
export function dayRange(start?: string, end?: string): [number, number] {
  const at = (day: string) => Date.parse(`${day}T00:00:00+08:00`);
  return [start ? at(start) : 0, end ? at(end) + DAY_MS : Number.MAX_SAFE_INTEGER];
}

/**
 * The downline text handed to the app: it names only whose downline it is and is signed, so a
 * member cannot edit it into someone else's. The key lives as long as the process.
 */
export function createDownlineTokens(key: Buffer = randomBytes(32)) {
  const sign = (body: string) => createHmac('sha256', key).update(body).digest('base64url').slice(0, 32);
  return {
    issue: (memberId: number) => {
      const body = `d1.${memberId}`;
      return `${body}.${sign(body)}`;
    },
    /** The member the text was issued to, or null when it was not issued by this sandbox. */
    read(text: string): number | null {
      const m = /^(d1\.(\d{1,12}))\.([A-Za-z0-9_-]{32})$/.exec(text);
      if (!m) return null;
      const given = Buffer.from(m[3]);
      const expected = Buffer.from(sign(m[1]));
      return given.length === expected.length && timingSafeEqual(given, expected) ? Number(m[2]) : null;
    },
  };
}
export type DownlineTokens = ReturnType<typeof createDownlineTokens>;

/** Withdrawal settings: the smallest amount and the per-withdrawal fee (charged to level-2 members). */
export const WITHDRAWAL = { minCents: 1000, feeCents: 200 } as const;

export const INCOME_KIND_NAMES: Record<number, string> = {
  1: '推广佣金',
  2: '培育津贴',
  3: '交易分润',
  4: '信用卡奖励',
  5: '生活服务佣金',
};
const APPLICATION_STATUS_NAMES: Record<number, string> = { 0: '待审核', 1: '审核通过', [-1]: '审核拒绝' };

/** A China month of income applications as the list shows it, with what was granted in it. */
export interface ApplicationMonth {
  month_time: string;
  monthtime: string;
  monthtotal: string;
  list: Application[];
}

/**
 * Applications, in the order listed, grouped by China month; `grantedCents` gives a month's granted
 * total. A month that continues on the next page comes there as a group with the same month_time.
 */
export function applicationMonths(
  rows: readonly ApplicationRow[],
  grantedCents: (month: string) => number,
): ApplicationMonth[] {
  const months: ApplicationMonth[] = [];
  for (const a of rows) {
    const month = chinaMonth(a.created_at);
    let group = months[months.length - 1];
    if (!group || group.month_time !== month) {
      group = {
        month_time: month,
        monthtime: `${month.slice(0, 4)}年${month.slice(5)}月`,
        monthtotal: yuan(grantedCents(month)),
        list: [],
      };
      months.push(group);
    }
    group.list.push({
      time: chinaTime(a.created_at),
      status: a.status,
      statusName: APPLICATION_STATUS_NAMES[a.status] ?? '',
      money: yuan(a.amount_cents),
    });
  }
  return months;
}

/** The transaction share of an ancestor at `depth`: 0.1% direct, 0.05% further up, in whole cents. */
export const dealShareCents = (amountCents: number, depth: number) =>
  Math.floor((amountCents * (depth === 1 ? 10 : 5)) / 10_000);

/** How far up the network a collection's transaction share reaches. */
export const DEAL_SHARE_DEPTH = 5;
export const INCOME_KIND = { promotion: 1, training: 2, dealShare: 3, cardReward: 4, lifeService: 5 } as const;

/**
 * Writes the transaction shares of one settled collection: each provider (level 2 or above) among
 * the collecting member's uplines gets a "交易分润" row. With `credit`, the share is also added to
 * the provider's pending income, as a live collection does; the seed keeps its fixed balances.
 * Inside the caller's transaction. Returns the shares written, nearest first.
 */
export function creditDealShares(
  db: Db,
  order: { memberId: number; orderId: number; amountCents: number; at: number },
  credit: boolean,
): { memberId: number; cents: number }[] {
  const walk = uplineWalk(db);
  const addIncome = incomeRecordWriter(db);
  const written: { memberId: number; cents: number }[] = [];
  let id = order.memberId;
  for (let depth = 1; depth <= DEAL_SHARE_DEPTH; depth++) {
    const pid = walk.pidOf(id);
    if (pid === undefined || pid === 0 || pid === order.memberId) break;
    const level = walk.levelOf(pid);
    const cents = dealShareCents(order.amountCents, depth);
    if (level !== undefined && level >= 2 && cents > 0) {
      addIncome({
        memberId: pid,
        fromMemberId: order.memberId,
        kind: INCOME_KIND.dealShare,
        cents,
        orderId: order.orderId,
        at: order.at,
      });
      if (credit) walk.addPending(pid, cents);
      written.push({ memberId: pid, cents });
    }
    id = pid;
  }
  return written;
}
