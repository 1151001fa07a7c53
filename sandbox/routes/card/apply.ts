/*
 * Serves card applications in the sandbox: the catalogue, the taking of applications, the referral
 * order lists, and local pictures and pages in place of the banks' own. The fixed tables CARDS and
 * PROGRESS_BANKS feed both ends: the member routes build absolute URLs from their ids and codes,
 * and the picture and page routes resolve those ids and codes back to a row. Applications and
 * cloud quick-pass records are reached through the query functions, while computed posters sit in
 * a module-level cache shared by all requests.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { PLATE_MISSING } from '../../../contract/card';
import { encodePng, hsl, type Rgba } from '../../services/images';
import { levelName, yuan } from '../../services/members';
import { refuse } from '../../services/validate';
import {
  applicationsSince,
  cloudSignupOf,
  insertCardApplication,
  referredPage,
} from '../../db/queries/card-applications';
import { routeKit, type Deps } from '../kit';
import { escapeHtml } from '../../services/markup';
import { cardCover } from '../../services/media';
import { fixturePng } from '../../services/picture-fixtures';
import { replyStandIn, type StandInSet } from '../stand-ins/picture-reply';

export interface CardProductRow {
  /**
   * The id is part of the cover, icon, poster and bank page URLs, and applications are stored
   * under it, so changing one cuts stored rows off from their card.
   */
  id: number;
  /** 3 is an ETC application. */
  type: number;
  title: string;
  desc: string;
  /** Reward to a service provider, in cents. */
  moneyCents: number;
  /**
   * Display text for the settlement term, such as T+7结算; no date is computed from it here.
   */
  jszq: string;
  jsgz: string;
  recommended: boolean;
  /**
   * Degrees on the colour wheel, used for the generated icon and the fallback poster.
   */
  hue: number;
  /**
   * HTML that cardInfo sends as it stands, so special characters in it have to be escaped by hand.
   */
  content: string;
}

/**
 * Shared by the type 1 cards; the ETC row has its own wording, because there activation is what
 * counts.
 */
const RULE = '申请人通过您的链接完成申卡并核卡成功后计入，奖励按结算周期统一发放至收益。';

/** The card catalogue of the sandbox: fixed, so that every run shows the same cards. */
export const CARDS: readonly CardProductRow[] = [
  {
    id: 1,
    type: 1,
    title: '招商银行YOUNG卡',
    desc: '年轻人的第一张信用卡，首年免年费',
    moneyCents: 8000,
    jszq: 'T+7结算',
    jsgz: RULE,
    recommended: true,
    hue: 0,
    content:
      '<h3>招商银行YOUNG卡</h3><p>面向18-30岁年轻客群，首年免年费，消费满6笔免次年年费。</p><ul><li>最高50天免息期</li><li>境外消费返现</li></ul>',
  },
  {
    id: 2,
    type: 1,
    title: '浦发银行梦卡',
    desc: '多种卡面可选，积分永久有效',
    moneyCents: 9000,
    jszq: 'T+15结算',
    jsgz: RULE,
    recommended: true,
    hue: 210,
    content:
      '<h3>浦发银行梦卡</h3><p>多种主题卡面任选，消费积分永久有效。</p><ul><li>新户首刷礼</li><li>积分兑换航空里程</li></ul>',
  },
  {
    id: 3,
    type: 1,
    title: '平安银行由你卡',
    desc: '自选卡面，视频网站会员权益',
    moneyCents: 10000,
    jszq: 'T+7结算',
    jsgz: RULE,
    recommended: false,
    hue: 25,
    content: '<h3>平安银行由你卡</h3><p>卡面自选，每月享视频网站会员权益。</p>',
  },
  {
    id: 4,
    type: 1,
    title: '中信银行颜卡',
    desc: '高颜值卡面，九元看电影',
    moneyCents: 8500,
    jszq: '次月结算',
    jsgz: RULE,
    recommended: false,
    hue: 330,
    content: '<h3>中信银行颜卡</h3><p>高颜值卡面，每周三九元看电影。</p>',
  },
  {
    id: 5,
    type: 3,
    title: '粤通卡ETC',
    desc: '高速通行95折，免费办理',
    moneyCents: 3000,
    jszq: 'T+3结算',
    jsgz: '车主通过您的链接完成ETC申请并激活后计入，奖励按结算周期统一发放至收益。',
    recommended: true,
    hue: 140,
    content: '<h3>粤通卡ETC</h3><p>全国高速通用，通行费95折，设备免费邮寄到家。</p>',
  },
];

/**
 * Gives undefined for an unknown id and for NaN, so a caller may pass an unchecked Number(...) and
 * has just the missing card to handle.
 */
export const cardById = (id: number) => CARDS.find((c) => c.id === id);
export const isEtc = (card: CardProductRow) => card.type === 3;

/** The banks whose progress pages the app lists. */
export const PROGRESS_BANKS = [
  { code: 'cmb', title: '招商银行办卡进度查询', hue: 0 },
  { code: 'spdb', title: '浦发银行办卡进度查询', hue: 210 },
  { code: 'pab', title: '平安银行办卡进度查询', hue: 25 },
  { code: 'citic', title: '中信银行办卡进度查询', hue: 330 },
] as const;

/** The states a cloud quick-pass record can be in, and which order tab each counts under. */
export const CLOUD_STATES: readonly (readonly [text: string, status: 0 | 1 | -1])[] = [
  ['未注册', 0],
  ['已注册', 0],
  ['已支认证', 0],
  ['已完成一笔交易', 1],
  ['身份证件风控超限', -1],
  ['注册设备号风控超限', -1],
];

/** The poster template's QR place, in half-scale units of the 750 × 1334 poster. */
export const POSTER_QR = { x: 125, y: 470, w: 125 } as const;
/** What the "今日办卡" counter starts a day with. */
const COUNTER_BASE = 1268;

const DAY = 86_400_000;
const CHINA = 8 * 3_600_000;
const pad = (n: number) => String(n).padStart(2, '0');
/** "2024-06-01 10:00", China time. */
export function chinaTime(ms: number): string {
  // Shifting the instant by eight hours and then reading the UTC fields gives China's clock
  // whatever zone the server runs in: 0 becomes 1970-01-01 08:00.
  const d = new Date(ms + CHINA);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/**
 * Takes the full file name with its extension, as the posters need; picture() adds .png itself.
 */
const media = (origin: string, name: string) => `${origin}/media/cardapply/${name}`;
/** The PNG of a picture drawn as SVG (CARD_APPLY_PICTURES). */
const picture = (origin: string, name: string) => media(origin, `${name}.png`);

/**
 * Picks what the app's lists show and leaves out the hue, the HTML content and the recommended
 * flag. A trailing .00 is cut from the reward, so 8000 cents appear as 80, while an amount with
 * odd cents keeps its decimals.
 */
function productOf(card: CardProductRow, origin: string) {
  return {
    id: card.id,
    type: card.type,
    title: card.title,
    desc: card.desc,
    coverurl: picture(origin, `cover-${card.id}`),
    icourl: picture(origin, `icon-${card.id}`),
    money: yuan(card.moneyCents).replace(/\.00$/, ''),
    jszq: card.jszq,
    jsgz: card.jsgz,
  };
}

/**
 * Turns one page of referred records into the app's order list. The two similar inputs feed
 * different filters, type_ the kind and type the whose; both are 1 | 2, so swapping them would
 * still compile.
 */
function ordersOf(deps: Deps, origin: string, memberId: number, input: OrderQuery) {
  const page = referredPage(deps.db, {
    memberId,
    kind: input.type_,
    whose: input.type,
    status: input.status,
    keywords: input.keywords,
    page: input.page,
  });
  return {
    code: 1,
    num: page.num,
    list: page.list.map((r) => {
      // A record without a card_id is shown with the cloud icon and name, and so is one whose id
      // is not in CARDS.
      const card = r.card_id === undefined ? undefined : cardById(r.card_id);
      return {
        cardImg: picture(origin, card ? `icon-${card.id}` : 'cloud'),
        cardName: card ? card.title : '云闪付',
        name: r.name,
        levelName: levelName(r.member_level),
        tel: r.tel,
        time: chinaTime(r.created_at),
      };
    }),
  };
}
interface OrderQuery {
  type_: 1 | 2;
  type: 1 | 2;
  status: 0 | 1 | -1;
  keywords: string;
  page: number;
}

export async function cardApplyRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const routes = routeKit(app, deps);
  const { db } = deps;

  routes.member('/api/card/cardlist', (_input, { origin }) => {
    // Midnight in China as a UTC instant: shift, cut to whole days, shift back. At 18:00 UTC on 1
    // June it is already 2 June there, so the count starts at 16:00 UTC on 1 June.
    const since = Math.floor((deps.now() + CHINA) / DAY) * DAY - CHINA;
    const today = applicationsSince(db, since);
    // The app gets four separate digits. With 5 applications today 1273 becomes 1, 2, 7, 3; the
    // remainder and the padding keep the length at four, so 10005 becomes 0, 0, 0, 5.
    const rand = String((COUNTER_BASE + today) % 10_000)
      .padStart(4, '0')
      .split('');
    return {
      code: 1,
      rand,
      tjlist: CARDS.filter((c) => c.recommended).map((c) => productOf(c, origin)),
      list: CARDS.map((c) => productOf(c, origin)),
    };
  });

  routes.member('/api/card/cardInfo', ({ id }, { origin }) => {
    // This relies on refuse not returning, since the lines below use card as a found row.
    const card = cardById(id) ?? refuse('卡片不存在');
    // The QR place goes out in half-scale units, so the poster's 250 pixel square is announced as
    // 125 wide.
    return {
      code: 1,
      type: card.type,
      content: `<p><img src="${picture(origin, `cover-${card.id}`)}" alt="${escapeHtml(card.title)}"></p>${card.content}`,
      haibao: { path: media(origin, `poster-${card.id}.png`), qr_x: POSTER_QR.x, qr_y: POSTER_QR.y, qr_w: POSTER_QR.w },
    };
  });

  routes.member('/api/card/dealcard', (input, { member, origin }) => {
    const card = cardById(input.cardid) ?? refuse('卡片不存在');
    // A plate sent with an ordinary card is dropped and stored as an empty string. For an ETC card
    // an empty plate is refused before the insert, so nothing is written then.
    const carnumber = isEtc(card) ? input.carnumber : '';
    if (isEtc(card) && carnumber === '') refuse(PLATE_MISSING);
    // The row is stored before the bank's page is opened, so it exists whether or not the form
    // there is filled in. Upper case makes an identity number typed with a final x match the same
    // number with X.
    insertCardApplication(db, {
      memberId: member.id,
      cardId: card.id,
      name: input.name,
      idcard: input.idcard.toUpperCase(),
      tel: input.tel,
      carnumber,
      banlitype: input.banlitype,
      at: deps.now(),
    });
    return { code: 1, msg: '提交成功', url: `${origin}/outside/bank/apply/${card.id}`, title: card.title };
  });

  routes.member('/api/card/orderatelist', (input, { member, origin }) => ordersOf(deps, origin, member.id, input));

  routes.member('/api/card/cardcaips', (_input, { origin }) =>
    PROGRESS_BANKS.map((b) => ({
      url: `${origin}/outside/bank/progress/${b.code}`,
      coverurl: picture(origin, `bank-${b.code}`),
      title: b.title,
    })),
  );

  // Only the records of users the member, or one of the member's direct referrals, referred.
  routes.member('/api/card/cloudflashoverstatus', ({ tel }, { member }) => {
    // The member's id is part of the lookup, so a number outside that circle gets the same answer
    // as one without a record.
    const row = cloudSignupOf(db, tel, member.id);
    if (!row) return { code: 0, msg: '没有查询到任何结果' };
    return {
      code: 1,
      msg: '查询成功',
      data: {
        tel: row.tel,
        status: row.state_text,
        create_time: chinaTime(row.created_at),
        update_time: chinaTime(row.updated_at),
      },
    };
  });

  pictureRoutes(app);
  bankPageRoutes(app);
}

// ---- the pictures and the banks' pages ---------------------------------------------------------

const CACHE = 'public, max-age=86400';
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * Only t is escaped; extra is pasted into the tag, so it has to be ready-made attributes.
 */
const text = (x: number, y: number, size: number, t: string, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="#fff" font-family="sans-serif" ${extra}>${escapeHtml(t)}</text>`;

function icon(hue: number, label: string): string {
  return svg(
    120,
    80,
    `<rect width="120" height="80" rx="10" fill="hsl(${hue},65%,45%)"/>` +
      `<rect x="12" y="22" width="24" height="18" rx="3" fill="#f5d77a"/>` +
      text(12, 66, 16, label),
  );
}

let posters = new Map<number, Buffer>();
/** The card's drawn poster (scripts/make-pictures.ts), else a plain one of the card's colour. */
function posterPng(card: CardProductRow): Buffer {
  // A drawn file wins over the computed poster and is not put into the map below.
  const drawn = fixturePng('cardapply', `poster-${card.id}`);
  if (drawn) return drawn;
  const cached = posters.get(card.id);
  if (cached) return cached;
  // Half scale to poster pixels: 125, 470 and 125 become 250, 940 and 250. The square is centred,
  // since 250 + 125 is half of 750.
  const [qx, qy, qw] = [POSTER_QR.x * 2, POSTER_QR.y * 2, POSTER_QR.w * 2];
  const rows: Rgba[] = [];
  // One colour per row, worked out ahead, so hsl runs 1334 times and not for each of the 1,000,500
  // pixels. Lightness falls from 0.55 at the top to about 0.30 at the bottom.
  for (let y = 0; y < 1334; y++) {
    const l = 0.55 - (0.25 * y) / 1334;
    rows.push(hsl(card.hue, 0.6, l));
  }
  const white: Rgba = [255, 255, 255, 255];
  const band: Rgba = [255, 255, 255, 60];
  const png = encodePng(750, 1334, (x, y) => {
    // White ground for the QR code with a 20 pixel margin: x from 230 to 519, y from 920 to 1209.
    if (x >= qx - 20 && x < qx + qw + 20 && y >= qy - 20 && y < qy + qw + 20) return white;
    if (y > 160 && y < 260 && x > 60 && x < 690) return band;
    if (y > 1240 && y < 1280 && x > 160 && x < 590) return band;
    return rows[y];
  });
  // The size is tested before the insert, so the map can reach 17 posters; the next new one starts
  // an empty map.
  if (posters.size > 16) posters = new Map();
  posters.set(card.id, png);
  return png;
}

/** A card's cover or icon, a bank's icon on the progress list, the cloud quick-pass icon: cover-1, bank-cmb, cloud. */
function cardApplyPicture(name: string): string | null {
  if (name === 'cloud') return icon(0, '云闪付');
  // A name that does not match leaves kind and key undefined. Number(undefined) is NaN, no card
  // has that id, and the result is null.
  const [, kind, key] = /^(cover|icon|bank)-(\w+)$/.exec(name) ?? [];
  if (kind === 'bank') {
    const bank = PROGRESS_BANKS.find((b) => b.code === key);
    return bank ? icon(bank.hue, bank.title.slice(0, 4)) : null;
  }
  const card = cardById(Number(key));
  if (!card) return null;
  return kind === 'cover' ? cardCover(card) : icon(card.hue, card.title.slice(0, 4));
}

/**
 * Each name listed has to be one that cardApplyPicture can draw, so a new kind of picture needs a
 * change in both. Posters are absent because their route answers them itself.
 */
export const CARD_APPLY_PICTURES: StandInSet = {
  path: '/media/cardapply',
  folder: 'cardapply',
  names: [
    ...CARDS.flatMap((c) => [`cover-${c.id}`, `icon-${c.id}`]),
    ...PROGRESS_BANKS.map((b) => `bank-${b.code}`),
    'cloud',
  ],
  draw: cardApplyPicture,
};

function pictureRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/media/cardapply/:name', async (req, reply) => {
    const poster = /^poster-(\d{1,8})\.png$/.exec(req.params.name);
    if (!poster) return replyStandIn(reply, req.params.name, CARD_APPLY_PICTURES);
    const card = cardById(Number(poster[1]));
    if (!card) return reply.code(404).send({ code: 0, msg: '文件不存在' });
    return reply.type('image/png').header('Cache-Control', CACHE).send(posterPng(card));
  });
}

/**
 * The title is escaped in both places, but body goes in as markup, so callers escape the values
 * they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#333;background:#f4f6fa}h1{font-size:20px;color:#c8102e}
.box{background:#fff;border-radius:8px;padding:16px;margin-top:12px}label{display:block;margin-top:10px;font-size:15px}
input{width:100%;box-sizing:border-box;padding:10px;font-size:16px;border:1px solid #ddd;border-radius:6px;margin-top:4px}
button{margin-top:14px;width:100%;padding:12px;font-size:16px;border:0;border-radius:6px;background:#c8102e;color:#fff}
p.note{font-size:12px;color:#999}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}<p class="note">沙箱银行页面，仅供测试。</p></body></html>`;
}

/** Stand-ins for the banks' own pages: the application form and the progress query. */
function bankPageRoutes(app: FastifyInstance): void {
  const sendPage = (reply: FastifyReply, html: string) => reply.type('text/html; charset=utf-8').send(html);
  app.get<{ Params: { id: string } }>('/outside/bank/apply/:id', async (req, reply) => {
    // Digits only, because Number alone would also read 1e0 or 0x1 as card 1.
    const card = /^\d{1,6}$/.test(req.params.id) ? cardById(Number(req.params.id)) : undefined;
    if (!card) return reply.code(404).send({ code: 0, msg: '页面不存在' });
    // There is no form behind the button: its script writes the reply text into the page, and what
    // was typed is sent nowhere.
    return sendPage(
      reply,
      page(
        `${card.title}在线申请`,
        `<div class="box"><p>${escapeHtml(card.desc)}</p>
<label>单位名称<input id="company" placeholder="请输入单位名称"></label>
<label>单位地址<input id="address" placeholder="请输入单位地址"></label>
<button onclick="document.getElementById('a').textContent='申请已提交，请留意银行审核通知。'">提交申请</button>
<p id="a"></p></div>`,
      ),
    );
  });
  app.get<{ Params: { code: string } }>('/outside/bank/progress/:code', async (req, reply) => {
    // The code has to equal a table entry exactly, as it does in the URLs that cardcaips hands
    // out.
    const bank = PROGRESS_BANKS.find((b) => b.code === req.params.code);
    if (!bank) return reply.code(404).send({ code: 0, msg: '页面不存在' });
    return sendPage(
      reply,
      page(
        bank.title,
        `<div class="box"><label>身份证号<input id="q" placeholder="请输入申请人身份证号"></label>
<button onclick="document.getElementById('a').textContent='您的申请正在审核中，请耐心等待。'">查询</button>
<p id="a"></p></div>`,
      ),
    );
  });
}
