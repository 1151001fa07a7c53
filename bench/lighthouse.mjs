// Lighthouse scores (its mobile preset: a mid-range phone, simulated slow 4G and 4× CPU) of the sign-in
// screen and of a signed-in Home and Mine, against a sandbox serving the build. Chromium is the one the
// tests drive, started by chrome-launcher with the bench's flags; the member signs in through the app in
// that same browser (puppeteer over its debugging port), and the signed-in audits keep its storage.
import { launch } from 'chrome-launcher';
import lighthouse, { navigation } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { DEMO } from './phone.mjs';

export const CATEGORIES = /** @type {const} */ (['performance', 'accessibility', 'best-practices']);

/** The performance metrics shown beside the scores, by audit id. */
export const METRICS = /** @type {const} */ ({
  'first-contentful-paint': 'FCP',
  'largest-contentful-paint': 'LCP',
  'total-blocking-time': 'TBT',
  'cumulative-layout-shift': 'CLS',
  'speed-index': 'SI',
});

/**
 * @typedef {{
 *   page: string;
 *   performance: number | null;
 *   accessibility: number | null;
 *   bestPractices: number | null;
 *   metrics: Record<string, string>;
 *   failing: string[];
 * }} LighthouseRow
 */

/**
 * A row of scores out of 100, with the audits that lost points (accessibility and best practices).
 * @param {string} page
 * @param {import('lighthouse').RunnerResult | undefined} result
 * @returns {LighthouseRow}
 */
function row(page, result) {
  if (!result) throw new Error(`Lighthouse gave no result for ${page}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${page}: ${lhr.runtimeError.message}`);
  const score = (/** @type {string} */ id) => {
    const s = lhr.categories[id]?.score;
    return typeof s === 'number' ? Math.round(s * 100) : null;
  };
  const failing = ['accessibility', 'best-practices'].flatMap((id) =>
    (lhr.categories[id]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => ref.id),
  );
  const metrics = Object.fromEntries(
    Object.entries(METRICS).map(([id, name]) => [name, lhr.audits[id]?.displayValue ?? '–']),
  );
  return {
    page,
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    metrics,
    failing,
  };
}

/**
 * @param {import('puppeteer-core').Page} page
 * @param {string} text
 */
async function tapButton(page, text) {
  await page.waitForFunction(
    (t) => [...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === t && b.offsetParent),
    {},
    text,
  );
  await page.evaluate((t) => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === t && b.offsetParent);
    button?.click();
  }, text);
}

/**
 * Signs the demo member in through the sign-in screen and waits for the tab bar.
 * @param {import('puppeteer-core').Page} page
 * @param {string} url
 */
async function signIn(page, url) {
  await page.goto(url, { waitUntil: 'load' });
  const login = 'section.lf-window[data-window="login"]:not([data-prerendered] *)';
  await page.waitForSelector(`${login} input[placeholder="请输入11位手机号"]`, { visible: true });
  await page.type(`${login} input[placeholder="请输入11位手机号"]`, DEMO.tel);
  await page.type(`${login} input[placeholder="请输入密码"]`, DEMO.password);
  await tapButton(page, '登录');
  await page.waitForSelector('nav[aria-label="主导航"]', { visible: true, timeout: 20_000 });
}

/**
 * @param {{ url: string; chromePath: string; chromeFlags: string[] }} options `url`: the sandbox serving the build
 * @returns {Promise<LighthouseRow[]>}
 */
export async function lighthouseScores({ url, chromePath, chromeFlags }) {
  // As playwright starts it for the bench: headless, and without the sandbox (which refuses to run as root).
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromeFlags],
    logLevel: 'error',
  });
  try {
    /** @type {import('lighthouse').Flags} */
    const flags = { port: chrome.port, logLevel: 'error', output: 'json', onlyCategories: [...CATEGORIES] };
    const start = `${url}/`;
    const rows = [row('Sign-in (first start)', await lighthouse(start, flags))];

    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
    try {
      const page = await browser.newPage();
      await signIn(page, start);
      const signedIn = { ...flags, disableStorageReset: true };
      rows.push(row('Home (signed in)', await lighthouse(start, signedIn)));
      // Mine has no address of its own: the audited load is a start that goes on to the tab.
      const mine = await navigation(
        page,
        async () => {
          await page.goto(start, { waitUntil: 'load' });
          await tapButton(page, '我的');
          await page.waitForSelector('[data-frame="frame2"]', { visible: true });
        },
        { flags: signedIn },
      );
      rows.push(row('Mine (signed in)', mine));
      await page.close();
    } finally {
      await browser.disconnect();
    }
    return rows;
  } finally {
    chrome.kill();
  }
}
