// Appending a page to a long income list: script time (V8 + Vue patch) of one 10-row page added to
// 2,000 rows on the income screen, in Chromium at 4× CPU throttling; median of several appends.
// The list replies are served by the page itself (route), the rest by a fresh in-memory sandbox.
//   node bench/income-append.mjs [built app dir, default dist]
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { median, signedInPhone } from './phone.mjs';
import { startSandbox } from './sandbox.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const TARGET_MS = 8;
const CPU_RATE = 4;
const BASE_ROWS = 2000;
const APPENDS = 9;

/** @param {number} i */
const row = (i) => ({
  headimgurl: '',
  name: `会员${i}`,
  tel: `139****${String(i % 10000).padStart(4, '0')}`,
  levelName: '普通会员',
  time: '2024-06-01 10:00:00',
  money: `${(i % 500) + 1}.50`,
  typeName: '交易分润',
});

/** @param {string} what */
const step = (what) => process.env.BENCH_VERBOSE && console.error(`[income-append] ${what}`);

/** Script milliseconds of each append, and their median. */
export async function incomeAppend({ dist = join(ROOT, 'dist'), executablePath = findChromium() } = {}) {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist}/index.html is missing: build the app first`);
  const sandbox = await startSandbox({ staticDir: dist });
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    step(`sandbox at ${sandbox.url}`);
    const { context, page } = await signedInPhone(browser, sandbox.url);
    await page.route('**/api/deal/totallist', async (route) => {
      const pageNo = Number(JSON.parse(route.request().postData() ?? '{}').page);
      const count = pageNo === 1 ? BASE_ROWS : 10;
      const start = pageNo === 1 ? 0 : BASE_ROWS + (pageNo - 2) * 10;
      const list = Array.from({ length: count }, (_, i) => row(start + i));
      await route.fulfill({ json: { code: 1, num: 1 + APPENDS + 1, list } });
    });
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click();
    await page.getByRole('button', { name: '服务商管理' }).click();
    await page.locator('section.lf-window[data-window="ispmanage"]').getByRole('button', { name: '我的收益' }).click();
    const screen = page.locator('section.lf-window[data-window="myincome"]');
    const rows = screen.locator('.lf-income__row');
    await page.waitForFunction((n) => document.querySelectorAll('.lf-income__row').length >= n, BASE_ROWS);
    await page.locator('.lf-progress').waitFor({ state: 'detached' });

    step('2000 rows drawn');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    const scriptMs = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return /** @type {{ value: number }} */ (metrics.find((m) => m.name === 'ScriptDuration')).value * 1000;
    };
    /** @type {number[]} */
    const samples = [];
    for (let k = 0; k < APPENDS; k++) {
      const want = BASE_ROWS + (k + 1) * 10;
      // Let the previous append settle, then wait out the list's 500 ms delay idle.
      await page.waitForTimeout(300);
      // As a finger does: away from the end, then to it (the frame reports each arrival once).
      const frame = screen.locator('.lf-frame');
      await frame.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 800));
      await page.waitForTimeout(50);
      await frame.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.waitForTimeout(450);
      const before = await scriptMs();
      // Waits without polling the page: a query over 2,000 rows each frame would be counted as script.
      await page.evaluate(
        (n) =>
          /** @type {Promise<void>} */ (
            new Promise((done) => {
              const list = /** @type {Element} */ (
                document.querySelector('section.lf-window[data-window="myincome"] .lf-income__list')
              );
              const check = () => {
                if (list.childElementCount < n) return;
                observer.disconnect();
                done();
              };
              const observer = new MutationObserver(check);
              observer.observe(list, { childList: true });
              check();
            })
          ),
        want,
      );
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      samples.push((await scriptMs()) - before);
      step(`append ${k + 1}: ${/** @type {number} */ (samples.at(-1)).toFixed(2)} ms`);
    }
    if ((await rows.count()) < BASE_ROWS + APPENDS * 10) throw new Error('the list did not grow');
    return { samples, median: median(samples), target: TARGET_MS, cpuRate: CPU_RATE };
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = process.argv[2] ? resolve(process.argv[2]) : undefined;
  const result = await incomeAppend({ dist });
  process.stdout.write(
    `income list, one page appended to ${BASE_ROWS} rows at ${CPU_RATE}× CPU: ${result.median.toFixed(2)} ms of script ` +
      `(target ≤ ${TARGET_MS} ms; samples ${result.samples.map((s) => s.toFixed(2)).join(', ')})\n`,
  );
}
