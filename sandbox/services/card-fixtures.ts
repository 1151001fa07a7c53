/**
 * The recognition stand-in: the card pictures in sandbox/fixtures/cards (made by
 * scripts/make-card-fixtures.ts) and what "reading" each one gives. A picture is known by its
 * exact pixel size, which survives the app's re-encoding of picked photos; any other picture
 * is not recognised.
 */

export type Fixture =
  | { kind: 'idcard-front'; name: string; idcard: string; address: string; born: string }
  | { kind: 'idcard-back'; authority: string; valid: string }
  | { kind: 'bankcard'; type: 1 | 2; number: string; bank: string; validDate: string };

export interface CardFixture {
  file: string;
  width: number;
  height: number;
  fixture: Fixture;
}

export const CARD_FIXTURES: readonly CardFixture[] = [
  {
    file: 'idcard-front.png',
    width: 856,
    height: 540,
    fixture: {
      kind: 'idcard-front',
      name: '王小明',
      idcard: '110101199205182038',
      address: '北京市东城区景山前街4号',
      born: '1992年5月18日',
    },
  },
  {
    file: 'idcard-back.png',
    width: 856,
    height: 542,
    fixture: { kind: 'idcard-back', authority: '北京市公安局东城分局', valid: '2020.05.18-2040.05.18' },
  },
  {
    file: 'debit-card.png',
    width: 858,
    height: 540,
    fixture: { kind: 'bankcard', type: 1, number: '6222 0212 3456 7890 128', bank: '工商银行', validDate: '' },
  },
  {
    file: 'credit-card.png',
    width: 858,
    height: 542,
    fixture: { kind: 'bankcard', type: 2, number: '4392 2512 3456 7805', bank: '招商银行', validDate: '12/29' },
  },
  {
    file: 'credit-card-2.png',
    width: 860,
    height: 540,
    fixture: { kind: 'bankcard', type: 2, number: '6258 0598 7654 3218', bank: '广发银行', validDate: '08/28' },
  },
];

/** Width and height from a PNG or JPEG header; null for anything else. */
export function pictureSize(data: Buffer): { width: number; height: number } | null {
  if (data.length >= 24 && data.readUInt32BE(0) === 0x89504e47 && data.toString('latin1', 12, 16) === 'IHDR')
    return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  return jpegInfo(data);
}

/** The frame size of a baseline or progressive JPEG, read from its markers; null when it is not one. */
export function jpegInfo(data: Buffer): { width: number; height: number } | null {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return null;
  let at = 2;
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff) return null;
    const marker = data[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // image data before any frame header
    const length = data.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > data.length) return null;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (length < 7) return null;
      return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

/** The fixture a picture is, or null. */
export function recognise(data: Buffer): Fixture | null {
  const size = pictureSize(data);
  if (!size) return null;
  return CARD_FIXTURES.find((f) => f.width === size.width && f.height === size.height)?.fixture ?? null;
}
