import { maskName } from '@/features/masks';
import { centredX, type PosterItem, type PosterLayout } from '@/features/poster';

export const POSTER_WIDTH = 750;
export const POSTER_HEIGHT = 1168;

export interface CollectionPosterInput {
  /** The brand logo (390 × 140). */
  logo: string;
  /** The code image, drawn at its own size. */
  code: string;
  /** The member's legal name (masked on the poster). */
  name: string;
  /** Whole yuan as digits; '' or '0' for a code without amount. */
  amount: string;
  desc: string;
}

const WHITE = '#ffffff';
const BLACK = '#000000';

/** The collection poster: the brand, the slogan, the code on a white field and the member's masked name. */
export function collectionPoster(p: CollectionPosterInput): PosterLayout {
  const withAmount = p.amount !== '' && p.amount !== '0';
  const text = (t: string, color: string, size: number, x: number, y: number): PosterItem => ({
    kind: 'text',
    text: t,
    color,
    size,
    x,
    y,
  });
  const centred = (t: string, color: string, size: number, y: number) =>
    text(t, color, size, centredX(t, size, POSTER_WIDTH), y);
  const name = maskName(p.name);
  const amountText = `￥${p.amount}`;
  const items: PosterItem[] = [
    { kind: 'fill', color: '#ED9615', x: 0, y: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT },
    { kind: 'image', src: p.logo, x: 180, y: 55, width: 390, height: 140 },
    text('智慧支付，改变生活', WHITE, 48, 161, 280),
    ...(withAmount
      ? [
          { kind: 'fill', color: WHITE, x: 113, y: 344, width: 522, height: 698 } as const,
          text('打开栗帆生活【扫一扫】', WHITE, 36, 190, 1110),
          centred(amountText, BLACK, 36, 940),
          ...(p.desc === '' ? [] : [centred(p.desc, '#888888', 30, 990)]),
        ]
      : [
          { kind: 'fill', color: WHITE, x: 113, y: 344, width: 522, height: 600 } as const,
          text('打开栗帆生活【扫一扫】', WHITE, 36, 190, 1021),
        ]),
    { kind: 'image', src: p.code, x: 150, y: 380 },
    ...(name === '' ? [] : [centred(name, BLACK, 48, 890)]),
  ];
  return { width: POSTER_WIDTH, height: POSTER_HEIGHT, items };
}
