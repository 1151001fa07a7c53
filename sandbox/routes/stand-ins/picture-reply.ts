import type { FastifyReply } from 'fastify';
import { fixturePng, type PictureFolder } from '../../services/picture-fixtures';

const CACHE = 'public, max-age=86400';

/**
 * Pictures with text that the sandbox draws as SVG, each also committed as the PNG that
 * scripts/make-pictures.ts draws from the same SVG.
 */
export interface StandInSet {
  /** Where the sandbox serves them: `<path>/<name>.svg` and `<path>/<name>.png`. */
  path: string;
  /** Where the PNGs are committed, under sandbox/fixtures. */
  folder: PictureFolder;
  names: readonly string[];
  draw(name: string): string | null;
}

const missing = (reply: FastifyReply) => reply.code(404).send({ code: 0, msg: '文件不存在' });

/**
 * `<name>.png` answers the committed PNG: the screens get these, since a browser decodes a PNG off its main
 * thread but lays out and paints an SVG's text on it. `<name>.svg` still answers, for addresses stored before.
 */
export function replyStandIn(reply: FastifyReply, file: string, set: StandInSet) {
  const [, name = '', ext] = /^(.+)\.(svg|png)$/.exec(file) ?? [];
  if (!set.names.includes(name)) return missing(reply);
  if (ext === 'png') {
    const png = fixturePng(set.folder, name);
    return png ? reply.type('image/png').header('Cache-Control', CACHE).send(png) : missing(reply);
  }
  const svg = set.draw(name);
  return svg ? reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', CACHE).send(svg) : missing(reply);
}
