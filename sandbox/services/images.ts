/*
 * Recognises picture files by their leading bytes, and writes and reads PNGs directly on top of
 * zlib. The picture makers hand a per-pixel function to one encoder, which packs the rows and
 * wraps them in length-tagged, checksummed chunks. Their colours and patterns come from a SHA-256
 * of a seed text, so the same seed gives the same drawing; bank badges and card pictures use a
 * fixture first when there is one. The decoder walks the same chunk layout back to RGBA pixels,
 * after checking the signature.
 */
import { createHash } from 'node:crypto';
import { deflateSync, inflateSync } from 'node:zlib';
import { fixturePng } from './picture-fixtures';

export type ImageType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp';

/** The picture type a file's first bytes declare, or null when it is none of the accepted ones. */
export function imageType(data: Buffer): ImageType | null {
  // Reading past the end of the buffer gives undefined, which equals no byte, so short data simply
  // fails to match.
  const starts = (bytes: number[], at = 0) => bytes.every((b, i) => data[at + i] === b);
  if (data.length >= 3 && starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (data.length >= 8 && starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (
    data.length >= 6 &&
    (data.subarray(0, 6).toString('latin1') === 'GIF87a' || data.subarray(0, 6).toString('latin1') === 'GIF89a')
  )
    return 'image/gif';
  // Bytes 4 to 7 hold the RIFF size and differ per file, so they are skipped. RIFF alone is not
  // enough, because other formats such as WAV share that container.
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return null;
}

/**
 * One entry per byte value, so the checksum needs one look-up per byte instead of eight shifts.
 * XOR yields signed numbers in JavaScript; the final shift by zero makes each entry unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The last shift matters: writeUInt32BE throws on a negative number, which the XOR alone can
  // give.
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the body but not the length, hence the slice from byte 4. An
  // empty body, as in IEND, still gives a 12-byte chunk.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

export type Rgba = readonly [number, number, number, number];

/** A truecolour PNG painted pixel by pixel. */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgba): Buffer {
  // Each row starts with one filter byte, left at 0 (no filter) by alloc. At 160 × 160 a row is
  // 641 bytes and the whole buffer 102,560.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    for (let x = 0; x < width; x++) raw.set(paint(x, y), row + 1 + x * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8, colour type 6 (RGBA), then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A colour by hue (degrees), saturation and lightness (0-1), opaque. */
export function hsl(h: number, s: number, l: number): Rgba {
  // Hue 0, saturation 1, lightness 0.5 gives a = 0.5; f(0) is 255 while f(8) and f(4) are 0, so
  // pure red.
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4), 255];
}

/** A symmetric 5×5 pattern in a colour of its own, picked from the seed text. */
export function avatarPng(seed: string): Buffer {
  const hash = createHash('sha256').update(seed).digest();
  const colour = hsl((hash[0] / 255) * 360, 0.55, 0.55);
  const background: Rgba = [243, 243, 243, 255];
  const cell = 28;
  const pad = 10;
  return encodePng(160, 160, (x, y) => {
    const cx = Math.floor((x - pad) / cell);
    const cy = Math.floor((y - pad) / cell);
    if (cx < 0 || cy < 0 || cx > 4 || cy > 4) return background;
    // Columns 3 and 4 reuse 1 and 0, which makes the mirror image. The highest hash index is 1 + 4
    // * 3 + 2 = 15, within the 32 bytes of the digest.
    const col = cx < 3 ? cx : 4 - cx;
    return hash[1 + cy * 3 + col] % 2 === 0 ? colour : background;
  });
}

/** A bank's badge: its short name on its colour (drawn beforehand), else a plain rounded square. */
export function bankLogoPng(seed: string): Buffer {
  const drawn = fixturePng('banks', seed);
  if (drawn) return drawn;
  const hash = createHash('sha256').update(seed).digest();
  const colour = hsl((hash[0] / 255) * 360, 0.7, 0.45);
  return encodePng(96, 96, (x, y) => {
    const r = 24;
    // How far the pixel lies beyond the centre of the nearest corner arc, 0 between 24 and 71. At
    // (0, 0) both are 24, and 1152 > 576 makes the pixel transparent.
    const dx = Math.max(r - x, x - (95 - r), 0);
    const dy = Math.max(r - y, y - (95 - r), 0);
    return dx * dx + dy * dy > r * r ? [0, 0, 0, 0] : colour;
  });
}

/** A card-shaped picture (ID card sides, bank card photos) for seeded records: the drawn one, else a gradient. */
export function cardPng(seed: string): Buffer {
  const drawn = fixturePng('members', seed);
  if (drawn) return drawn;
  const hash = createHash('sha256').update(seed).digest();
  const hue = (hash[0] / 255) * 360;
  const w = 428;
  const h = 270;
  return encodePng(w, h, (x, y) => {
    const r = 18;
    const dx = Math.max(r - x, x - (w - 1 - r), 0);
    const dy = Math.max(r - y, y - (h - 1 - r), 0);
    if (dx * dx + dy * dy > r * r) return [0, 0, 0, 0];
    if (y > 60 && y < 76 && x > 30 && x < 260) return [255, 255, 255, 200];
    if (y > 170 && y < 186 && x > 30 && x < 390) return [255, 255, 255, 200];
    return hsl(hue, 0.45, 0.35 + (0.25 * x) / w);
  });
}

/**
 * The pixels of an 8-bit, non-interlaced greyscale, RGB or RGBA PNG (what this sandbox and Chromium
 * write), as RGBA rows; null for any other kind.
 */
export function decodePng(png: Buffer): { width: number; height: number; rgba: Buffer } | null {
  if (imageType(png) !== 'image/png') return null;
  let at = 8;
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  while (at + 8 <= png.length) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('latin1');
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = body;
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    // The 12 bytes are the length, type and checksum fields around the body.
    at += 12 + length;
  }
  if (!header || header.length < 13) return null;
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  const [depth, colour, interlace] = [header[8], header[9], header[12]];
  const channels = ({ 0: 1, 2: 3, 6: 4 } as Record<number, number>)[colour];
  if (depth !== 8 || !channels || interlace !== 0) return null;
  // The IDAT chunks are pieces of one zlib stream, so they must be joined in order before
  // inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rgba = Buffer.alloc(width * height * 4);
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? line[i - channels] : 0;
      const b = previous[i];
      const c = i >= channels ? previous[i - channels] : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      // Indexed by the row's filter type: none, left, above, average, Paeth. Paeth takes the
      // neighbour closest to a + b - c: with a = 10, b = 20, c = 15 that is c.
      const predicted = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][filter] ?? 0;
      line[i] = (line[i] + predicted) & 0xff;
    }
    for (let x = 0; x < width; x++) {
      const px = line.subarray(x * channels, (x + 1) * channels);
      const rgb = channels < 3 ? [px[0], px[0], px[0]] : [px[0], px[1], px[2]];
      rgba.set([...rgb, channels === 4 ? px[3] : 255], (y * width + x) * 4);
    }
    // Filters refer to restored bytes, not the stored ones, so the finished row becomes the one
    // above the next.
    previous = line;
  }
  return { width, height, rgba };
}
