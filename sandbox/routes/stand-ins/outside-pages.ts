/*
 * Serves small HTML pages in place of outside sites, looked up by name in PAGES. Each entry is a
 * function from the query's string values to a full page, and page() wraps them all in the same
 * layout. The pages keep no state, and a lookup form shows a fixed answer whatever is typed.
 */
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../kit';
import { escapeHtml } from '../../services/markup';

/**
 * Escapes the title but inserts body as markup, so a caller must escape any request value it puts
 * there.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#333;background:#f7f7f7}h1{font-size:20px;color:#F1A73A}
.box{background:#fff;border-radius:8px;padding:16px;margin-top:12px}input{width:100%;box-sizing:border-box;padding:10px;
font-size:16px;border:1px solid #ddd;border-radius:6px}button{margin-top:12px;width:100%;padding:12px;font-size:16px;border:0;
border-radius:6px;background:#F1A73A;color:#fff}p.note{font-size:12px;color:#999}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}<p class="note">沙箱页面，仅供测试。</p></body></html>`;
}

/**
 * The arguments go in unescaped, and answer sits inside a single-quoted script string, so a quote
 * in it would break the button. The ids q and a are fixed, which allows one form to a page.
 */
const form = (label: string, placeholder: string, answer: string) =>
  `<div class="box"><label>${label}<input id="q" inputmode="numeric" placeholder="${placeholder}"></label>
<button onclick="document.getElementById('a').textContent='${answer}'">查询</button><p id="a"></p></div>`;

/** Stand-ins for the outside pages that the Home tab opens in a web frame. */
const PAGES: Record<string, (q: Record<string, string>) => string> = {
  cardtest: () =>
    page(
      '一键测卡',
      form('信用卡号', '请输入信用卡号', '该卡状态正常，可正常用卡。') +
        '<div class="box"><a href="mcc.html">查询商户MCC码</a></div>',
    ),
  risktest: () => page('风险测评', form('手机号', '请输入手机号', '测评完成：您的用卡风险等级为“低”。')),
  mcc: () => page('mcc查询', form('MCC码', '请输入4位MCC码', '5411：大型仓储式超级市场，标准类。')),
  points: (q) =>
    page(
      '积分兑换',
      `<div class="box"><p>商户号：${escapeHtml(q.mid ?? '')}</p><p>会员：${escapeHtml(q.uid ?? '')}</p><p>可兑换积分：12,800</p>
<button>立即兑换</button></div>`,
    ),
  // Like many a bank's page: shown only on its own, never inside another site's frame.
  apply: () =>
    page('信用卡申请', '<div class="box"><p>请在浏览器中完成信用卡申请。</p><button>立即申请</button></div>'),
};
const REFUSES_FRAME = new Set(['apply']);

export async function outsideRoutes(app: FastifyInstance, _deps: Deps): Promise<void> {
  app.get<{ Params: { name: string }; Querystring: Record<string, unknown> }>('/outside/:name', async (req, reply) => {
    // The ending is optional: the link "mcc.html" on the cardtest page and a plain "mcc" reach the
    // same entry.
    const name = req.params.name.replace(/\.html$/, '');
    // A plain lookup would find inherited members for names such as "constructor".
    const make = Object.hasOwn(PAGES, name) ? PAGES[name] : undefined;
    if (!make) return reply.code(404).send({ code: 0, msg: '页面不存在' });
    // A repeated parameter arrives as an array and is dropped, so the page shows it as empty.
    const q = Object.fromEntries(
      Object.entries(req.query ?? {}).filter((e): e is [string, string] => typeof e[1] === 'string'),
    );
    // Both headers forbid framing; browsers without support for frame-ancestors go by the older
    // X-Frame-Options.
    if (REFUSES_FRAME.has(name))
      reply.header('X-Frame-Options', 'DENY').header('Content-Security-Policy', "frame-ancestors 'none'");
    return reply.type('text/html; charset=utf-8').send(make(q));
  });
}
