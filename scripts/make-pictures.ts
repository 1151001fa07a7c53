// Draws the invitation poster templates the sandbox serves (sandbox/fixtures/posters), in Chromium.
// The sandbox paints its other pictures itself, but it has no text rendering: the posters carry the
// service's name and slogan, so they are drawn here once and committed, and stay the same bytes on
// every machine. Each white QR square is placed from the template's own row, so art and data agree.
//   npx tsx scripts/make-pictures.ts
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { POSTER_TEMPLATES } from '../sandbox/db/seeds/referral-share';
import {
  ACCENT,
  POSTER_HEIGHT,
  POSTER_QR_MARGIN,
  POSTER_WIDTH,
  SERVICE_NAME,
  posterName,
} from '../sandbox/services/share-pictures';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const OUT = join(ROOT, 'sandbox/fixtures/posters');
const FONT = `'Noto Sans CJK SC','Noto Sans SC','PingFang SC','WenQuanYi Zen Hei',sans-serif`;

interface Theme {
  /** Top and bottom of the ground. */
  ground: [string, string];
  ink: string;
  slogan: [string, string];
  line: string;
  /** The colour of the card in the picture, the second one is the accent. */
  card: string;
}

const THEMES: Record<string, Theme> = {
  spring: {
    ground: ['#FFF6E6', '#FBD9A0'],
    ink: '#5A3A12',
    slogan: ['刷卡收款', '轻松到账'],
    line: '费率透明 · 实时结算 · 安全合规',
    card: '#5A3A12',
  },
  ocean: {
    ground: ['#EAF3FF', '#9CC3F5'],
    ink: '#14325C',
    slogan: ['邀请好友', '共享收益'],
    line: '推荐越多 · 分润越多 · 奖励实时到账',
    card: '#1F4E8C',
  },
  sunset: {
    ground: ['#3A2456', '#C9602C'],
    ink: '#FFFFFF',
    slogan: ['一卡在手', '生活无忧'],
    line: '收款 · 办卡 · 推广，一个App全搞定',
    card: '#2A1A40',
  },
};

const esc = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A colour a little darker, for the far end of a gradient. */
const shade = (hex: string) =>
  '#' +
  [1, 3, 5]
    .map((i) =>
      Math.round(parseInt(hex.slice(i, i + 2), 16) * 0.78)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');

/** A bank card drawn in CSS, turned a little. */
const card = (left: number, top: number, colour: string, turn: number, label: string) =>
  `<div class="card" style="left:${left}px;top:${top}px;background:linear-gradient(135deg,${colour},${shade(colour)});transform:rotate(${turn}deg)">
    <div class="chip"></div><div class="card-name">${esc(label)}</div><div class="card-no">6222 •••• •••• 8888</div></div>`;

function posterHtml(name: string, qr: { x: number; y: number; w: number }, theme: Theme): string {
  const m = POSTER_QR_MARGIN;
  const panelTop = qr.y - m - 44;
  const centred = Math.abs(qr.x + qr.w / 2 - POSTER_WIDTH / 2) < 24;
  const panelBottom = centred ? Math.min(POSTER_HEIGHT - 24, qr.y + qr.w + m + 124) : qr.y + qr.w + m + 44;
  const caption = ['长按识别二维码', `注册${SERVICE_NAME}`];
  // The caption goes under a centred code, else beside it on the panel's free side.
  const captionBox = centred
    ? `left:40px;right:40px;top:${qr.y + qr.w + m + 14}px;text-align:center`
    : qr.x + qr.w / 2 < POSTER_WIDTH / 2
      ? `left:${qr.x + qr.w + m + 36}px;right:56px;top:${qr.y + qr.w / 2 - 56}px`
      : `left:76px;right:${POSTER_WIDTH - qr.x + m + 36}px;top:${qr.y + qr.w / 2 - 56}px`;
  const art = Math.max(360, panelTop - 40);
  return `<!doctype html><meta charset="utf-8"><style>
  *{margin:0;box-sizing:border-box} html,body{width:${POSTER_WIDTH}px;height:${POSTER_HEIGHT}px;overflow:hidden;font-family:${FONT}}
  body{position:relative;background:linear-gradient(180deg,${theme.ground[0]},${theme.ground[1]});color:${theme.ink}}
  .brand{position:absolute;left:56px;top:56px;display:flex;align-items:center;gap:18px;font-size:40px;font-weight:700}
  .mark{width:76px;height:76px;border-radius:20px;background:${ACCENT};color:#fff;font-size:46px;display:flex;align-items:center;justify-content:center}
  .slogan{position:absolute;left:56px;top:190px;font-size:92px;font-weight:700;line-height:1.18;letter-spacing:6px}
  .slogan span{color:${ACCENT}}
  .line{position:absolute;left:60px;top:430px;font-size:30px;opacity:.85;letter-spacing:2px}
  .sun{position:absolute;right:-120px;top:-120px;width:420px;height:420px;border-radius:50%;background:${ACCENT};opacity:.22}
  .art{position:absolute;left:0;right:0;top:0;height:${art}px;overflow:hidden}
  .card{position:absolute;width:380px;height:238px;border-radius:24px;color:#fff;padding:28px 32px;box-shadow:0 18px 40px rgba(0,0,0,.22)}
  .chip{width:64px;height:48px;border-radius:10px;background:linear-gradient(135deg,#F8DE8A,#C9A43A)}
  .card-name{position:absolute;right:30px;top:30px;font-size:28px;font-weight:700}
  .card-no{position:absolute;left:32px;bottom:34px;font-size:22px;letter-spacing:2px;white-space:nowrap;font-family:'DejaVu Sans Mono',monospace}
  .panel{position:absolute;left:40px;right:40px;top:${panelTop}px;height:${panelBottom - panelTop}px;border-radius:32px;background:#FFF8EC;box-shadow:0 12px 36px rgba(0,0,0,.18)}
  .frame{position:absolute;left:${qr.x - m - 4}px;top:${qr.y - m - 4}px;width:${qr.w + 2 * m + 8}px;height:${qr.w + 2 * m + 8}px;border:4px solid ${ACCENT};border-radius:4px;background:#fff}
  .caption{position:absolute;${captionBox};color:#5A3A12}
  .caption b{display:block;font-size:${centred ? 38 : 34}px;line-height:1.45;white-space:nowrap}
  .caption span{display:block;font-size:28px;color:${ACCENT};font-weight:700;line-height:1.6}
  .foot{position:absolute;left:0;right:0;bottom:18px;text-align:center;font-size:22px;opacity:.7}
  </style>
  <div class="art"><div class="sun"></div>
    ${card(318, Math.min(art - 330, 530), theme.card, -9, SERVICE_NAME)}
    ${card(196, Math.min(art - 280, 590), ACCENT, 5, '收款卡')}
  </div>
  <div class="brand"><div class="mark">栗</div>${esc(SERVICE_NAME)}</div>
  <div class="slogan">${esc(theme.slogan[0])}<br><span>${esc(theme.slogan[1])}</span></div>
  <div class="line">${esc(theme.line)}</div>
  <div class="panel"></div>
  <div class="frame"></div>
  <div class="caption"><b>${esc(caption[0])}</b><span>${esc(caption[1])}</span></div>
  ${panelBottom < POSTER_HEIGHT - 60 ? `<div class="foot">${esc(SERVICE_NAME)} · 品质生活服务平台</div>` : ''}
  <!-- ${esc(name)} -->`;
}

const finder = (await import(pathToFileURL(join(ROOT, 'scripts/chromium.mjs')).href)) as {
  findChromium(): string;
};
const browser = await chromium.launch({ executablePath: finder.findChromium(), headless: true });
mkdirSync(OUT, { recursive: true });
for (const t of POSTER_TEMPLATES) {
  const name = posterName(t.image);
  const theme = name && THEMES[name];
  if (!name || !theme) throw new Error(`no art for ${t.image}`);
  // The rows give half-scale units; the picture is drawn in canvas pixels.
  const qr = { x: t.qr_x * 2, y: t.qr_y * 2, w: t.qr_w * 2 };
  const page = await browser.newPage({
    viewport: { width: POSTER_WIDTH, height: POSTER_HEIGHT },
    deviceScaleFactor: 1,
  });
  await page.setContent(posterHtml(name, qr, theme));
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({
    path: join(OUT, `${name}.png`),
    clip: { x: 0, y: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT },
  });
  await page.close();
  console.log(`${name}.png ${POSTER_WIDTH}×${POSTER_HEIGHT}, QR square at (${qr.x}, ${qr.y}) ${qr.w} wide`);
}
await browser.close();
