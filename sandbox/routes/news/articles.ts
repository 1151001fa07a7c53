/*
 * Feeds the news screens with categories, paged lists, article details and share data, and renders
 * the HTML page that a shared article link opens. The JSON routes are registered through the route
 * kit and get the session member and the origin from it, while the share page is a plain GET that
 * asks for no session. Both ways read articles through the same lookup and show times through
 * chinaTime.
 */
import type { FastifyInstance } from 'fastify';
import { absolute } from '../../services/members';
import { refuse } from '../../services/validate';
import { chinaTime } from '../../services/china-time';
import { articleById, articlePage, newsCategories, postPage, shareConfig } from '../../db/queries/news';
import { routeKit, type Deps } from '../kit';
import { escapeHtml } from '../../services/markup';
import { inviteUrl, landing } from '../share/promo';

export const NEWS_PER_PAGE = 10;

/** Article bodies name their pictures by path; the app may live on another origin than the back end. */
const withOrigin = (html: string, origin: string) => html.replace(/(<img\b[^>]*\bsrc=")\//g, `$1${origin}/`);

/** /api/news/*: categories, articles, promotion posts and the share data of articles and invitations. */
export async function newsArticleRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const { db } = deps;
  const routes = routeKit(app, deps);
  const article = (id: number) => articleById(db, id);

  routes.member('/api/news/newscate', () => ({
    code: 1,
    list: newsCategories(db),
  }));

  routes.member('/api/news/newslist', ({ cate, page }, { origin }) => {
    // Category 0 means the articles; any other number selects promotion posts, whose rows have a
    // different shape with texts and pictures.
    if (cate === 0) {
      const { num, list } = articlePage(db, page, NEWS_PER_PAGE);
      return { code: 1, num, list: list.map((a) => ({ id: a.id, title: a.title, time: chinaTime(a.published_at) })) };
    }
    const { num, list } = postPage(db, cate, page, NEWS_PER_PAGE);
    return {
      code: 1,
      num,
      list: list.map((p) => {
        // The pictures column holds a JSON array as text. The app gets the resulting addresses
        // twice, as an array and joined with commas.
        const urls = (JSON.parse(p.pictures) as string[]).map((u) => absolute(u, origin));
        return {
          id: p.id,
          title: p.title,
          descd: p.shown_text,
          desc: p.copy_text,
          imglisturl: urls,
          imglisturlstr: urls.join(','),
          time: chinaTime(p.published_at),
        };
      }),
    };
  });

  routes.member('/api/news/newsdetail', ({ id }, { origin }) => {
    const a = article(id);
    if (!a) refuse('文章不存在');
    return { code: 1, title: a.title, time: chinaTime(a.published_at), content: withOrigin(a.content, origin) };
  });

  routes.member('/api/news/newsshare', ({ id }, { member, origin }) => {
    const a = article(id);
    if (!a) refuse('文章不存在');
    return {
      code: 1,
      title: a.title,
      desc: a.summary,
      imgurl: absolute(a.image, origin),
      url: `${origin}/share/news/${a.id}?invite_code=${encodeURIComponent(member.invite_code)}`,
    };
  });

  routes.member('/api/news/shareconfig', ({ invite_code }, { member, origin }) => {
    // The link carries the member's own code only.
    if (invite_code.toUpperCase() !== member.invite_code.toUpperCase()) refuse('邀请码有误');
    const c = shareConfig(db);
    return {
      code: 1,
      sharetitle: c.title,
      sharetext: c.text,
      shareimgurl: absolute(c.image, origin),
      url: inviteUrl(origin, member.invite_code),
    };
  });

  // The page an article share leads to.
  app.get<{ Params: { id: string } }>('/share/news/:id', async (req, reply) => {
    // Only one to nine digits reach the database; an id such as "12a" skips the lookup and ends in
    // the same 404 page as an unknown article.
    const a = /^\d{1,9}$/.test(req.params.id) ? article(Number(req.params.id)) : undefined;
    const html = a ? landing(a.title, `<p>${escapeHtml(chinaTime(a.published_at))}</p>${a.content}`) : null;
    if (!html) return reply.code(404).type('text/html; charset=utf-8').send(landing('文章不存在', ''));
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
