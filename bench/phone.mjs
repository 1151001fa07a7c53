// The phone the screen measures run on: a 390 × 844 touch context, signed in as the demo member.

export const DEMO = { tel: '13800000001', password: 'lifan123' };
/** @param {number[]} xs */
export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url the sandbox serving the build
 */
export async function signedInPhone(browser, url, { acceptDownloads = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    acceptDownloads,
  });
  const page = await context.newPage();
  await page.goto(url + '/');
  const login = page.locator('section.lf-window[data-window="login"]');
  await login.getByPlaceholder('请输入11位手机号').filter({ visible: true }).fill(DEMO.tel);
  await login.getByPlaceholder('请输入密码').fill(DEMO.password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('navigation', { name: '主导航' }).waitFor();
  await page.locator('.lf-progress').waitFor({ state: 'detached' });
  return { context, page };
}

/**
 * The "lf-poster" timings the poster drawer leaves, less the first (images decoded once), against a target.
 * @param {import('playwright-core').Page} page
 * @param {number} target milliseconds
 */
export async function posterTimings(page, target) {
  const all = await page.evaluate(() => performance.getEntriesByName('lf-poster').map((e) => e.duration));
  const runs = all.slice(1).map((ms) => Math.round(ms));
  const m = median(runs);
  return { median: m, max: Math.max(...runs), runs, target, met: m <= target };
}
