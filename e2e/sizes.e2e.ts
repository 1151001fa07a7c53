// Readable text and thumb-sized targets on every window of the registry, at a 390 px wide phone.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  DEMO,
  RESULTS,
  closeWindow,
  openWindow,
  registeredWindows,
  signInWithPassword,
  tab,
  useJourneys,
  waitForNoProgress,
  win,
  type Sandbox,
} from './harness';

const { journey } = useJourneys();
const PICTURES = join(RESULTS, 'sizes');

/** Body text, text marked secondary (`.lf-secondary` or `[data-secondary]` on it or above), tap targets. */
const LIMITS = { text: 14, secondary: 12, tap: 44 } as const;

/** Page parameters a window needs to draw what a member sees; every other window opens with none. */
const PARAMS: Record<string, (s: Sandbox) => Record<string, string>> = {
  agreenon: () => ({ type: 'use_info', title: '使用条款和隐私政策' }),
  outside: (s) => ({ url: `${s.url}/outside/cardtest.html`, title: '一键测卡' }),
  editpaypw: () => ({ title: '修改支付密码' }),
  news: () => ({ url: 'news', title: '栗帆资讯' }),
  mypos: () => ({ type: '0', title: '全部商户', idstr: '', num: '63' }),
  dealorderdetail: () => ({ id: 'LFE00077' }),
  newsdetail: () => ({ type: 'news', id: '1' }),
  choosecard: () => ({ money: '100' }),
  dealcard: () => ({ id: '5', type: '3', title: '粤通卡ETC' }),
  orderrate: () => ({ type: '1', title: '信用卡订单查询' }),
  orderstatus: () => ({ code: '1' }),
  postviporder: () => ({ id: '1' }),
  address_edit: () => ({ id: '0' }),
  exchange_rate_time: () => ({ type: '2' }),
  exchange_rate_choose: (s) => ({
    baseCurrencyCode: 'USD',
    baseAmount: '100',
    cnyAmount: '718.25',
    name: '美元',
    imgurl: `${s.url}/media/flag/USD.svg`,
  }),
  exchange_rate_pay: () => ({
    baseCurrencyCode: 'USD',
    baseAmount: '100',
    cnyAmount: '718.25',
    goodsNo: 'USD100',
    foreignAmt: '100',
    money: '718.25',
  }),
};
/** Windows shown before a member signs in; the rest are measured signed in. */
const SIGNED_OUT = new Set(['login']);

interface Offender {
  what: string;
  problem: string;
}

/**
 * Everything under `scope` that breaks a limit: visible text below its size, and visible tap targets
 * whose box (for an input inside a label, the label's box) is smaller than the limit either way.
 */
async function measure(page: Page, scope: string): Promise<Offender[]> {
  return page.evaluate(
    ({ scope, limits }) => {
      const root = document.querySelector(scope);
      if (!root) return [{ what: scope, problem: 'not in the page' }];
      const out: { what: string; problem: string }[] = [];
      const shown = (el: Element) => {
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0;
      };
      const describe = (el: Element) => {
        const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/)[0]}` : '';
        const label = el.getAttribute('aria-label') ?? (el as HTMLInputElement).placeholder ?? '';
        const words = (label || el.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 24);
        return `${el.tagName.toLowerCase()}${cls} "${words}"`;
      };
      const secondary = (el: Element) => el.closest('.lf-secondary, [data-secondary]') !== null;

      // Text: each element that holds a text node of its own, and every field (its typed text or placeholder).
      const texts = new Set<Element>();
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n.textContent?.trim() && n.parentElement) texts.add(n.parentElement);
      }
      root.querySelectorAll('input:not([type=checkbox]):not([type=radio]), textarea').forEach((el) => texts.add(el));
      for (const el of texts) {
        if (!shown(el)) continue;
        const size = parseFloat(getComputedStyle(el).fontSize);
        const min = secondary(el) ? limits.secondary : limits.text;
        if (size < min - 0.01) out.push({ what: describe(el), problem: `font ${size.toFixed(1)}px < ${min}px` });
      }

      // Tap targets. Links inside sanitised back-end text read as part of the sentence and are left out.
      const tappable = [
        'button',
        'a[href]',
        'input:not([type=hidden])',
        'select',
        'textarea',
        '[role=button]',
        '[role=tab]',
        '[role=checkbox]',
        '[role=radio]',
        '[role=switch]',
        '[role=link]',
        '[role=menuitem]',
        '[tabindex]:not([tabindex="-1"])',
        '[data-tap]',
      ].join(',');
      for (const el of root.querySelectorAll(tappable)) {
        if (el.closest('.lf-richtext') || !shown(el)) continue;
        const target = (el.matches('input, select, textarea') && el.closest('label')) || el;
        const r = target.getBoundingClientRect();
        if (r.width < limits.tap - 0.01 || r.height < limits.tap - 0.01)
          out.push({
            what: describe(el),
            problem: `target ${r.width.toFixed(1)}x${r.height.toFixed(1)} < ${limits.tap}x${limits.tap}`,
          });
      }
      return out;
    },
    { scope, limits: LIMITS },
  );
}

/** Counts the page's requests in flight (a load state is reached once per page, so it cannot tell). */
function watchRequests(page: Page) {
  const inFlight = new Set<unknown>();
  page.on('request', (r) => inFlight.add(r));
  page.on('requestfinished', (r) => inFlight.delete(r));
  page.on('requestfailed', (r) => inFlight.delete(r));
  return {
    /** Waits until no request has been in flight for 300 ms (at most 10 s). */
    async quiet() {
      const until = Date.now() + 10_000;
      let calmSince = Date.now();
      while (Date.now() < until) {
        if (inFlight.size > 0) calmSince = Date.now();
        else if (Date.now() - calmSince >= 300) return;
        await page.waitForTimeout(50);
      }
      throw new Error(`requests still in flight after 10 s: ${inFlight.size}`);
    },
  };
}

/** Waits until what a window loads at start is drawn: no request in flight, no indicator, fonts in. */
async function settle(page: Page, requests: ReturnType<typeof watchRequests>) {
  await requests.quiet();
  await waitForNoProgress(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

const report = (where: string, found: Offender[]) => found.map((o) => `${where}: ${o.what} ${o.problem}`);

/** Measures one drawn window and keeps a picture of it (test-results/sizes/) for people to look at. */
async function check(page: Page, where: string, scope: string): Promise<string[]> {
  mkdirSync(PICTURES, { recursive: true });
  await page.screenshot({ path: join(PICTURES, `${where.replace('/', '-')}.png`), animations: 'disabled' });
  return report(where, await measure(page, scope));
}

describe('sizes at a 390 px wide phone', () => {
  it('the measure itself finds small text and small targets', async () => {
    // Guards the rules against passing everything: a page with known faults must be caught.
    const { chromiumPath, launchChromium, newPhoneContext } = await import('./harness');
    const browser = await launchChromium(await chromiumPath());
    try {
      const page = await (await newPhoneContext(browser)).newPage();
      await page.setContent(`
        <main id="probe">
          <p style="font-size:12px">正文太小</p>
          <p data-secondary style="font-size:12px">次要可以</p>
          <p class="lf-secondary" style="font-size:11px">次要太小</p>
          <button style="width:30px;height:30px;font-size:14px" aria-label="小按钮">x</button>
          <button style="width:48px;height:48px;font-size:14px">大</button>
          <label style="display:block;height:48px;width:200px;font-size:14px">名<input style="height:20px;font-size:14px"></label>
          <div role="button" style="height:20px;width:200px;font-size:14px">假按钮</div>
          <div class="lf-richtext" style="font-size:14px"><a href="#x">文中链接</a></div>
          <p style="display:none;font-size:8px">藏着</p>
        </main>`);
      const found = await measure(page, '#probe');
      expect(found.map((o) => o.what).sort()).toEqual(
        ['button "小按钮"', 'div "假按钮"', 'p "正文太小"', 'p.lf-secondary "次要太小"'].sort(),
      );
    } finally {
      await browser.close();
    }
  });

  it(
    'every window of the registry and every tab meets the limits',
    journey(async ({ page, start, sandbox }) => {
      const windows = (await registeredWindows()).filter((w) => !w.bare);
      expect(windows.map((w) => w.name)).toContain('login');
      const offenders: string[] = [];
      const requests = watchRequests(page);

      await start();
      for (const w of windows.filter((x) => SIGNED_OUT.has(x.name))) {
        await win(page, w.name).waitFor();
        await settle(page, requests);
        offenders.push(...(await check(page, w.name, `section.lf-window[data-window="${w.name}"]`)));
      }

      await signInWithPassword(page, DEMO.senior);
      await settle(page, requests);
      for (const frame of ['frame0', 'frame1', 'frame2'] as const) {
        const index = Number(frame.slice(-1));
        await page.getByRole('navigation', { name: '主导航' }).getByRole('button').nth(index).click();
        await tab(page, frame).waitFor();
        await settle(page, requests);
        offenders.push(...(await check(page, `root/${frame}`, 'section.lf-window[data-window="root"]')));
      }

      for (const w of windows.filter((x) => !SIGNED_OUT.has(x.name))) {
        await openWindow(page, w.name, PARAMS[w.name]?.(sandbox) ?? {});
        await win(page, w.name).waitFor();
        await settle(page, requests);
        offenders.push(...(await check(page, w.name, `section.lf-window[data-window="${w.name}"]`)));
        await closeWindow(page, w.name);
        await win(page, w.name).waitFor({ state: 'detached' });
      }

      expect(offenders, `below ${JSON.stringify(LIMITS)}:\n${offenders.join('\n')}`).toEqual([]);
    }),
  );
});
