import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Pictures with text that scripts/make-pictures.ts draws in Chromium and commits under
 * sandbox/fixtures, since the sandbox cannot write Chinese into a picture itself.
 */
const FIXTURES_DIR = fileURLToPath(new URL('../fixtures/', import.meta.url));

export type PictureFolder = 'posters' | 'news' | 'banks' | 'members' | 'cardapply' | 'shop' | 'banners' | 'flags';

const made = new Map<string, Buffer | null>();

/** The committed picture `<folder>/<name>.png`, or null when none was drawn (read once per run). */
export function fixturePng(folder: PictureFolder, name: string): Buffer | null {
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(name)) return null;
  const path = `${folder}/${name}`;
  if (!made.has(path)) {
    let png: Buffer | null;
    try {
      png = readFileSync(`${FIXTURES_DIR}${path}.png`);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
      png = null;
    }
    made.set(path, png);
  }
  return made.get(path) ?? null;
}

/** Bank badges by the code the logos are named by: the bank's short name and its colour. */
export const BANK_BADGES: Record<string, readonly [short: string, colour: string]> = {
  ICBC: ['工行', '#C7162B'],
  ABC: ['农行', '#0E8A6A'],
  BOC: ['中行', '#A8182E'],
  CCB: ['建行', '#1A4F9C'],
  BOCOM: ['交行', '#1D3F8A'],
  CMB: ['招行', '#C8102E'],
  CIB: ['兴业', '#1B4C97'],
  CMBC: ['民生', '#1F7A5C'],
  CEB: ['光大', '#6B2C8F'],
  SPDB: ['浦发', '#17458F'],
  CITIC: ['中信', '#B5121B'],
  GDB: ['广发', '#B71C1C'],
  PAB: ['平安', '#D9480F'],
  PSBC: ['邮储', '#0B7A3E'],
  HXB: ['华夏', '#B3261E'],
};

/** A seeded member's card photo, named as the seed rows point at it (/media/card/<seed>.png). */
export type SeededCardPhoto = { seed: string } & (
  | { kind: 'idcard-front'; name: string; idcard: string; address: string }
  | { kind: 'idcard-back'; authority: string; valid: string }
  | { kind: 'bankcard'; bank: string; number: string }
);

/** The photos of the demo members with an identity on record; the text matches their seed rows. */
export const SEEDED_CARD_PHOTOS: readonly SeededCardPhoto[] = [
  {
    seed: 'idcard-front-1',
    kind: 'idcard-front',
    name: '张三丰',
    idcard: '440305199003071236',
    address: '广东省深圳市南山区',
  },
  { seed: 'idcard-back-1', kind: 'idcard-back', authority: '深圳市公安局南山分局', valid: '2019.03.07-2039.03.07' },
  { seed: 'bankcard-1', kind: 'bankcard', bank: '招商银行', number: '6225 8801 3765 4324' },
  {
    seed: 'idcard-front-2',
    kind: 'idcard-front',
    name: '李晓梅',
    idcard: '440106199208152342',
    address: '广东省广州市天河区',
  },
  { seed: 'idcard-back-2', kind: 'idcard-back', authority: '广州市公安局天河分局', valid: '2021.08.15-2041.08.15' },
];
