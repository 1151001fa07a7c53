import { text } from '@/shell/types';
import type { Application, CashRow } from '@contract/cash';

export interface MonthGroup {
  month_time: string;
  monthtime: string;
  monthtotal: string;
  list: Application[];
}

/**
 * The month groups of a new page added to those shown: a group without `month_time` is skipped;
 * one with the month of the last shown group continues it (its applications go under the header
 * already shown). Returns a new list; the groups shown are not changed in place.
 */
export function appendMonths(shown: readonly MonthGroup[], page: readonly CashRow[]): MonthGroup[] {
  const out = [...shown];
  for (const raw of page) {
    const id = text(raw.month_time);
    if (id === '') continue;
    const items = raw.list;
    const last = out[out.length - 1];
    if (last && last.month_time === id) out[out.length - 1] = { ...last, list: [...last.list, ...items] };
    else out.push({ month_time: id, monthtime: text(raw.monthtime), monthtotal: text(raw.monthtotal), list: items });
  }
  return out;
}
