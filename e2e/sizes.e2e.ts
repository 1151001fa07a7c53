// Readable text and thumb-sized targets on every window of the registry, at a 390 px wide phone; then
// every window again on small phones, with large text and on a tablet: nothing cut, overlapping or outside.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  DEMO,
  DIST,
  RESULTS,
  WINDOW_PARAMS,
  closeWindow,
  dialog,
  dismissUpdateOffer,
  openWindow,
  registeredWindows,
  settleWindow,
  showContainerConfirm,
  signInWithPassword,
  tab,
  useJourneys,
  watchRequests,
  win,
  visitEachTab,
} from './harness';
import { findLayoutFaults } from './layout-probe';

const { journey } = useJourneys();
const PICTURES = join(RESULTS, 'sizes');

/** Body text, text marked secondary (`.lf-secondary` or `[data-secondary]` on it or above), tap targets. */
const LIMITS = { text: 14, secondary: 12, tap: 44 } as const;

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

/** The app's and Vant's classes that some style of the build styles. */
function styledClasses(): string[] {
  const dir = join(DIST, 'assets');
  const found = new Set<string>();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.css')))
    for (const m of readFileSync(join(dir, file), 'utf8').matchAll(/\.((?:lf|van)-[\w-]+)/g)) found.add(m[1]);
  return [...found];
}

/**
 * Classes under `scope` that the build styles but the page has no style for: their styles ship with
 * another window's chunk, so the window looks right only after that window was opened.
 */
async function unstyled(page: Page, scope: string, styled: readonly string[]): Promise<Offender[]> {
  return page.evaluate(
    ({ scope, styled }) => {
      const inPage = new Set<string>();
      const walk = (rules: CSSRuleList) => {
        for (const rule of rules) {
          if (rule instanceof CSSStyleRule) for (const m of rule.selectorText.matchAll(/\.([\w-]+)/g)) inPage.add(m[1]);
          if ('cssRules' in rule) walk((rule as CSSGroupingRule).cssRules);
        }
      };
      for (const sheet of document.styleSheets) walk(sheet.cssRules);
      const used = new Set<string>();
      document
        .querySelector(scope)
        ?.querySelectorAll('[class]')
        .forEach((el) => el.classList.forEach((c) => used.add(c)));
      const wanted = new Set(styled);
      return [...used]
        .filter((c) => wanted.has(c) && !inPage.has(c))
        .map((c) => ({ what: `.${c}`, problem: 'styled only by another chunk' }));
    },
    { scope, styled },
  );
}

const report = (where: string, found: Offender[]) => found.map((o) => `${where}: ${o.what} ${o.problem}`);

/** Measures one drawn window and keeps a picture of it (test-results/sizes/) for people to look at. */
async function check(page: Page, where: string, scope: string): Promise<string[]> {
  mkdirSync(PICTURES, { recursive: true });
  await page.screenshot({ path: join(PICTURES, `${where.replace('/', '-')}.png`), animations: 'disabled' });
  return report(where, await measure(page, scope));
}

/** Each window's faults of layout, with the scroll boxes at their start and at their end. */
async function layoutFaults(page: Page, where: string, scope: string): Promise<string[]> {
  const atStart = await page.evaluate(findLayoutFaults, { scope, end: false });
  await page.evaluate((s) => {
    const root = document.querySelector(s);
    for (const el of [root, ...(root?.querySelectorAll('*') ?? [])])
      if (el && el.scrollHeight > el.clientHeight + 1) el.scrollTop = el.scrollHeight;
  }, scope);
  const atEnd = await page.evaluate(findLayoutFaults, { scope, end: true });
  await page.evaluate((s) => {
    const root = document.querySelector(s);
    for (const el of [root, ...(root?.querySelectorAll('*') ?? [])]) if (el) el.scrollTop = 0;
  }, scope);
  const lines = new Set(report(where, [...atStart, ...atEnd]));
  return [...lines];
}

describe('sizes at a 390 px wide phone', () => {
  it('the measure itself finds small text, small targets and styles left in another chunk', async () => {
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
      await page.addStyleTag({ content: '.lf-styled { color: #333 }' });
      await page.evaluate(() => (document.querySelector('#probe p')!.className = 'lf-styled lf-elsewhere lf-hook'));
      const bare = await unstyled(page, '#probe', ['lf-styled', 'lf-elsewhere']);
      expect(bare.map((o) => o.what)).toEqual(['.lf-elsewhere']);
      await page.evaluate(() => (document.querySelector('#probe p')!.className = ''));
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
        await settleWindow(page, requests);
        offenders.push(...(await check(page, w.name, `section.lf-window[data-window="${w.name}"]`)));
      }

      await signInWithPassword(page, DEMO.senior);
      await settleWindow(page, requests);
      for (const frame of ['frame0', 'frame1', 'frame2'] as const) {
        const index = Number(frame.slice(-1));
        await page.getByRole('navigation', { name: '主导航' }).getByRole('button').nth(index).click();
        await tab(page, frame).waitFor();
        await settleWindow(page, requests);
        offenders.push(...(await check(page, `root/${frame}`, 'section.lf-window[data-window="root"]')));
      }

      // Each window as the first screen of a fresh page: a style that arrives only with another
      // window's chunk would otherwise be in the page already and hide that the window lacks it.
      const styled = styledClasses();
      for (const w of windows.filter((x) => !SIGNED_OUT.has(x.name))) {
        await page.reload();
        await page.getByRole('navigation', { name: '主导航' }).waitFor();
        await settleWindow(page, requests);
        await dismissUpdateOffer(page);
        await openWindow(page, w.name, WINDOW_PARAMS[w.name]?.(sandbox) ?? {});
        await win(page, w.name).waitFor();
        await settleWindow(page, requests);
        const scope = `section.lf-window[data-window="${w.name}"]`;
        offenders.push(...(await check(page, w.name, scope)), ...report(w.name, await unstyled(page, scope, styled)));
      }

      expect(offenders, `below ${JSON.stringify(LIMITS)} or unstyled:\n${offenders.join('\n')}`).toEqual([]);
    }),
  );
});

/**
 * The phones and the tablet members use. Large text is the phone's own setting: it scales a web
 * view's text and not its layout, as `-webkit-text-size-adjust` does in a mobile context.
 */
const SETUPS = [
  { name: '360x640', width: 360, height: 640, text: 100 },
  { name: '320x568', width: 320, height: 568, text: 100 },
  { name: '390x844-text150', width: 390, height: 844, text: 150 },
  { name: '390x844-text200', width: 390, height: 844, text: 200 },
  { name: '768x1024', width: 768, height: 1024, text: 100 },
] as const;

/** Popups opened on top of a window at every set-up: the fixed pieces the frame must hold. */
const POPUPS: Record<string, { name: string; open(p: Page): Promise<void>; close(p: Page): Promise<void> }> = {
  card: {
    name: 'reward',
    open: (p) => p.locator('.lf-cardhub__reward').first().click(),
    close: (p) => p.locator('.lf-inpage').click({ position: { x: 5, y: 5 } }),
  },
  dealcard: {
    name: 'apply',
    // The member's own details filled in: labels beside what is typed.
    open: (p) => p.getByRole('button', { name: '本人申请' }).click(),
    close: (p) => p.getByRole('dialog', { name: '申请信息' }).getByRole('button', { name: '关闭' }).click(),
  },
};

describe('every phone size, large text and a tablet', () => {
  it('the layout probe finds cut text, overlaps, pieces outside the frame and sideways scrolling', async () => {
    const { chromiumPath, launchChromium, newPhoneContext } = await import('./harness');
    const browser = await launchChromium(await chromiumPath());
    try {
      const page = await (await newPhoneContext(browser)).newPage();
      await page.setContent(`
        <div class="lf-app" style="position:relative;width:300px;height:600px;font-size:14px">
          <section id="w" class="lf-window" style="position:absolute;inset:0;overflow:auto">
            <p style="width:60px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">招商银行信用卡</p>
            <div style="display:flex"><span style="flex:none;width:30px;white-space:nowrap">预留手机号</span>
              <input value="13800000001" style="width:200px;font-size:14px"></div>
            <div style="overflow-x:auto;white-space:nowrap;width:200px">资讯 资讯 资讯 资讯 资讯 资讯 资讯 资讯 资讯 资讯</div>
            <p data-lf-clamp style="width:60px;height:20px;overflow:hidden">两行以后不显示两行以后不显示</p>
            <p style="width:100px">这一段正常</p>
            <span style="display:inline-block;width:16px;height:16px;background:#f90;font-size:28px">9</span>
            <div style="position:fixed;right:-40px;top:300px;width:80px;height:80px;background:#fff">进度</div>
          </section>
        </div>`);
      const found = await page.evaluate(findLayoutFaults, { scope: '#w', end: false });
      const problems = found.map((f) => `${f.what} ${f.problem.replace(/ \(.*\)/, '')}`);
      expect(problems).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^p "招商银行信用卡" text cut/),
          expect.stringMatching(/^span "预留手机号" text overlaps input/),
          expect.stringMatching(/^div "资讯 .* scrolls sideways/),
          'div "进度" outside the frame',
          expect.stringMatching(/^span "9" text spills out of span "9"/),
        ]),
      );
      expect(problems.filter((p) => /两行以后|这一段正常/.test(p))).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  it.concurrent.for(SETUPS)(
    'every window at $name: no cut or overlapping text, nothing outside the frame, no sideways scroll, thumb-sized targets',
    async (setup, ctx) =>
      journey(async ({ page, start, sandbox }) => {
        await page.setViewportSize({ width: setup.width, height: setup.height });
        const windows = (await registeredWindows()).filter((w) => !w.bare);
        const requests = watchRequests(page);
        const offenders: string[] = [];
        const judge = async (where: string, scope: string) => {
          const at = `${setup.name} ${where}`;
          offenders.push(...(await check(page, at, scope)), ...(await layoutFaults(page, at, scope)));
        };

        await start();
        if (setup.text !== 100)
          await page.addStyleTag({ content: `html, body { -webkit-text-size-adjust: ${setup.text}% !important; }` });
        for (const w of windows.filter((x) => SIGNED_OUT.has(x.name))) {
          await win(page, w.name).waitFor();
          await settleWindow(page, requests);
          await judge(w.name, `section.lf-window[data-window="${w.name}"]`);
        }
        await visitEachTab(page, requests, (frame) => judge(`root/${frame}`, 'section.lf-window[data-window="root"]'));
        for (const w of windows.filter((x) => !SIGNED_OUT.has(x.name))) {
          await openWindow(page, w.name, WINDOW_PARAMS[w.name]?.(sandbox) ?? {});
          await win(page, w.name).waitFor();
          await settleWindow(page, requests);
          await judge(w.name, `section.lf-window[data-window="${w.name}"]`);
          const popup = POPUPS[w.name];
          if (popup) {
            await popup.open(page);
            await page.waitForTimeout(400); // the sheet's slide-in
            await judge(`${w.name}+${popup.name}`, `section.lf-window[data-window="${w.name}"]`);
            await popup.close(page);
          }
          await closeWindow(page, w.name);
          await win(page, w.name).waitFor({ state: 'detached' });
        }
        // The container's own dialog over the shell.
        await showContainerConfirm(page, '提示', '确定要退出登录吗？');
        await judge('root+confirm', 'section.lf-window[data-window="root"]');
        await dialog(page, '提示').getByRole('button', { name: '取消' }).click();
        expect(offenders, `at ${setup.name}:\n${offenders.join('\n')}`).toEqual([]);
      })(ctx),
  );
});
