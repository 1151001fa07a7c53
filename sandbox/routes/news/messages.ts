/*
 * Gives the member's unread count, pages through the messages and marks them read. Fetching a page
 * does not touch the unread count; only the readmessage route does. Queries are bound to the
 * session member's id, and the list masks phone numbers and turns cents into yuan text before
 * anything leaves the server.
 */
import type { FastifyInstance } from 'fastify';
import { maskTel, yuan } from '../../services/members';
import { chinaTime } from '../../services/china-time';
import { markMessagesRead, messagePage, unreadMessages } from '../../db/queries/messages';
import { routeKit, type Deps } from '../kit';

export const MESSAGES_PER_PAGE = 10;

/** /api/news/*: the member's messages. */
export async function newsRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const { db } = deps;
  const routes = routeKit(app, deps);

  routes.member('/api/news/newmessage', (_input, { member }) => {
    return { num: unreadMessages(db, member.id) };
  });

  routes.member('/api/news/messagelist', ({ page }, { member }) => {
    const { num, list } = messagePage(db, member.id, page, MESSAGES_PER_PAGE);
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
    markMessagesRead(db, member.id);
    return { code: 1, msg: '消息已读' };
  });
}
