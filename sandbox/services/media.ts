/** Pictures and the release package that the sandbox hands out as its own media. */
import { escapeHtml } from './markup';

/**
 * Sizes follow the height, so one layout serves several banner shapes: at 300 high the title is 50
 * px with its baseline at 144, and the line below is 27 px at 200. The circles are placed from the
 * right edge. Only the title and line are escaped; the two colours go into the markup as given.
 */
function banner(width: number, height: number, from: string, to: string, title: string, line: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${width - 90}" cy="${height / 2}" r="${height / 2.6}" fill="#ffffff" fill-opacity="0.18"/>
<circle cx="${width - 40}" cy="20" r="${height / 5}" fill="#ffffff" fill-opacity="0.12"/>
<text x="40" y="${height / 2 - 6}" font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif" font-size="${Math.round(height / 6)}" font-weight="bold" fill="#ffffff">${escapeHtml(title)}</text>
<text x="40" y="${height / 2 + height / 6}" font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif" font-size="${Math.round(height / 11)}" fill="#ffffff" fill-opacity="0.9">${escapeHtml(line)}</text>
</svg>`;
}

/**
 * Drawn once when the module loads, so a look-up returns a finished SVG text.
 */
export const BANNERS: Record<string, string> = {
  home: banner(750, 300, '#F1A73A', '#E8762C', '刷卡金限时领', '新会员首次绑定结算卡即送100元刷卡金'),
  kf: banner(750, 180, '#3A8EF1', '#2C5FE8', '专属客服 在线答疑', '工作日 9:00-21:00 · 400-800-1234'),
  news: banner(750, 320, '#36B37E', '#1F8A5B', '栗帆资讯', '用卡技巧 · 行业动态 · 推广素材'),
};

/**
 * This stands inside a double-quoted attribute, so it must not contain double quotes itself.
 */
const FONT = 'PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif';
const ACCENT = '#F1A73A';

/**
 * `y` is the baseline of the text, not its top. The text is escaped, but `extra` is inserted as it
 * stands and must be well-formed attributes.
 */
const svgText = (x: number, y: number, size: number, fill: string, text: string, extra = '') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" ${extra}>${escapeHtml(text)}</text>`;

/** The service's mark and name, as the pictures sign them. */
const brand = (x: number, y: number, size: number, fill: string) =>
  `<rect x="${x}" y="${y}" width="${size * 1.6}" height="${size * 1.6}" rx="${size * 0.4}" fill="${ACCENT}"/>` +
  svgText(x + size * 0.3, y + size * 1.18, size, '#fff', '栗', 'font-weight="bold"') +
  svgText(x + size * 2.1, y + size * 1.2, size, fill, '栗帆生活', 'font-weight="bold"');

/** The shop's package pictures by kind: the package's name and one line per picture. */
export const PACKAGE_PICTURES = {
  pos: {
    name: '服务商套餐',
    lines: ['赠智能POS一台', '服务商身份一年', '分润提升 · 团队奖励'],
    ground: [ACCENT, '#E8762C'],
  },
  senior: { name: '高级服务商套餐', lines: ['赠智能POS三台'], ground: ['#4A3418', '#1F150A'] },
} as const;

/** A package picture (750 × 500): the package's name, the picture's line and a POS terminal. */
export function packagePicture(kind: keyof typeof PACKAGE_PICTURES, page: number): string | null {
  const art = PACKAGE_PICTURES[kind];
  // Pages count from 1. Page 0 or one past the last finds no line and gives null, as page 2 of the
  // senior package does.
  const line = art.lines[page - 1];
  if (line === undefined) return null;
  const gold = kind === 'senior';
  const ink = gold ? '#F5D77A' : '#fff';
  // The terminal is drawn around its own origin, then moved and tilted as one group. The keys form
  // a 3 × 3 grid: i = 5 is column 2, row 1, at x = 110, y = 188.
  const pos =
    `<g transform="translate(500 70) rotate(8)">` +
    `<rect width="170" height="300" rx="26" fill="#2B2B2B"/><rect x="16" y="18" width="138" height="110" rx="10" fill="#EAF4FF"/>` +
    svgText(32, 82, 26, '#2B2B2B', '收款成功') +
    Array.from(
      { length: 9 },
      (_, i) =>
        `<rect x="${22 + (i % 3) * 44}" y="${148 + Math.floor(i / 3) * 40}" width="36" height="30" rx="6" fill="#555"/>`,
    ).join('') +
    `<rect x="22" y="268" width="126" height="16" rx="8" fill="${ACCENT}"/></g>`;
  // The name's size shrinks with its length to stay about 400 px wide, capped at 64: five
  // characters would allow 80 and get 64, seven get 57. The page counter appears only when a
  // package has more than one picture, so a single-line package shows none.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="500" viewBox="0 0 750 500">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${art.ground[0]}"/><stop offset="1" stop-color="${art.ground[1]}"/></linearGradient></defs>
<rect width="750" height="500" fill="url(#g)"/><circle cx="640" cy="420" r="200" fill="#fff" fill-opacity="0.1"/>
${brand(48, 44, 26, ink)}
${svgText(48, 220, Math.min(64, Math.floor(400 / art.name.length)), ink, art.name, 'font-weight="bold"')}
${svgText(50, 290, 34, '#fff', line)}
<rect x="48" y="340" width="296" height="54" rx="27" fill="${gold ? '#F5D77A' : '#fff'}"/>
${svgText(196, 377, 26, gold ? '#4A3418' : '#E8762C', '栗帆商城 · 会员专享', 'text-anchor="middle"')}
${pos}
${art.lines.length > 1 ? svgText(702, 476, 22, '#fff', `${page}/${art.lines.length}`, 'text-anchor="end" fill-opacity="0.85"') : ''}
</svg>`;
}

/** A card's cover (750 × 300): the card drawn with its bank and name; the screens caption it at the foot. */
export function cardCover(card: { title: string; hue: number; type: number }): string {
  // Splits the title after the first "银行" that has text before it: "某某银行金卡" gives the bank "某某银行"
  // and the product "金卡". Without a match exec returns null, and the defaults make the whole title
  // the bank and leave the product empty.
  const [, bank = card.title, product = ''] = /^(.+?银行)(.*)$/.exec(card.title) ?? [];
  // Type 3 always shows "ETC" as its second text. Stripping a trailing "ETC" from the first keeps
  // it from appearing twice when the title has no "银行" to split at: "甲ETC" becomes "甲" and "ETC".
  const face = card.type === 3 ? [bank.replace(/ETC$/, ''), 'ETC'] : [bank, product];
  // The one hue colours both the background and the lettering on the card face; the lettering is
  // darker (32 % lightness) to stand out on the near-white card.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="hsl(${card.hue},65%,50%)"/><stop offset="1" stop-color="hsl(${card.hue},65%,34%)"/></linearGradient>
<linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.95"/><stop offset="1" stop-color="#fff" stop-opacity="0.78"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#g)"/><circle cx="120" cy="60" r="170" fill="#fff" fill-opacity="0.08"/>
${brand(36, 28, 22, '#fff')}
${svgText(38, 118, 26, '#fff', card.type === 3 ? '车主服务 · 在线申请' : '信用卡推荐 · 在线申请', 'fill-opacity="0.9"')}
<g transform="translate(404 84) rotate(-4) scale(0.9)">
<rect width="280" height="176" rx="18" fill="url(#c)"/>
<rect x="22" y="62" width="46" height="34" rx="7" fill="#E9C45A"/>
${svgText(22, 40, 24, `hsl(${card.hue},65%,32%)`, face[0], 'font-weight="bold"')}
${svgText(258, 148, 30, `hsl(${card.hue},65%,32%)`, face[1], 'text-anchor="end" font-weight="bold"')}
</g>
</svg>`;
}

/** A stand-in release package: deterministic bytes, big enough for a download to show progress. */
let packageBytes: Buffer | undefined;
/**
 * The bytes are made on the first call and kept for the life of the process. Later calls return
 * the same Buffer, not a copy, so a caller that wrote to it would change every later download.
 */
export function releasePackage(): Buffer {
  if (packageBytes) return packageBytes;
  const size = 384 * 1024;
  const bytes = Buffer.alloc(size);
  const head = Buffer.from('LIFAN-SANDBOX-PACKAGE\n这不是真正的安装包，仅供沙箱下载测试。\n');
  head.copy(bytes);
  // A fixed start value makes the bytes the same in every process. It must not be zero: the shifts
  // and XORs below would then yield zero for ever.
  let state = 0x9e3779b9;
  // Starts after the notice, counted in bytes rather than characters, so the readable head stays
  // intact.
  for (let i = head.length; i < size; i++) {
    state ^= state << 13;
    // The unsigned shift is needed because XOR leaves a signed number; a signed shift would drag
    // the sign bit in and change the sequence.
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  packageBytes = bytes;
  return bytes;
}
