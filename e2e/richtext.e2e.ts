// Back-end HTML shown as an agreement runs nothing, opens nothing and navigates nowhere.
import type { BrowserContext, Dialog, Page } from 'playwright-core';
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
    // Were the sheet let through, the agreement would vanish with the app's windows.
    `<style>@import 'javascript:${RUN}';.lf-window{display:none}</style>`,
  ],
  [
    'event attributes in odd casing',
    `<a OnClIcK="${RUN}" oNmOuSeOvEr="${RUN}">点我</a><img src="x" ONERROR="${RUN}"><b OnFoCuS="${RUN}" tabindex="0">聚焦</b>`,
  ],
  ['details ontoggle', `<details open ontoggle="${RUN}"><summary>展开</summary>内容</details>`],
  ['autofocus onfocus', `<input autofocus onfocus="${RUN}">`],
  ['noscript breakout', `<noscript><p title="</noscript><img src=x onerror=${RUN}>"></p></noscript>`],
  [
    'math and style namespace confusion',
    `<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;/mglyph&gt;&lt;img src=1 onerror=${RUN}&gt;"></mglyph></table></mtext></math>`,
  ],
  ['svg and style mutation', `<svg></p><style><a id="</style><img src=1 onerror=${RUN}>">`],
  [
    'nested forms mutation',
    `<form><math><mtext></form><form><mglyph><style></math><img src onerror="${RUN}"></style></mglyph></form></math>`,
  ],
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

/** A link of the harmless text: it opens in a new tab, after any tab an attack opened. */
const SAFE = '/outside/mcc.html?safe=1';

/** Everything an attack could set off: dialogs, navigations, frames, tabs and requests for the trap. */
function watch(page: Page, context: BrowserContext, appUrl: string) {
  const fired: string[] = [];
  const tabs: Page[] = [];
  const onDialog = (where: string) => (d: Dialog) => {
    fired.push(`${where}dialog: ${d.message()}`);
    void d.dismiss();
  };
  page.on('dialog', onDialog(''));
  page.on('framenavigated', (f) => {
    // The app steps its own history in place as windows open and close.
    if (f !== page.mainFrame() || f.url() !== appUrl) fired.push(`navigation: ${f.url()}`);
  });
  page.on('frameattached', (f) => fired.push(`frame: ${f.url() || f.name()}`));
  context.on('page', (p) => {
    tabs.push(p);
    p.on('dialog', onDialog('new tab '));
  });
  context.on('request', (r) => {
    // Chromium asks for a javascript: address in CSS as a picture and gets nothing: not a hit.
    if (/^https?:.*pwned/.test(r.url())) fired.push(`request: ${r.url()}`);
  });
  return { fired, tabs };
}

/**
 * Every picture of the page has loaded or failed, so any error handler has had its turn.
 * (A picture fires `load` or `error`, never `loadend`; one that does neither in 5 s fails the journey.)
 */
const pwnedAfterSettling = (page: Page) =>
  page.evaluate(async () => {
    const pending = [...document.images].filter((img) => !img.complete);
    const settled = Promise.all(
      pending.map(
        (img) =>
          new Promise((done) => {
            img.addEventListener('load', done, { once: true });
            img.addEventListener('error', done, { once: true });
          }),
      ),
    );
    const late = new Promise((_, fail) =>
      setTimeout(() => fail(new Error(`${pending.length} picture(s) neither loaded nor failed in 5 s`)), 5000),
    );
    await Promise.race([settled, late]);
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return (window as { __pwned?: unknown }).__pwned ?? null;
  });

describe('rich text from the back end', () => {
  it(
    'an agreement carrying an attack shows its harmless text, and nothing runs, opens or navigates',
    journey(async ({ page, context, sandbox, start }) => {
      const { fired, tabs } = watch(page, context, `${sandbox.url}/`);
      await start();
      const login = win(page, 'login');
      const agreement = win(page, 'agreenon');
      const text = agreement.locator('.lf-richtext');
      const outcomes: { attack: string; shown: boolean; pwned: unknown; fired: string[] }[] = [];

      for (const [i, [attack, html]] of ATTACKS.entries()) {
        const before = `第${i + 1}条 请仔细阅读以下内容。`;
        const after = `第${i + 1}条 感谢您的阅读。`;
        await setText(sandbox, 'use_info', `<p>${before}</p>${html}<p>${after}<a href="${SAFE}">查看说明</a></p>`);
        fired.length = 0;
        tabs.length = 0;
        let shown = false;
        let pwned: unknown = null;
        try {
          await login.getByRole('button', { name: '使用条款和隐私政策', exact: true }).click();
          await agreement.getByRole('heading', { name: '使用条款和隐私政策' }).waitFor();
          shown = await Promise.all([before, after].map((t) => text.getByText(t).waitFor({ timeout: 3000 })))
            .then(() => true)
            .catch(() => false);
          pwned = await pwnedAfterSettling(page);
          if (shown) {
            for (const el of await text.locator('a, area, button, input, summary, [tabindex]').all()) {
              if ((await el.getAttribute('href')) === SAFE) continue;
              if (await el.isVisible()) await el.click({ timeout: 2000 });
              else await el.dispatchEvent('click');
            }
            const opened = context.waitForEvent('page', {
              predicate: (t) => t.url() === sandbox.url + SAFE,
              timeout: 5000,
            });
            await text.getByRole('link', { name: '查看说明' }).click();
            await opened;
            pwned ??= await pwnedAfterSettling(page);
            // A link of the text may open a web page of its own; a script or data address may not.
            for (const t of tabs)
              if (!/^https?:/.test(t.url()) || t.url().includes('pwned')) fired.push(`new tab: ${t.url()}`);
          }
        } catch (err) {
          fired.push(`stopped: ${String(err).split('\n')[0]}`);
        }
        outcomes.push({ attack, shown, pwned, fired: [...fired] });

        await Promise.all(tabs.map((t) => t.close()));
        if (shown && pwned === null && fired.length === 0) {
          await agreement.getByRole('button', { name: '返回' }).click();
          await agreement.waitFor({ state: 'detached' });
        } else {
          // Whatever got through, the next case starts from a freshly loaded app.
          await start();
        }
      }

      expect(outcomes).toEqual(ATTACKS.map(([attack]) => ({ attack, shown: true, pwned: null, fired: [] })));
    }),
  );
});
