import type { Db } from '../connection';
import { pageOf } from './page';

export interface MessageRow {
  name: string;
  tel: string;
  money_cents: number;
  msg: string;
  created_at: number;
}

export const unreadMessages = (db: Db, memberId: number) =>
  (db.prepare('SELECT COUNT(*) AS n FROM messages WHERE member_id = ? AND is_read = 0').get(memberId) as { n: number })
    .n;

/** The member's messages, newest first. */
export const messagePage = (db: Db, memberId: number, page: number, perPage: number) =>
  pageOf<MessageRow>(
    db,
    `SELECT name, tel, money_cents, msg, created_at FROM messages WHERE member_id = ?
       ORDER BY created_at DESC, id DESC`,
    [memberId],
    page,
    perPage,
  );

export const markMessagesRead = (db: Db, memberId: number) =>
  db.prepare('UPDATE messages SET is_read = 1 WHERE member_id = ? AND is_read = 0').run(memberId);
