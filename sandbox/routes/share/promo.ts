import type { FastifyInstance, FastifyReply } from 'fastify';
import QRCode from 'qrcode';
import { memberById, maskTel, absolute } from '../../services/members';
import { sessionMemberId } from '../../services/session';
import { cached, newsPicturePng, posterName, posterTemplatePng } from '../../services/share-pictures';
import { refuse } from '../../services/validate';
import { chinaTime } from '../../services/china-time';
import {
  inviterByCode,
  isPosterTemplate,
  posterTemplates,
  referralCounts,
  referralPage,
} from '../../db/queries/promotion';
import { originOf, routeKit, type Deps } from '../kit';
import { escapeHtml } from '../../services/markup';

const CACHE = 'public, max-age=86400';
/** Used when no template is chosen yet (width 0) and as the floor a phone can still scan. */
const DEFAULT_QR_WIDTH = 200;
const MIN_QR_WIDTH = 60;

/** Text safe inside HTML or SVG markup, attribute values included. */

/** The landing page an invitation (link or QR code) leads to. */
export const inviteUrl = (origin: string, code: string) => `${origin}/share/invite/${encodeURIComponent(code)}`;

/** What a member's QR code says: their invitation page, or a card's page carrying their code. */
function qrText(origin: string, code: string, cardid?: number) {
  return cardid === undefined ? inviteUrl(origin, code) : `${inviteUrl(origin, code)}?cardid=${cardid}`;
}

const qrWidth = (width: number) => (width === 0 ? DEFAULT_QR_WIDTH : Math.max(MIN_QR_WIDTH, width));

const STATUS_NAMES = ['未认证', '已认证', '已首刷'] as const;

const picture = cached((seed) => newsPicturePng(seed, 200));

/** /api/share/* of the promotion screen, the member's QR images, poster templates and the invitation page. */
export async function sharePromoRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const { db } = deps;
  const routes = routeKit(app, deps);

  routes.member('/api/share/iwantshare', (_input, { member }) => {
    const { all, isreal } = referralCounts(db, member.id);
    return { code: 1, all, isreal, noreal: all - isreal };
  });

  routes.member('/api/share/shareimg', (_input, { origin }) => {
    const rows = posterTemplates(db);
    return {
      code: 1,
      list: rows.map((t) => ({ id: t.id, path: absolute(t.image, origin), qr_x: t.qr_x, qr_y: t.qr_y, qr_w: t.qr_w })),
    };
  });

  routes.member('/api/share/getewm', async ({ invite_code, width, type, cardid }, { member, origin }) => {
    // A member draws only their own code.
    if (invite_code.toUpperCase() !== member.invite_code.toUpperCase()) refuse('邀请码有误');
    if (type === 'card' && cardid === undefined) refuse('请选择信用卡');
    const ewm = await QRCode.toDataURL(qrText(origin, member.invite_code, type === 'card' ? cardid : undefined), {
      width: qrWidth(width),
      margin: 1,
    });
    return { code: 1, ewm };
  });

  routes.member('/api/share/myallshare', ({ userStatus, userTime, startTime, endTime, page }, { member }) => {
    const { num, list, total } = referralPage(db, {
      memberId: member.id,
      status: userStatus,
      time: userTime,
      startDay: startTime,
      endDay: endTime,
      page,
    });
    return {
      code: 1,
      total,
      num,
      list: list.map((u) => ({
        name: u.real_name || u.nickname || '未实名用户',
        tel: maskTel(u.tel),
        statusName: STATUS_NAMES[u.status],
        time: chinaTime(u.created_at),
      })),
    };
  });

  const missing = (reply: FastifyReply) => reply.code(404).send({ code: 0, msg: '文件不存在' });

  // The invitation QR image the article card loads: only the signed-in member's own code.
  app.get<{ Querystring: { invite_code?: unknown; width?: unknown } }>('/api/register/getewm', async (req, reply) => {
    const session = sessionMemberId(req);
    const member = session === null ? undefined : memberById(db, session);
    const code = typeof req.query.invite_code === 'string' ? req.query.invite_code.trim() : '';
    if (!member || code === '' || code.toUpperCase() !== member.invite_code.toUpperCase()) return missing(reply);
    const width =
      typeof req.query.width === 'string' && /^\d{1,4}$/.test(req.query.width) ? Number(req.query.width) : 0;
    const png = await QRCode.toBuffer(inviteUrl(originOf(req, deps.settings), member.invite_code), {
      width: Math.min(1000, qrWidth(width)),
      margin: 1,
    });
    return reply.type('image/png').header('Cache-Control', 'private, max-age=3600').send(png);
  });

  // Only the pictures of templates on offer, so a picture is served exactly when it is listed.
  app.get<{ Params: { name: string } }>('/media/poster/:name', async (req, reply) => {
    const image = `/media/poster/${req.params.name}`;
    const name = posterName(image);
    const listed = name !== null && isPosterTemplate(db, image);
    const png = listed ? posterTemplatePng(name) : null;
    if (!png) return missing(reply);
    return reply.type('image/png').header('Cache-Control', CACHE).send(png);
  });

  // Share thumbnails and the pictures of news posts and articles: /media/news/<set>/<name>.png.
  for (const prefix of ['/media/share/:name', '/media/news/:set/:name'])
    app.get<{ Params: { set?: string; name: string } }>(prefix, async (req, reply) => {
      const name = /^([A-Za-z0-9_-]{1,40})\.png$/.exec(req.params.name)?.[1];
      const set = req.params.set ?? 'share';
      if (!name || !/^[A-Za-z0-9_-]{1,40}$/.test(set)) return missing(reply);
      return reply
        .type('image/png')
        .header('Cache-Control', CACHE)
        .send(picture(`${set}/${name}`));
    });

  app.get<{ Params: { code: string } }>('/share/invite/:code', async (req, reply) => {
    const code = req.params.code.slice(0, 32);
    const inviter = inviterByCode(db, code);
    if (!inviter)
      return reply.code(404).type('text/html; charset=utf-8').send(landing('邀请已失效', '<p>邀请码不存在。</p>'));
    const who = escapeHtml(inviter.nickname || '您的好友');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        landing(
          '邀请你加入栗帆生活',
          `<p>${who}邀请你注册栗帆生活。</p><p>邀请码：<strong>${escapeHtml(code.toUpperCase())}</strong></p>` +
            '<p>下载栗帆生活，注册时填写邀请码即可。</p>',
        ),
      );
  });
}

/** A plain page as a WeChat friend would see it. */
export function landing(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#333;background:#f7f7f7;font-size:16px;line-height:1.7}
h1{font-size:20px;color:#F1A73A}main{background:#fff;border-radius:8px;padding:16px}p.note{font-size:12px;color:#999}
img{max-width:100%}</style></head><body><main><h1>${escapeHtml(title)}</h1>${body}</main>
<p class="note">沙箱页面，仅供测试。</p></body></html>`;
}
