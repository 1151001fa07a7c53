/*
 * Gives the signed-in member an unread count, a paged message list and a way to mark everything
 * read. Fetching the list does not change the read state; only the separate read call does, and
 * the count drops to zero after it.
 */
import type { FastifyInstance } from 'fastify';
import { maskTel, yuan } from '../services/members';
import { chinaTime } from '../services/china-time';
import { pageOf, routeKit, type Deps } from './kit';

export const MESSAGES_PER_PAGE = 10;

interface MessageRow {
  name: string;
  tel: string;
  money_cents: number;
  msg: string;
  created_at: number;
}

/** /api/news/*: the member's messages. */
export function newsRoutes(app: FastifyInstance, deps: Deps): void {
  const { db } = deps;
  const routes = routeKit(app, deps);

  routes.member('/api/news/newmessage', (_input, { member }) => {
    const row = db.prepare('SELECT COUNT(*) AS n FROM messages WHERE member_id = ? AND is_read = 0').get(member.id) as {
      n: number;
    };
    return { num: row.n };
  });

  routes.member('/api/news/messagelist', ({ page }, { member }) => {
    const { num, list } = pageOf<MessageRow>(
      db,
      `SELECT name, tel, money_cents, msg, created_at FROM messages WHERE member_id = ?
         ORDER BY created_at DESC, id DESC`,
      [member.id],
      page,
      MESSAGES_PER_PAGE,
    );
    return {
      num,
      list: list.map((m) => ({
        name: m.name,
        tel: maskTel(m.tel),
        time: chinaTime(m.created_at),
        money: yuan(m.money_cents),
        msg: m.msg,
      })),
    };
  });

  routes.member('/api/news/readmessage', (_input, { member }) => {
    // A repeated call matches no unread rows and still reports success.
    db.prepare('UPDATE messages SET is_read = 1 WHERE member_id = ? AND is_read = 0').run(member.id);
    return { code: 1, msg: '消息已读' };
  });
}
