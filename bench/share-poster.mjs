// The invitation poster of "推广分享" (750 × 1334, template and QR code), drawn and encoded in the
// browser at 4× CPU throttling. sharePosterBench() is given a Chromium browser and the address of a
// sandbox serving the build; it signs in as the demo member, picks a template, composes the poster
// `runs` times and reads the user-timing entries "lf-poster" that drawPoster (src/features/poster.ts)
// leaves. Run on its own: `node bench/share-poster.mjs [dist]` (a build of the app, dist by default).
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { posterTimings, signedInPhone } from './phone.mjs';
import { startSandbox } from './sandbox.mjs';

export const SHARE_POSTER_TARGET_MS = 150;
const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url the sandbox, e.g. "http://127.0.0.1:5180"
 */
export async function sharePosterBench(browser, url, { runs = 7, cpuRate = 4 } = {}) {
  const { context, page } = await signedInPhone(browser, url);
  try {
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
    return await posterTimings(page, SHARE_POSTER_TARGET_MS);
  } finally {
    await context.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { chromium } = await import('playwright-core');
  const { findChromium } = await import('../scripts/chromium.mjs');
  const sandbox = await startSandbox({ staticDir: resolve(process.argv[2] ?? join(ROOT, 'dist')) });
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
    await sandbox.stop();
  }
}
