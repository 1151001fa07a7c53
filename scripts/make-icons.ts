// Draws the installed app's icons from the app's own logo (src/assets/logo.svg) in Chromium, and takes the
// component library's icon font out of its stylesheet into a file of ours, so no icon comes from a CDN.
//   npx tsx scripts/make-icons.ts
// Both outputs are committed: a build needs neither a browser nor this script.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const ICON_DIR = join(ROOT, 'public/icons');
export const ICON_FONT = join(ROOT, 'src/assets/fonts/vant-icon.woff2');

/** The woff2 that the component library's icon stylesheet carries inline, as bytes. */
export function vantIconFont(): Buffer {
  const require = createRequire(join(ROOT, 'package.json'));
  const css = readFileSync(join(dirname(require.resolve('vant/package.json')), 'es/icon/index.css'), 'utf8');
  const found = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/.exec(css);
  if (!found) throw new Error('the icon stylesheet carries no inline woff2 any more: see how it ships its font');
  return Buffer.from(found[1], 'base64');
}

/**
 * A maskable icon is cropped to a shape of the launcher's choosing: the logo's rounded tile becomes a
 * full-bleed square (its mark already sits inside the middle 80 % that every crop keeps).
 */
export function maskable(svg: string): string {
  const out = svg.replace(/(<rect\b[^>]*?)\s+rx="[^"]*"/, '$1');
  if (out === svg) throw new Error('logo.svg: no rounded background tile to make full-bleed');
  return out;
}

const ICONS = [
  { file: 'icon-192.png', size: 192, mask: false },
  { file: 'icon-512.png', size: 512, mask: false },
  { file: 'maskable-512.png', size: 512, mask: true },
];

async function main() {
  const logo = readFileSync(join(ROOT, 'src/assets/logo.svg'), 'utf8');
  const { findChromium } = (await import(pathToFileURL(join(ROOT, 'scripts/chromium.mjs')).href)) as {
    findChromium(opts?: { install?: boolean }): string;
  };
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? findChromium(),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    mkdirSync(ICON_DIR, { recursive: true });
    for (const icon of ICONS) {
      const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size }, deviceScaleFactor: 1 });
      const svg = icon.mask ? maskable(logo) : logo;
      await page.setContent(
        `<html><body style="margin:0;background:transparent">` +
          `<img width="${icon.size}" height="${icon.size}" style="display:block" ` +
          `src="data:image/svg+xml,${encodeURIComponent(svg)}"></body></html>`,
      );
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      await page.screenshot({ path: join(ICON_DIR, icon.file), omitBackground: true });
      await page.close();
      console.warn(`public/icons/${icon.file}`);
    }
  } finally {
    await browser.close();
  }
  mkdirSync(dirname(ICON_FONT), { recursive: true });
  writeFileSync(ICON_FONT, vantIconFont());
  console.warn('src/assets/fonts/vant-icon.woff2');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
