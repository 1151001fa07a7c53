// Screenshots for people to look at (test-results/screens/), and a check that Chinese text really renders.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO, RESULTS, signInWithPassword, tab, useJourneys, waitForNoProgress, win } from './harness';

const { journey } = useJourneys();
const SCREENS = join(RESULTS, 'screens');

/** How many distinct colours the picture has, and the share of pixels that differ from its top-left one. */
async function inkOf(page: Page, png: Buffer): Promise<{ colours: number; ink: number }> {
  // The picture is decoded in a second page of the same context, so the page under test gains no
  // image or canvas of its own; the finally block closes it even when decoding throws.
  const probe = await page.context().newPage();
  try {
    return await probe.evaluate(
      async (dataUrl) => {
        const img = new Image();
        img.src = dataUrl;
        // Without waiting for the decode, naturalWidth and naturalHeight could still be 0 and the
        // canvas would hold no pixels.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
        const seen = new Set<number>();
        let differ = 0;
        // Red, green and blue are packed into one integer so that a Set can tell colours apart:
        // 255, 128, 0 becomes 16744448. Alpha is left out.
        const first = (data[0] << 16) | (data[1] << 8) | data[2];
        for (let i = 0; i < data.length; i += 4) {
          const c = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
          seen.add(c);
          if (c !== first) differ++;
        }
        // Each pixel takes four bytes, so data.length / 4 is the pixel count and ink runs from 0
        // to just under 1, as the first pixel cannot differ from itself.
        return { colours: seen.size, ink: differ / (data.length / 4) };
      },
      `data:image/png;base64,${png.toString('base64')}`,
    );
  } finally {
    await probe.close();
  }
}

/** The fonts Chromium really drew a node's text with (not merely the ones asked for in CSS). */
async function renderedFonts(page: Page, selector: string) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    // DOM.querySelector searches below a node id, so the document root has to be fetched first.
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts;
  } finally {
    await cdp.detach();
  }
}

async function shoot(page: Page, name: string) {
  mkdirSync(SCREENS, { recursive: true });
  // The file is written before the expectations run, so a picture that fails them is still there
  // to look at.
  const png = await page.screenshot({ path: join(SCREENS, `${name}.png`), animations: 'disabled' });
  const { colours, ink } = await inkOf(page, png);
  // A blank or single-colour page has one colour and no ink; a drawn screen has many of both.
  expect(colours, `${name}: distinct colours`).toBeGreaterThan(20);
  expect(ink, `${name}: share of drawn pixels`).toBeGreaterThan(0.02);
}

describe('what a member sees', () => {
  it('the machine has a Chinese font', () => {
    const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
    // If fc-list cannot be started at all, status is null and the test stops here, before trim()
    // is called on a missing stdout.
    expect(r.status).toBe(0);
    expect(r.stdout.trim(), 'fc-list :lang=zh lists no font: install fonts-noto-cjk').not.toBe('');
  });

  it(
    'the sign-in screen and Home render, Chinese text in a CJK font',
    journey(async ({ page, start }) => {
      await start();
      const login = win(page, 'login');
      await login.getByRole('button', { name: '登录', exact: true }).waitFor();
      await page.evaluate(() => document.fonts.ready);
      await shoot(page, 'sign-in');

      const fonts = await renderedFonts(page, '[data-window="login"] .lf-auth__name');
      const drawn = fonts.filter((f) => f.glyphCount > 0);
      // An empty list would fail the next check too; this one fails first and prints the
      // unfiltered fonts, entries with zero glyphs included.
      expect(drawn.length, `fonts drawn: ${JSON.stringify(fonts)}`).toBeGreaterThan(0);
      expect(
        drawn.some((f) => /CJK|Hei|Song|Ming|Kai|WenQuanYi|Droid Sans Fallback/i.test(f.familyName)),
        `"栗帆生活" drawn with ${JSON.stringify(drawn)}`,
      ).toBe(true);

      await signInWithPassword(page, DEMO.senior);
      const home = tab(page, 'frame0');
      await home.getByRole('button', { name: '收款' }).waitFor();
      await waitForNoProgress(page);
      // Home may ask for fonts the sign-in screen did not use, so the earlier wait does not cover
      // this picture.
      await page.evaluate(() => document.fonts.ready);
      await shoot(page, 'home');
    }),
  );
});
