import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { reverseGeocode } from '../../services/geocode';
import { memberByInviteCode } from '../../services/members';
import { refuse } from '../../services/validate';
import { originOf, routeKit, type Deps } from '../kit';

/** The side of a collection code picture; the app's poster draws it at this size. */
export const CODE_SIDE = 450;
export const MIN_COLLECTION_CENTS = 5000;

const INVITE = /^[A-Za-z0-9]{1,16}$/;
const YUAN = /^(0|[1-9]\d{0,9})$/;
const MAX_DESC = 15;

/** What a collection code says when scanned: who collects, how much, for what. */
export function collectionUrl(origin: string, invite: string, yuan: string, desc: string): string {
  const q = new URLSearchParams({ m: invite, money: yuan });
  if (desc !== '') q.set('desc', desc);
  return `${origin}/pay?${q}`;
}

/** Where the app loads the code picture of that member, amount and description. */
export function codePictureUrl(origin: string, invite: string, yuan: string, desc: string): string {
  const q = new URLSearchParams(desc === '' ? {} : { desc });
  const query = q.size > 0 ? `?${q}` : '';
  return `${origin}/media/ewm/${encodeURIComponent(invite)}-${yuan}.png${query}`;
}

/** Whole-yuan amounts of a collection code: none (0), or at least 50. */
export function codeAmountProblem(cents: number): string | null {
  if (cents === 0) return null;
  if (cents % 100 !== 0) return '金额须为整数元';
  if (cents < MIN_COLLECTION_CENTS) return '金额最少为50元';
  return null;
}

/** /api/card/ewmcode, the code pictures it hands out, and the map service's reverse geocoding. */
export async function cardCollectionRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const routes = routeKit(app, deps);

  routes.member('/api/card/ewmcode', ({ money, desc }, { member, origin }) => {
    if (member.idcard === '' || member.cash_card_code === '') refuse('请先完成实名认证');
    const problem = codeAmountProblem(money);
    if (problem) refuse(problem);
    return { code: 1, msg: '生成成功', url: codePictureUrl(origin, member.invite_code, String(money / 100), desc) };
  });

  // The pictures are made from the address alone, so any copy of an address shows the same code.
  const made = new Map<string, Buffer>();
  app.get<{ Params: { name: string }; Querystring: { desc?: unknown } }>('/media/ewm/:name', async (req, reply) => {
    const m = /^([A-Za-z0-9]{1,16})-(\d{1,10})\.png$/.exec(req.params.name);
    const desc = typeof req.query.desc === 'string' ? req.query.desc : '';
    if (
      !m ||
      !INVITE.test(m[1]) ||
      !YUAN.test(m[2]) ||
      [...desc].length > MAX_DESC ||
      !memberByInviteCode(deps.db, m[1])
    )
      return reply.code(404).send({ code: 0, msg: '文件不存在' });
    const origin = originOf(req, deps.settings);
    const key = `${origin}\u0000${m[1]}\u0000${m[2]}\u0000${desc}`;
    let png = made.get(key);
    if (!png) {
      png = await QRCode.toBuffer(collectionUrl(origin, m[1], m[2], desc), {
        type: 'png',
        width: CODE_SIDE,
        margin: 2,
        errorCorrectionLevel: 'M',
      });
      if (made.size > 500) made.clear();
      made.set(key, png);
    }
    // A page of another origin (the dev server) may draw it on its poster surface.
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=3600')
      .header('Access-Control-Allow-Origin', '*')
      .send(png);
  });

  app.get<{ Querystring: { lng?: unknown; lat?: unknown } }>('/map/reverse', async (req, reply) => {
    const num = (v: unknown) => (typeof v === 'string' && /^-?\d{1,3}(\.\d{1,12})?$/.test(v) ? Number(v) : NaN);
    const place = reverseGeocode(num(req.query.lng), num(req.query.lat));
    reply.header('Cache-Control', 'no-store');
    return place ? { status: 0, ...place } : { status: 1, msg: '无法解析该位置' };
  });
}
