import { createHash } from 'node:crypto';
import { encodePng, hsl } from './images';
import { fixturePng } from './picture-fixtures';

export const POSTER_WIDTH = 750;
export const POSTER_HEIGHT = 1334;

const hueOf = (seed: string) => (createHash('sha256').update(seed).digest()[0] / 255) * 360;

export const SERVICE_NAME = '栗帆生活';
export const ACCENT = '#F1A73A';
/** The white around the QR code inside the template's square, in canvas pixels: scanners need a quiet zone. */
export const POSTER_QR_MARGIN = 16;

/** The template's name in its picture's address (/media/poster/<name>.png), or null. */
export function posterName(image: string): string | null {
  return /^\/media\/poster\/([a-z]{1,20})\.png$/.exec(image)?.[1] ?? null;
}

/**
 * An invitation poster template: drawn in Chromium by scripts/make-pictures.ts from the template's
 * own row (the white QR square at 2·qr_x, 2·qr_y, 2·qr_w wide) and committed, since the sandbox
 * cannot write Chinese text into a picture itself. Null when there is no such picture.
 */
export function posterTemplatePng(name: string): Buffer | null {
  return /^[a-z]{1,20}$/.test(name) ? fixturePng('posters', name) : null;
}

/**
 * A square picture for news posts, articles and share thumbnails (`seed` "set/name"): the one drawn
 * with its title, else stripes in the seed's colour.
 */
export function newsPicturePng(seed: string, size = 360): Buffer {
  const drawn = fixturePng('news', seed.replace('/', '-'));
  if (drawn) return drawn;
  const hue = hueOf(seed);
  return encodePng(size, size, (x, y) => {
    const band = Math.floor((x + y) / (size / 6)) % 2;
    return hsl(hue, 0.55, band ? 0.55 : 0.68);
  });
}

/** Pictures cost a while to paint: each is made once per run. */
export function cached(make: (key: string) => Buffer): (key: string) => Buffer {
  const made = new Map<string, Buffer>();
  return (key) => {
    let png = made.get(key);
    if (!png) {
      png = make(key);
      made.set(key, png);
    }
    return png;
  };
}
