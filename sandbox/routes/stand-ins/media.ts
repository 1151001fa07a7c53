/*
 * Serves generated pictures, banners and a downloadable package under fixed paths. Avatars, bank
 * logos and cards are drawn from the name in the address, so any well-formed name gets a picture,
 * while banners are limited to the names in BANNERS and answered by replyStandIn.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { avatarPng, bankLogoPng, cardPng } from '../../services/images';
import { BANNERS, releasePackage } from '../../services/media';
import type { Deps } from '../kit';
import { replyStandIn, type StandInSet } from './picture-reply';

const SEED = /^[A-Za-z0-9_-]{1,64}$/;
const CACHE = 'public, max-age=86400';

export const BANNER_PICTURES: StandInSet = {
  path: '/media/banner',
  folder: 'banners',
  names: Object.keys(BANNERS),
  // replyStandIn checks names before it calls this, so keys inherited from Object.prototype do not
  // get here.
  draw: (name) => BANNERS[name] ?? null,
};

/** The sandbox's own pictures (banners, avatars, bank logos, card photos) and the release package. */
export async function mediaRoutes(app: FastifyInstance, _deps: Deps): Promise<void> {
  const missing = (reply: FastifyReply) => reply.code(404).send({ code: 0, msg: '文件不存在' });

  const pictures: Record<string, (seed: string) => Buffer> = { avatar: avatarPng, bank: bankLogoPng, card: cardPng };
  for (const [folder, make] of Object.entries(pictures))
    app.get<{ Params: { name: string } }>(`/media/${folder}/:name`, async (req, reply) => {
      // The seed is the name without its ending: "a1.png" gives "a1", and a name with another
      // ending gives undefined and a 404.
      const seed = /^(.*)\.png$/.exec(req.params.name)?.[1];
      if (seed === undefined || !SEED.test(seed)) return missing(reply);
      return reply.type('image/png').header('Cache-Control', CACHE).send(make(seed));
    });

  app.get<{ Params: { name: string } }>(`${BANNER_PICTURES.path}/:name`, async (req, reply) =>
    replyStandIn(reply, req.params.name, BANNER_PICTURES),
  );

  app.get<{ Params: { name: string } }>('/download/:name', async (req, reply) => {
    // The pattern admits no quote, slash or line break, so the name can go into the quoted
    // filename below as it is.
    if (!/^[A-Za-z0-9._-]{1,80}\.(apk|ipa)$/.test(req.params.name)) return missing(reply);
    // The bytes do not depend on the name asked for.
    const data = releasePackage();
    return reply
      .type('application/vnd.android.package-archive')
      .header('Content-Length', data.length)
      .header('Content-Disposition', `attachment; filename="${req.params.name}"`)
      .send(data);
  });
}
