// The invitation poster of "推广分享" (750 × 1334, template and QR code), drawn and encoded in the
// browser at 4× CPU throttling. sharePosterBench() is given a Chromium browser and the address of a
// sandbox serving the build; it signs in as the demo member, picks a template, composes the poster
// `runs` times and reads the user-timing entries "lf-poster" that drawPoster (src/shell/poster.ts)
// leaves. Run on its own: `node bench/share-poster.mjs [dist]` (a build of the app, dist by default).
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const SHARE_POSTER_TARGET_MS = 150;
const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url the sandbox, e.g. "http://127.0.0.1:5180"
 */
export async function sharePosterBench(
  browser,
  url,
  { runs = 7, cpuRate = 4, tel = '13800000001', password = 'lifan123' } = {},
) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    await page.goto(url + '/');
    const login = page.locator('section.lf-window[data-window="login"]');
    await login.getByPlaceholder('请输入11位手机号').filter({ visible: true }).fill(tel);
    await login.getByPlaceholder('请输入密码').fill(password);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByRole('navigation', { name: '主导航' }).waitFor();
    await page.locator('.lf-progress').waitFor({ state: 'detached' });
    await page.locator('[data-frame="frame0"]').getByRole('button', { name: '推广分享' }).click();
    const screen = page.locator('section.lf-window[data-window="iwantshare"]');
    await screen.getByRole('button', { name: '海报1' }).click();
    await page.locator('.lf-progress').waitFor({ state: 'detached' });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const wechat = page.getByRole('dialog', { name: '微信分享' });
    // One poster first: the template and the code are fetched and decoded once per run of the app.
    for (let i = 0; i <= runs; i++) {
      await screen.getByRole('button', { name: '点击分享' }).click();
      await screen
        .getByRole('dialog', { name: '选择要分享到的平台' })
        .getByRole('button', { name: '分享好友' })
        .click();
      await wechat.getByRole('button', { name: '取消' }).click();
      await wechat.waitFor({ state: 'detached' });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const all = await page.evaluate(() => performance.getEntriesByName('lf-poster').map((e) => e.duration));
    const measured = all.slice(1).map((ms) => Math.round(ms));
    const m = median(measured);
    return {
      median: m,
      max: Math.max(...measured),
      runs: measured,
      target: SHARE_POSTER_TARGET_MS,
      met: m <= SHARE_POSTER_TARGET_MS,
    };
  } finally {
    await context.close();
  }
}

function startSandbox(dist) {
  const args = ['sandbox/main.ts', '--port', '0', '--db', ':memory:', '--static', dist];
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((done, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`the sandbox did not start:\n${out}`)), 30_000);
    child.once('exit', (code) => fail(new Error(`the sandbox stopped (${code}):\n${out}`)));
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (!m) return;
      clearTimeout(timer);
      child.stdout.resume();
      done({ url: m[1].replace('localhost', '127.0.0.1'), stop: () => child.kill('SIGTERM') });
    });
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { chromium } = await import('playwright-core');
  const { findChromium } = await import('../scripts/chromium.mjs');
  const sandbox = await startSandbox(resolve(process.argv[2] ?? join(ROOT, 'dist')));
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  try {
    const r = await sharePosterBench(browser, sandbox.url);
    process.stdout.write(
      `invitation poster 750 × 1334, drawn and encoded at 4× CPU throttling: median ${r.median} ms, max ${r.max} ms ` +
        `(${r.runs.join(', ')}); target ≤ ${r.target} ms: ${r.met ? 'met' : 'NOT met'}\n`,
    );
    process.exitCode = r.met ? 0 : 1;
  } finally {
    await browser.close();
    sandbox.stop();
  }
}
