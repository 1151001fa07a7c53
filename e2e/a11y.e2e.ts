// What a screen reader and a reader of low-contrast text meet: axe-core (WCAG 2.1 A and AA) on every window
// of the registry, every tab and the overlays (pickers, sheets, the image viewer, a dialog) at a 390 px phone.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  RESULTS,
  WINDOW_PARAMS,
  chromiumPath,
  dismissUpdateOffer,
  launchChromium,
  newPhoneContext,
  openWindow,
  registeredWindows,
  settleWindow,
  showContainerConfirm,
  useJourneys,
  watchRequests,
  win,
  visitEachTab,
} from './harness';

const { journey } = useJourneys();
/**
 * An ES module has no require of its own, so one is made to find axe's minified file among the
 * installed packages. The source is read once and put into each freshly loaded page.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/** The accent the screens are drawn in: small text on it, or in it on white, stays as designed. */
const ACCENT = '#f1a73a';

/**
 * The colours are set only when axe reports them, as its contrast check does; for other rules they
 * stay undefined.
 */
interface Node {
  target: string;
  html: string;
  fg?: string;
  bg?: string;
}
/**
 * One broken rule on one screen, with only those elements that count as critical or serious.
 */
interface Violation {
  rule: string;
  impact: string;
  nodes: Node[];
}

/** Critical and serious findings of axe on the page as it stands now. */
async function runAxe(page: Page): Promise<Violation[]> {
  // The app's content policy refuses inline scripts, so axe goes in through the debugging protocol.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  // This function runs inside the page and cannot see the module's constants, so the tags travel
  // as its argument and the result must be plain serialisable data.
  return page.evaluate(async (tags) => {
    type AxeNode = { target: unknown[]; html: string; impact?: string; any: { data?: unknown }[] };
    type AxeResult = { id: string; impact?: string; nodes: AxeNode[] };
    const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<{ violations: AxeResult[] }> } })
      .axe;
    const { violations } = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    // Severity is judged per element, not per rule: a rule with one serious and two moderate
    // elements keeps one, and a rule left with none is dropped.
    return violations
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        nodes: v.nodes
          .filter((n) => n.impact === 'critical' || n.impact === 'serious')
          .map((n) => {
            // The first check that carries an object as its data supplies the colours. Without
            // one, both stay undefined and the finding can never count as an accent case.
            const data = n.any.map((a) => a.data).find((d) => d && typeof d === 'object') as
              { fgColor?: string; bgColor?: string } | undefined;
            return {
              target: n.target.map(String).join(' '),
              html: n.html.slice(0, 140),
              fg: data?.fgColor,
              bg: data?.bgColor,
            };
          }),
      }))
      .filter((v) => v.nodes.length > 0);
  }, TAGS);
}

/**
 * Either side may be the accent, as text or as background, and the colours are lowered to match
 * the lower-case constant. Any other rule broken by an accent-coloured element still fails.
 */
const isAccent = (rule: string, n: Node) =>
  rule === 'color-contrast' && (n.fg?.toLowerCase() === ACCENT || n.bg?.toLowerCase() === ACCENT);

/** What the walk found: the failures, and the accent-colour contrast nodes counted apart. */
function createTally() {
  // These are shared by the functions returned below. The failures array is handed out itself, so
  // a caller holding it sees later findings, whereas the plain counters can only be read through
  // summary.
  const failures: string[] = [];
  const rules: Record<string, number> = {};
  const accentByScreen: Record<string, number> = {};
  let accentNodes = 0;
  let screens = 0;
  return {
    failures,
    add(where: string, found: Violation[]) {
      // Counts audits, including those that found nothing.
      screens++;
      for (const v of found) {
        // Accent elements are included here, so the totals over all rules equal accentNodes plus
        // the number of failures.
        rules[v.rule] = (rules[v.rule] ?? 0) + v.nodes.length;
        for (const n of v.nodes) {
          if (isAccent(v.rule, n)) {
            accentNodes++;
            accentByScreen[where] = (accentByScreen[where] ?? 0) + 1;
          } else
            failures.push(`${where}: ${v.rule} (${v.impact}) ${n.target} ${n.html}${n.fg ? ` ${n.fg}/${n.bg}` : ''}`);
        }
      }
    },
    summary: () => ({ screens, accentNodes, accentByScreen, rules, failures: failures.length }),
  };
}

/** Lets a sheet or popup finish sliding and fading in, so that axe reads its final colours. */
const settleOverlay = (page: Page) => page.waitForTimeout(450);

describe('accessibility at a 390 px wide phone', () => {
  // Uses a browser of its own and a page with four paragraphs. Grey #999 on white is too faint and
  // must fail, the accent as text and as background gives the two counted nodes, and #666 on white
  // has enough contrast to go unreported.
  it('the accent colour is told apart from other contrast findings', async () => {
    // Guards the filter against passing everything: grey on white fails, the accent is only counted.
    const browser = await launchChromium(await chromiumPath());
    try {
      const page = await (await newPhoneContext(browser)).newPage();
      await page.setContent(`<!doctype html><html lang="zh-CN"><head><title>t</title></head><body><main>
        <p style="color:#999;background:#fff;font-size:14px">灰色太浅</p>
        <p style="color:#f1a73a;background:#fff;font-size:14px">强调色</p>
        <p style="color:#fff;background:#f1a73a;font-size:14px">强调底</p>
        <p style="color:#666;background:#fff;font-size:14px">够深</p></main></body></html>`);
      const tally = createTally();
      tally.add('probe', await runAxe(page));
      // The exact one-element list also proves that neither the accent paragraphs nor the page
      // skeleton added a failure.
      expect(tally.failures).toEqual([expect.stringContaining('灰色太浅')]);
      expect(tally.summary().accentNodes).toBe(2);
    } finally {
      await browser.close();
    }
  });

  // The limit is ten minutes because almost every window is opened after a full reload and then
  // scanned. Findings are collected along the way and judged at the end, so one run reports them
  // all.
  it(
    'no critical or serious finding on any window, tab or overlay beyond the accent colour',
    { timeout: 600_000 },
    journey(async ({ page, start, sandbox }) => {
      const windows = (await registeredWindows()).filter((w) => !w.bare);
      const tally = createTally();
      const requests = watchRequests(page);
      const audit = async (where: string) => tally.add(where, await runAxe(page));

      await start();
      await win(page, 'login').waitFor();
      await settleWindow(page, requests);
      await audit('login');
      // Pinch zoom is a best-practice rule of axe, outside the tags: asked for by name.
      const zoom = await page.evaluate(async () => {
        // Naming the rule replaces the tag filter, and only the number of violations leaves the
        // page.
        const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<{ violations: unknown[] }> } })
          .axe;
        return (await axe.run(document, { runOnly: { type: 'rule', values: ['meta-viewport'] } })).violations.length;
      });
      expect(zoom, 'the viewport refuses zoom').toBe(0);

      await visitEachTab(page, requests, (frame) => audit(`root/${frame}`));

      await showContainerConfirm(page, '提示', '确定要继续吗?');
      await audit('dialog');
      // The dialog is dismissed so that it does not lie over the windows audited next.
      await page.getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '取消' }).click();

      // Every window starts from a reload, which clears windows and overlays left by the previous
      // step and also drops axe, so runAxe injects it again. The update offer is dismissed before
      // the window opens, as it would otherwise be part of the scan. A window without an entry in
      // WINDOW_PARAMS is opened with an empty object.
      const open = async (name: string) => {
        await page.reload();
        await page.getByRole('navigation', { name: '主导航' }).waitFor();
        await settleWindow(page, requests);
        await dismissUpdateOffer(page);
        await openWindow(page, name, WINDOW_PARAMS[name]?.(sandbox) ?? {});
        await win(page, name).waitFor();
        await settleWindow(page, requests);
      };
      // Login was audited at the start, before the tabs, so it is left out here.
      for (const w of windows.filter((x) => x.name !== 'login')) {
        await open(w.name);
        await audit(w.name);
      }

      // The overlays, each over the window that opens it.
      await open('myinfo');
      await win(page, 'myinfo').getByRole('button', { name: /头像/ }).click();
      await page.locator('.lf-sheet').waitFor();
      await settleOverlay(page);
      await audit('myinfo/action sheet');

      await open('myincome');
      await win(page, 'myincome').getByRole('button', { name: '筛选' }).click();
      await page.getByRole('dialog', { name: '筛选' }).waitFor();
      await settleOverlay(page);
      await audit('myincome/filter');
      await page.getByRole('button', { name: /收益项目/ }).click();
      await page.getByRole('dialog', { name: '收益项目' }).waitFor();
      await settleOverlay(page);
      await audit('myincome/kind picker');
      // Choosing an option finishes with this picker, so the date button of the filter can be
      // pressed next.
      await page.getByRole('dialog', { name: '收益项目' }).getByRole('option').first().click();
      await page.getByRole('button', { name: /开始日期/ }).click();
      await page.locator('.van-picker').waitFor();
      await settleOverlay(page);
      await audit('myincome/date picker');

      await open('address_edit');
      await win(page, 'address_edit').getByPlaceholder('请选择所在地区').click();
      await page.locator('.lf-region .van-picker').waitFor();
      await settleOverlay(page);
      await audit('address_edit/region picker');

      await open('news');
      // A locator is looked up anew on each use, so this one stays valid after the reloads below.
      const news = win(page, 'news');
      await news.getByRole('button', { name: '立即分享' }).first().click();
      await settleOverlay(page);
      await audit('news/share sheet');
      await page.reload();
      await page.getByRole('navigation', { name: '主导航' }).waitFor();
      await open('news');
      await news.getByRole('tab').nth(1).click();
      await settleWindow(page, requests);
      await news.getByRole('button', { name: '查看图片1' }).first().click();
      await page.locator('.van-image-preview').waitFor();
      await settleOverlay(page);
      await audit('news/image viewer');

      // Both reports are written before the assertion, so a failing run leaves them behind too.
      const dir = join(RESULTS, 'a11y');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'failures.txt'), tally.failures.join('\n') + '\n');
      writeFileSync(
        join(dir, 'summary.json'),
        JSON.stringify({ ...tally.summary(), tags: TAGS, accent: ACCENT }, null, 2) + '\n',
      );
      expect(tally.failures, `critical or serious beyond the accent colour:\n${tally.failures.join('\n')}`).toEqual([]);
    }),
  );
});
