// Draws the sandbox's pictures that carry text, in Chromium: the invitation poster templates
// (sandbox/fixtures/posters), the news and material pictures (fixtures/news), the bank badges
// (fixtures/banks), the seeded members' card photos (fixtures/members) and the card-application posters
// (fixtures/cardapply), and a PNG of every SVG picture with text the sandbox serves to a screen (card covers
// and icons, shop packages, banners, currency badges). The sandbox has no text
// rendering, so they are drawn here once and committed, and stay the same bytes on every machine.
// Each white QR square is placed from the template's own row, so art and data agree.
//   npx tsx scripts/make-pictures.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { ARTICLES, NEWS_CATEGORIES, POSTER_TEMPLATES, POSTS } from '../sandbox/db/seeds/referral-share';
import { CARDS, POSTER_QR, type CardProductRow } from '../sandbox/routes/card/apply';
import { STAND_IN_SETS } from '../sandbox/routes/stand-ins/drawn-pictures';
import { BANK_BADGES, SEEDED_CARD_PHOTOS, type SeededCardPhoto } from '../sandbox/services/picture-fixtures';
import {
  ACCENT,
  POSTER_HEIGHT,
  POSTER_QR_MARGIN,
  POSTER_WIDTH,
  SERVICE_NAME,
  posterName,
} from '../sandbox/services/share-pictures';

/**
 * Resolved from the script's own location, one folder up, so the paths below hold whatever
 * directory the command is started in.
 */
const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
/**
 * Every picture is written below this folder. The log line in `shoot` cuts this prefix off by its
 * length, so a path handed to `shoot` has to lie inside it.
 */
const FIXTURES = join(ROOT, 'sandbox/fixtures');
const OUT = join(FIXTURES, 'posters');
/**
 * The browser takes the first of these families that is installed and has the character. Line
 * widths, and so the drawn pixels, depend on which one that is.
 */
const FONT = `'Noto Sans CJK SC','Noto Sans SC','PingFang SC','WenQuanYi Zen Hei',sans-serif`;

/**
 * The part of a poster that differs from template to template. The layout itself is shared and
 * follows the QR square, so a theme carries only colours and words.
 */
interface Theme {
  /** Top and bottom of the ground. */
  ground: [string, string];
  /**
   * Set on the page body, so the brand, the first slogan line, the small line and the foot inherit
   * it. It has to read against both ends of the ground; the caption has its own colour because it
   * sits on the pale panel.
   */
  ink: string;
  /**
   * Two lines, the first in the ink and the second in the accent. At 92 px and a line height of
   * 1.18 they take about 217 px from 190, ending near 407, just above the small line at 430; a
   * slogan that wraps would run into it.
   */
  slogan: [string, string];
  /**
   * The small line under the slogan, placed at a fixed 430 px from the top.
   */
  line: string;
  /** The colour of the card in the picture, the second one is the accent. */
  card: string;
}

/**
 * Keyed by what `posterName` returns for a template's image. A template whose name has no entry
 * here stops the run, so a new template needs its theme added first.
 */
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

/**
 * Replaces each special character by its numeric reference in a single pass, so the ampersands it
 * writes are not escaped a second time. Texts from rows and themes go through it; colours and
 * sizes are put into the styles as they are.
 */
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

/**
 * Builds the page for one poster. The panel, frame, caption and art are all placed from `qr`,
 * which must already be in canvas pixels, so a template row that moves its square moves everything
 * around it too.
 */
function posterHtml(name: string, qr: { x: number; y: number; w: number }, theme: Theme): string {
  const m = POSTER_QR_MARGIN;
  // The frame's outer edge lies 4 px outside the white margin, so 44 leaves 40 px of panel showing
  // above it.
  const panelTop = qr.y - m - 44;
  // Compares the middle of the square with the middle of the poster. A square 23 px off still
  // counts as centred, one 24 px off does not and gets its caption at the side.
  const centred = Math.abs(qr.x + qr.w / 2 - POSTER_WIDTH / 2) < 24;
  // A centred code needs room for the caption below it: 14 px of gap, then 38 × 1.45 + 28 × 1.6,
  // about 100 px of text, which fits in 124. The minimum keeps the panel 24 px clear of the
  // poster's lower edge. A code at the side needs only the same 44 px as above.
  const panelBottom = centred ? Math.min(POSTER_HEIGHT - 24, qr.y + qr.w + m + 124) : qr.y + qr.w + m + 44;
  // The first entry is the bold line, the second the accent line below it. The bold one never
  // wraps, so it has to fit the free side of the panel when the code is not centred.
  const caption = ['长按识别二维码', `注册${SERVICE_NAME}`];
  // The caption goes under a centred code, else beside it on the panel's free side.
  const captionBox = centred
    ? `left:40px;right:40px;top:${qr.y + qr.w + m + 14}px;text-align:center`
    : qr.x + qr.w / 2 < POSTER_WIDTH / 2
      ? `left:${qr.x + qr.w + m + 36}px;right:56px;top:${qr.y + qr.w / 2 - 56}px`
      : `left:76px;right:${POSTER_WIDTH - qr.x + m + 36}px;top:${qr.y + qr.w / 2 - 56}px`;
  // The art ends 40 px above the panel but is never lower than 360 px. The two cards follow this
  // height: at 360 their tops are 30 and 80, and from 870 on they stay at 530 and 590.
  const art = Math.max(360, panelTop - 40);
  // Nothing sets a z-index, so the order of the elements is the order of painting: art first, then
  // the texts, then panel, frame and caption. With border-box sizing, the 8 px added to the
  // frame's width are its two borders, which leaves the full margin white on each side of the
  // square. The foot is left out when the panel ends within 60 px of the lower edge, where the two
  // would crowd each other.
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

/** A square picture for a news article or a material post: its title on the service's look. */
function tileHtml(title: string, line: string, tag: string, hue: number): string {
  // The title grows downwards from 104 px while the line grows upwards from 70 px above the lower
  // edge, so long texts approach each other in the middle. At 34 px plus 1 px of spacing, a title
  // row of 312 px holds eight Chinese characters.
  return `<!doctype html><meta charset="utf-8"><style>
  *{margin:0;box-sizing:border-box} html,body{width:360px;height:360px;overflow:hidden;font-family:${FONT}}
  body{position:relative;background:hsl(${hue},55%,36%);color:#fff}
  .sun{position:absolute;right:-70px;top:-70px;width:220px;height:220px;border-radius:50%;background:#fff;opacity:.13}
  .brand{position:absolute;left:24px;top:24px;display:flex;align-items:center;gap:10px;font-size:20px;font-weight:700}
  .mark{width:36px;height:36px;border-radius:10px;background:${ACCENT};display:flex;align-items:center;justify-content:center;font-size:22px}
  .title{position:absolute;left:24px;right:24px;top:104px;font-size:34px;font-weight:700;line-height:1.3;letter-spacing:1px}
  .line{position:absolute;left:24px;right:24px;bottom:70px;font-size:19px;line-height:1.5;opacity:.92}
  .tag{position:absolute;left:24px;bottom:24px;padding:4px 14px;border-radius:14px;background:${ACCENT};font-size:16px;font-weight:700}
  </style><div class="sun"></div>
  <div class="brand"><div class="mark">栗</div>${esc(SERVICE_NAME)}</div>
  <div class="title">${esc(title)}</div><div class="line">${esc(line)}</div><div class="tag">${esc(tag)}</div>`;
}

/** The news pictures by file (set-name.png, as the sandbox looks them up), with what each says. */
function newsTiles(): { file: string; html: string }[] {
  // Only the markup is built here. The drawing happens later, one tile after another, so if two
  // entries had the same file name the later one would stay.
  const tiles: { file: string; html: string }[] = [];
  // Joins the folder and the name of the picture's URL with a dash:
  // `/media/news/article1/cover.png` becomes `article1-cover.png`. A URL of another shape gives no
  // match, and the script stops there with a TypeError.
  const fileOf = (url: string) => /^\/media\/news\/([\w-]+)\/([\w-]+)\.png$/.exec(url)!.slice(1).join('-') + '.png';
  // An article's picture is numbered by its position, from 1, so reordering the articles changes
  // which file belongs to which. The hue steps by 47 degrees to keep neighbours apart: 20, 67,
  // 114, and the ninth wraps from 396 to 36.
  ARTICLES.forEach(([title, summary], i) =>
    tiles.push({
      file: fileOf(`/media/news/article${i + 1}/cover.png`),
      html: tileHtml(title, summary, '栗帆资讯', (i * 47 + 20) % 360),
    }),
  );
  // Unlike the articles, posts name their pictures themselves, so the file names come from the
  // post's own URLs.
  POSTS.forEach((post, p) => {
    // A post whose category is not in the list still gets a tag, with this general wording.
    const category = NEWS_CATEGORIES.find((c) => c.id === post.cate)?.title ?? '推广素材';
    // The pictures of one post share title and copy and differ in the count on the tag, such as
    // 2/3, and in the hue. The second picture of the third post gets 2 × 71 + 23 + 200 = 365,
    // which wraps to 5.
    post.pictures.forEach((url, i) =>
      tiles.push({
        file: fileOf(url),
        html: tileHtml(
          post.title,
          post.copy,
          `${category} ${i + 1}/${post.pictures.length}`,
          (p * 71 + i * 23 + 200) % 360,
        ),
      }),
    );
  });
  // Belongs to no article or post, so its file name is written out instead of being derived from a
  // URL.
  tiles.push({
    file: 'share-invite-thumb.png',
    html: tileHtml('邀请你加入栗帆生活', '刷卡收款、办卡提额，一个App全搞定', '邀请好友', 32),
  });
  return tiles;
}

/** A bank badge: the bank's short name on its colour, a rounded square (not a ring, which reads as a radio button). */
const badgeHtml = (short: string, colour: string) => `<!doctype html><meta charset="utf-8"><style>
  *{margin:0;box-sizing:border-box} html,body{width:96px;height:96px;overflow:hidden;background:transparent;font-family:${FONT}}
  div{width:96px;height:96px;border-radius:24px;background:${colour};color:#fff;display:flex;align-items:center;justify-content:center;font-size:${short.length > 2 ? 26 : 34}px;font-weight:700;letter-spacing:1px}
  </style><div>${esc(short)}</div>`;

/**
 * A card-application poster (750 × 1334, twice the size the app lays it out at): the card on its bank's colour,
 * with a white square where the app draws the member's code (`POSTER_QR`, in the app's points).
 */
function cardPosterHtml(product: CardProductRow): string {
  // From the app's points to this picture's pixels, two to one. The frame starts 20 px outside the
  // square and has a 4 px border, so 16 px of white remain around the code on each side.
  const [x, y, w] = [POSTER_QR.x * 2, POSTER_QR.y * 2, POSTER_QR.w * 2];
  const hue = product.hue;
  // Type 3 products get their own name on the card, their own first two perks and their own call
  // to action. The others show the first four characters of their title on the card.
  const etc = product.type === 3;
  // The title has room for one row: 68 × 1.25 = 85 px from 180 ends at 265, and the description
  // starts at 290. With its letter spacing that is nine Chinese characters. The panel opens 60 px
  // above the square, and the caption starts 14 px below the frame.
  return `<!doctype html><meta charset="utf-8"><style>
  *{margin:0;box-sizing:border-box} html,body{width:750px;height:1334px;overflow:hidden;font-family:${FONT}}
  body{position:relative;background:linear-gradient(180deg,hsl(${hue},62%,52%),hsl(${hue},62%,28%));color:#fff}
  .sun{position:absolute;right:-160px;top:-160px;width:520px;height:520px;border-radius:50%;background:#fff;opacity:.12}
  .brand{position:absolute;left:56px;top:56px;display:flex;align-items:center;gap:18px;font-size:38px;font-weight:700}
  .mark{width:72px;height:72px;border-radius:20px;background:${ACCENT};display:flex;align-items:center;justify-content:center;font-size:44px}
  .title{position:absolute;left:56px;right:56px;top:180px;font-size:68px;font-weight:700;line-height:1.25;letter-spacing:2px}
  .desc{position:absolute;left:60px;right:60px;top:290px;font-size:32px;line-height:1.5;opacity:.92}
  .card{position:absolute;left:155px;top:420px;width:440px;height:276px;border-radius:28px;padding:32px 36px;color:#fff;
    background:linear-gradient(135deg,hsl(${hue},70%,62%),hsl(${hue},70%,38%));box-shadow:0 24px 48px rgba(0,0,0,.3);transform:rotate(-6deg)}
  .chip{width:72px;height:54px;border-radius:12px;background:linear-gradient(135deg,#F8DE8A,#C9A43A)}
  .card-name{position:absolute;right:34px;top:34px;font-size:30px;font-weight:700}
  .card-no{position:absolute;left:36px;bottom:38px;font-size:26px;letter-spacing:3px;font-family:'DejaVu Sans Mono',monospace}
  .perks{position:absolute;left:60px;right:60px;top:760px;display:flex;gap:18px;justify-content:center}
  .perks span{padding:10px 22px;border-radius:30px;background:rgba(255,255,255,.18);font-size:28px}
  .panel{position:absolute;left:40px;right:40px;top:${y - 60}px;bottom:40px;border-radius:32px;background:#FFF8EC}
  .frame{position:absolute;left:${x - 20}px;top:${y - 20}px;width:${w + 40}px;height:${w + 40}px;border-radius:8px;background:#fff;border:4px solid ${ACCENT}}
  .caption{position:absolute;left:40px;right:40px;top:${y + w + 34}px;text-align:center;color:#5A3A12;font-size:34px;line-height:1.5;white-space:nowrap}
  .caption span{color:${ACCENT};font-weight:700}
  </style><div class="sun"></div>
  <div class="brand"><div class="mark">栗</div>${esc(SERVICE_NAME)}</div>
  <div class="title">${esc(product.title)}</div><div class="desc">${esc(product.desc)}</div>
  <div class="card"><div class="chip"></div><div class="card-name">${esc(etc ? 'ETC' : product.title.slice(0, 4))}</div><div class="card-no">6225 •••• •••• 8888</div></div>
  <div class="perks"><span>${etc ? '高速通行' : '在线申请'}</span><span>${etc ? '免费安装' : '快速审批'}</span><span>${esc(product.jszq)}</span></div>
  <div class="panel"></div><div class="frame"></div>
  <div class="caption"><b>长按识别二维码</b> · <span>${etc ? '立即办理' : '立即申请'}</span></div>`;
}

/** A seeded member's card photo (ID card sides, the settlement card), marked as a sample. */
function cardPhotoHtml(photo: SeededCardPhoto): string {
  // The kind decides which fields of the photo are read. The last branch takes whatever is not an
  // ID card side, so a new kind would be drawn as a bank card unless it gets a branch of its own.
  const face =
    photo.kind === 'idcard-front'
      ? `<p><b>姓名</b><span class="big">${esc(photo.name)}</span></p><p><b>住址</b>${esc(photo.address)}</p>
         <p class="num"><b>公民身份号码</b><span class="mono">${esc(photo.idcard)}</span></p>
         <div class="photo"><div class="head"></div><div class="body"></div></div>`
      : photo.kind === 'idcard-back'
        ? `<h1>中华人民共和国</h1><h2>居民身份证</h2><p><b>签发机关</b>${esc(photo.authority)}</p><p><b>有效期限</b>${esc(photo.valid)}</p>`
        : `<h1>${esc(photo.bank)}</h1><h3>储蓄卡</h3><div class="chip"></div><p class="mono no">${esc(photo.number)}</p>`;
  // Goes in after `background:` in the card's style, so each value finishes that declaration and
  // then opens a second one for the text colour. The semicolon after it in the template closes
  // that one.
  const ground =
    photo.kind === 'bankcard'
      ? 'linear-gradient(135deg,#c23b22,#7d1f12);color:#fff'
      : 'linear-gradient(135deg,#eef4f7,#d3e3ec);color:#222';
  // The body stays transparent and the card has rounded corners, so the corners come out clear in
  // the PNG. The sample mark is added outside `face` and therefore appears on every kind. The size
  // must match the one given to `shoot`.
  return `<!doctype html><meta charset="utf-8"><style>
  *{margin:0;box-sizing:border-box} html,body{width:428px;height:270px;overflow:hidden;background:transparent;font-family:${FONT}}
  .card{position:relative;width:428px;height:270px;border-radius:18px;padding:26px 28px;background:${ground};font-size:16px}
  p{margin:10px 0} b{color:#4a7a96;font-weight:normal;margin-right:14px} .big{font-size:22px;letter-spacing:4px}
  .num{position:absolute;left:28px;bottom:22px} .mono{font-family:'DejaVu Sans Mono',monospace;letter-spacing:2px}
  .photo{position:absolute;right:28px;top:30px;width:100px;height:126px;border-radius:6px;background:#c9d9e3;overflow:hidden}
  .head{position:absolute;left:28px;top:18px;width:44px;height:54px;border-radius:50%;background:#8aa3b3}
  .body{position:absolute;left:10px;top:78px;width:80px;height:70px;border-radius:40px 40px 0 0;background:#8aa3b3}
  h1{font-size:24px;letter-spacing:6px;text-align:center;margin-top:18px} h2{font-size:30px;letter-spacing:10px;text-align:center;margin:6px 0 28px}
  h3{font-size:16px;opacity:.85;margin-top:4px} .chip{width:56px;height:42px;margin:26px 0 16px;border-radius:8px;background:linear-gradient(135deg,#f5d77a,#c9a43a)}
  .no{font-size:24px} .sample{position:absolute;right:20px;bottom:10px;font-size:13px;font-style:normal;opacity:.6}
  </style><div class="card">${face}<i class="sample">样本 · 沙箱演示</i></div>`;
}

/**
 * From here on the module does its work as it loads, in order. The finder is loaded by a computed
 * file URL, and the cast gives the type checker the one function used.
 */
const finder = (await import(pathToFileURL(join(ROOT, 'scripts/chromium.mjs')).href)) as {
  findChromium(): string;
};
/**
 * One browser serves the whole run; `shoot` uses it too, so it has to be open before the first
 * call. The finder honours CHROME_PATH, may install a browser when run as root, and throws when it
 * ends up with none.
 */
const browser = await chromium.launch({ executablePath: finder.findChromium(), headless: true });
mkdirSync(OUT, { recursive: true });
// Posters are drawn in this loop and not through `shoot`, because their ground covers the whole
// canvas and needs no transparency.
for (const t of POSTER_TEMPLATES) {
  const name = posterName(t.image);
  const theme = name && THEMES[name];
  // Covers both an image that yields no name and a name without a theme, before any page is opened
  // for it.
  if (!name || !theme) throw new Error(`no art for ${t.image}`);
  // The rows give half-scale units; the picture is drawn in canvas pixels.
  const qr = { x: t.qr_x * 2, y: t.qr_y * 2, w: t.qr_w * 2 };
  // At a scale factor of 1 a CSS pixel is one pixel of the PNG, so the square lands exactly where
  // the row puts it.
  const page = await browser.newPage({
    viewport: { width: POSTER_WIDTH, height: POSTER_HEIGHT },
    deviceScaleFactor: 1,
  });
  await page.setContent(posterHtml(name, qr, theme));
  // Waits for the page's fonts to finish loading, so the text is not captured before they are in
  // use.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({
    path: join(OUT, `${name}.png`),
    clip: { x: 0, y: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT },
  });
  await page.close();
  // Prints the doubled coordinates, so the square can be checked against the PNG directly.
  console.log(`${name}.png ${POSTER_WIDTH}×${POSTER_HEIGHT}, QR square at (${qr.x}, ${qr.y}) ${qr.w} wide`);
}
/** Screenshots one picture of its exact size, transparent where the page is. */
async function shoot(html: string, width: number, height: number, path: string): Promise<void> {
  // A fresh page for each picture, so no style or size carries over from the one before.
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  await page.setContent(html);
  await page.evaluate(() => document.fonts.ready);
  // Leaves unpainted areas clear, which the rounded badges and card photos need. Pages that fill
  // their body come out opaque all the same.
  await page.screenshot({ path, clip: { x: 0, y: 0, width, height }, omitBackground: true });
  await page.close();
  console.log(`${path.slice(FIXTURES.length + 1)} ${width}×${height}`);
}
// Made before the first shot; folders that already exist are left as they are.
for (const dir of ['news', 'banks', 'members', 'cardapply']) mkdirSync(join(FIXTURES, dir), { recursive: true });
for (const tile of newsTiles()) await shoot(tile.html, 360, 360, join(FIXTURES, 'news', tile.file));
// The key of the entry becomes the file name. A short name of more than two characters is set at
// 26 px instead of 34 to fit the 96 px badge.
for (const [code, [short, colour]] of Object.entries(BANK_BADGES))
  await shoot(badgeHtml(short, colour), 96, 96, join(FIXTURES, 'banks', `${code}.png`));
// Named by the photo's seed, so each seed has to be unique or a later photo replaces an earlier
// one.
for (const photo of SEEDED_CARD_PHOTOS)
  await shoot(cardPhotoHtml(photo), 428, 270, join(FIXTURES, 'members', `${photo.seed}.png`));
for (const product of CARDS)
  await shoot(cardPosterHtml(product), 750, 1334, join(FIXTURES, 'cardapply', `poster-${product.id}.png`));
// Each SVG is drawn at its own size, which is twice what the screens lay it out at. Gradients make a plain
// screenshot several times larger than a 256-colour palette of it, which looks the same at that size.
const svgSize = (svg: string) => {
  // Expects width directly followed by height, both whole numbers in double quotes: `width="200"
  // height="120"` gives 200 and 120. Sizes with units or decimals, or in the other order, do not
  // match.
  const m = /^<svg [^>]*width="(\d+)" height="(\d+)"/.exec(svg);
  // Without a size there is no viewport to draw in, so the run stops and quotes the start of the
  // SVG to show which one it was.
  if (!m) throw new Error(`no size on ${svg.slice(0, 80)}`);
  return [Number(m[1]), Number(m[2])] as const;
};
for (const set of STAND_IN_SETS) {
  mkdirSync(join(FIXTURES, set.folder), { recursive: true });
  for (const name of set.names) {
    // Draws by name; an empty result means the set lists a name it cannot draw, and the run stops
    // before a blank picture is written.
    const svg = set.draw(name);
    if (!svg) throw new Error(`${set.folder}/${name} draws nothing`);
    const [width, height] = svgSize(svg);
    const path = join(FIXTURES, set.folder, `${name}.png`);
    // The SVG goes in as markup, unescaped, so its text is drawn with the browser's fonts. As a
    // block without margins it starts at the page's corner and fills the clip exactly.
    const html = `<!doctype html><meta charset="utf-8"><style>*{margin:0} svg{display:block}</style>${svg}`;
    await shoot(html, width, height, path);
    // `shoot` has already written the full-colour PNG to this path. It is read into memory first
    // because the smaller version replaces it under the same name.
    const shot = readFileSync(path);
    writeFileSync(path, await sharp(shot).png({ palette: true, effort: 10, compressionLevel: 9 }).toBuffer());
  }
}
// Has to come after the last `shoot`. While the browser is connected, Node would not end by
// itself.
await browser.close();
