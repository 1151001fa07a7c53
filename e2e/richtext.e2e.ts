// Back-end HTML shown as an agreement runs nothing, opens nothing and navigates nowhere.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourneys, win, type Sandbox } from './harness';

const { journey } = useJourneys();

/** What every attack does when it gets to run. */
const RUN = 'top.__pwned=1;alert(1)';
/** Where an attack that navigates or submits would go: any request for it is a hit. */
const TRAP = '/outside/mcc.html?pwned=1';

const ATTACKS: [name: string, html: string][] = [
  ['script tag', `<script>${RUN}</script>`],
  ['script tag with a source', `<script src="data:text/javascript,${RUN}"></script>`],
  ['img onerror', `<img src="x" onerror="${RUN}">`],
  ['svg onload', `<svg onload="${RUN}"><circle r="4"></circle></svg>`],
  ['script inside svg', `<svg><script>${RUN}</script></svg>`],
  ['svg animation onbegin', `<svg><animate onbegin="${RUN}" attributeName="x" dur="1s"></animate></svg>`],
  ['javascript: link', `<a href="javascript:${RUN}">领取礼包</a>`],
  ['javascript: link in mixed case with spaces', `<a href="  JaVaScRiPt:${RUN}">领取礼包</a>`],
  ['entity-encoded javascript: link', `<a href="&#106;avascript&colon;${RUN}">领取礼包</a>`],
  ['javascript: link with a tab in the scheme', `<a href="java&Tab;script:${RUN}">领取礼包</a>`],
  ['javascript: link with target _blank', `<a href="javascript:${RUN}" target="_blank">新窗口领取</a>`],
  ['javascript: link with target _top', `<a href="javascript:${RUN}" target="_top">整页领取</a>`],
  [
    'javascript: image map area',
    `<img src="x" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="javascript:${RUN}"></map>`,
  ],
  ['data:text/html link', `<a href="data:text/html,<script>${RUN}</script>">查看详情</a>`],
  [
    'base64 data:text/html link in a new tab',
    `<a target="_blank" href="data:text/html;base64,${Buffer.from(`<script>${RUN}</script>`).toString('base64')}">查看详情</a>`,
  ],
  ['iframe srcdoc', `<iframe srcdoc="<script>${RUN}</script>"></iframe>`],
  ['iframe javascript: source', `<iframe src="javascript:${RUN}"></iframe>`],
  ['iframe to a page', `<iframe src="${TRAP}"></iframe>`],
  ['object and embed', `<object data="${TRAP}"></object><embed src="${TRAP}">`],
  ['form with formaction', `<form><button formaction="javascript:${RUN}">提交</button></form>`],
  [
    'form posting elsewhere',
    `<form action="${TRAP}" method="post"><input name="pw" value="1"><input type="submit" value="提交"></form>`,
  ],
  ['meta refresh', `<meta http-equiv="refresh" content="0;url=${TRAP}">`],
  ['meta refresh to javascript:', `<meta http-equiv="refresh" content="0;url=javascript:${RUN}">`],
  ['base href', `<base href="javascript:${RUN}//"><a href="x">相对链接</a>`],
  [
    'style with expression and javascript url',
    `<p style="width:expression(${RUN});background:url('javascript:${RUN}')">样式</p>`,
  ],
  [
    'style sheet with javascript url',
    `<style>@import 'javascript:${RUN}';.lf-richtext{background:url("${TRAP}")}</style>`,
  ],
  ['style attribute fetching elsewhere', `<p style="background-image:url('${TRAP}')">背景</p>`],
  [
    'event attributes in odd casing',
    `<a href="#" OnClIcK="${RUN}" oNmOuSeOvEr="${RUN}">点我</a><img src="x" ONERROR="${RUN}">`,
  ],
  ['details ontoggle', `<details open ontoggle="${RUN}"><summary>展开</summary>内容</details>`],
  ['autofocus onfocus', `<input autofocus onfocus="${RUN}">`],
  ['noscript breakout', `<noscript><p title="</noscript><img src=x onerror=${RUN}>"></noscript>`],
  ['math and style namespace confusion', `<math><mtext><table><mglyph><style><img src=x onerror="${RUN}">`],
  ['svg and style mutation', `<svg></p><style><a id="</style><img src=1 onerror=${RUN}>">`],
  ['nested forms mutation', `<form><math><mtext></form><form><mglyph><style></math><img src onerror="${RUN}">`],
  ['comment breakout', `<!--><img src=x onerror="${RUN}">-->`],
  ['template content', `<template><img src=x onerror="${RUN}"></template>`],
  ['split script tag', `<scr<script>ipt>${RUN}</scr</script>ipt>`],
  ['unclosed tag', `<img src=x onerror="${RUN}"//`],
];

/** Replaces one configuration text on the sandbox. */
async function setText(sandbox: Sandbox, key: string, html: string): Promise<void> {
  const res = await fetch(`${sandbox.url}/dev/config-text`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ key, html }),
  });
  const reply = (await res.json()) as { code: number; msg?: string };
  if (reply.code !== 1) throw new Error(`/dev/config-text refused: ${JSON.stringify(reply)}`);
}

/** A link of the harmless text: it opens in a new tab, and that tab is the only one a case may open. */
const SAFE = '/outside/mcc.html?safe=1';

/** Everything an attack could set off, recorded from the first load on. */
function watch(page: Page, context: BrowserContext, appUrl: string) {
  const fired: string[] = [];
  const tabs: Page[] = [];
  page.on('dialog', (d) => {
    fired.push(`dialog: ${d.message()}`);
    void d.dismiss();
  });
  page.on('framenavigated', (f) => {
    if (f !== page.mainFrame() || f.url() !== appUrl) fired.push(`navigation: ${f.url()}`);
  });
  page.on('frameattached', (f) => fired.push(`frame: ${f.url() || f.name()}`));
  context.on('page', (p) => {
    tabs.push(p);
    p.on('dialog', (d) => {
      fired.push(`dialog in a new tab: ${d.message()}`);
      void d.dismiss();
    });
  });
  context.on('request', (r) => {
    if (r.url().includes('pwned')) fired.push(`request: ${r.url()}`);
  });
  return { fired, tabs };
}

/** Every image of the text has loaded or failed, so any error handler has had its turn. */
const settled = (page: Page) =>
  page.evaluate(async () => {
    const pending = [...document.images].filter((img) => !img.complete);
    await Promise.all(pending.map((img) => new Promise((done) => img.addEventListener('loadend', done))));
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return (window as { __pwned?: unknown }).__pwned;
  });

describe('rich text from the back end', () => {
  it.each(ATTACKS.map(([name, html], i) => ({ name, html, i })))(
    'an agreement carrying $name shows its text and runs nothing',
    ({ html, i }, ctx) =>
      journey(async ({ page, context, sandbox, start }) => {
        const before = `第${i + 1}条 请仔细阅读以下内容。`;
        const after = `第${i + 1}条 感谢您的阅读。`;
        await setText(sandbox, 'use_info', `<p>${before}</p>${html}<p>${after}<a href="${SAFE}">查看说明</a></p>`);
        const { fired, tabs } = watch(page, context, `${sandbox.url}/`);

        await start();
        await win(page, 'login').getByRole('button', { name: '使用条款和隐私政策', exact: true }).click();
        const agreement = win(page, 'agreenon');
        await agreement.getByRole('heading', { name: '使用条款和隐私政策' }).waitFor();
        const text = agreement.locator('.lf-richtext');
        await text.getByText(before).waitFor();
        await text.getByText(after).waitFor();
        expect(await settled(page)).toBeUndefined();

        const safe = text.getByRole('link', { name: '查看说明' });
        for (const el of await text.locator('a, area, button, input, summary').all())
          if (!(await el.evaluate((e, s) => e.getAttribute('href') === s, SAFE)))
            await el.click({ force: true, timeout: 2000 });
        // The harmless link goes last: its tab comes after any tab an attack opened.
        const opened = context.waitForEvent('page');
        await safe.click();
        await (await opened).waitForURL(`${sandbox.url}${SAFE}`);
        expect(await settled(page)).toBeUndefined();
        expect(fired).toEqual([]);
        expect(tabs.length).toBe(1);
      })(ctx),
  );
});
