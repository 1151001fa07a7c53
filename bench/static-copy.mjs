// The benchmark's reference: the sign-in screen as static HTML, with the app's own stylesheet and pictures.
// It is taken from the built app itself (the drawn page without its scripts), so it never drifts from
// what the app draws: the fastest a page showing exactly this screen can be painted and tapped.
import { cpSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Opens the built app at `appUrl` in `browser`, waits for the usable "登录" button, and writes the
 * page as it is drawn, less its scripts, beside a copy of the build's assets. Resolves the folder.
 */
export async function makeStaticCopy(browser, { appUrl, distDir, contextOptions }) {
  const context = await browser.newContext(contextOptions);
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByRole('button', { name: '登录', exact: true }).waitFor();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const html = await page.evaluate(() => {
      const doc = document.documentElement.cloneNode(true);
      doc.querySelectorAll('script, link[rel="modulepreload"]').forEach((n) => n.remove());
      return `<!doctype html>\n${doc.outerHTML}`;
    });
    if (!html.includes('登录')) throw new Error('the static copy has no "登录"');
    const dir = mkdtempSync(join(tmpdir(), 'lf-bench-static-'));
    cpSync(join(distDir, 'assets'), join(dir, 'assets'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), html);
    return dir;
  } finally {
    await context.close();
  }
}
