import type { Db } from '../connection';

/** One page of rows: `num` pages in all, the rows of the page asked for and the `total` of rows. */
export interface Page<Row> {
  num: number;
  list: Row[];
  total: number;
}

/**
 * One page of a query: `num` pages in all, the rows of page `page` (from 1) and the `total` of rows.
 * `sql` is a complete SELECT with its ORDER BY; `params` fill its placeholders.
 */
export function pageOf<Row>(db: Db, sql: string, params: readonly unknown[], page: number, perPage = 10): Page<Row> {
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM (${sql})`).get(...params) as { n: number }).n;
  const list = db.prepare(`${sql} LIMIT ? OFFSET ?`).all(...params, perPage, (page - 1) * perPage) as Row[];
  return { num: Math.ceil(total / perPage), list, total };
}

/** A LIKE pattern for `text` anywhere in a column, its wildcards taken literally (with ESCAPE '\\'). */
export const likeOf = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
