// The poster of the collection code, drawn and encoded in the browser at 4× CPU throttling.
// posterBench() is called with a Chromium browser and the address of a sandbox serving the build;
// it signs in as the demo member, opens the code, saves the poster `runs` times and reads the
// user-timing entries "lf-poster" that drawPoster (src/features/poster.ts) leaves.

import { posterTimings, signedInPhone } from './phone.mjs';

export const POSTER_TARGET_MS = 150;

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url the sandbox, e.g. "http://127.0.0.1:5180"
 * @returns {Promise<{ median: number, max: number, runs: number[], target: number, met: boolean }>}
 */
export async function posterBench(browser, url, { runs = 7, cpuRate = 4 } = {}) {
  const { context, page } = await signedInPhone(browser, url, { acceptDownloads: true });
  try {
    await page.locator('[data-frame="frame0"]').getByRole('button', { name: '收款' }).click();
    const code = page.locator('section.lf-window[data-window="gatheringcode"]');
    await code.locator('.lf-gcode__code img').waitFor();
    await page.locator('.lf-progress').waitFor({ state: 'detached' });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const save = code.getByRole('button', { name: '保存图片' });
    // One save first: the logo and the code picture are decoded once per run of the app.
    for (let i = 0; i <= runs; i++) {
      const download = page.waitForEvent('download');
      await save.click();
      await download;
      await page.locator('.lf-progress').waitFor({ state: 'detached' });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return await posterTimings(page, POSTER_TARGET_MS);
  } finally {
    await context.close();
  }
}
