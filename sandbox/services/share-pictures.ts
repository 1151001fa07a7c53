import { createHash } from 'node:crypto';
import { encodePng, hsl } from './images';

export const POSTER_WIDTH = 750;
export const POSTER_HEIGHT = 1334;

const hueOf = (seed: string) => (createHash('sha256').update(seed).digest()[0] / 255) * 360;

/**
 * A poster template: a gradient in the seed's colour, a few rings, a light panel at the foot and a
 * white square framing the QR code at (2·qrX, 2·qrY), 2·qrW wide, in canvas pixels.
 */
export function posterPng(seed: string, qr: { x: number; y: number; w: number }): Buffer {
  const hue = hueOf(seed);
  const [qx, qy, qw] = [qr.x * 2, qr.y * 2, qr.w * 2];
  const frame = 14;
  const rings = [
    [180, 260, 150],
    [600, 420, 110],
    [380, 640, 70],
  ] as const;
  return encodePng(POSTER_WIDTH, POSTER_HEIGHT, (x, y) => {
    if (x >= qx - frame && x < qx + qw + frame && y >= qy - frame && y < qy + qw + frame) return [255, 255, 255, 255];
    if (y > 880 && y < 1290 && x > 40 && x < 710) return [255, 255, 255, 120];
    for (const [cx, cy, r] of rings) {
      const d = Math.hypot(x - cx, y - cy);
      if (d > r - 10 && d < r) return [255, 255, 255, 90];
    }
    return hsl(hue, 0.6, 0.42 + (0.22 * y) / POSTER_HEIGHT);
  });
}

/** A square picture for news posts, articles and share thumbnails: stripes in the seed's colour. */
export function newsPicturePng(seed: string, size = 360): Buffer {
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
