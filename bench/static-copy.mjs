// The benchmark's reference: the sign-in screen as static HTML, with the app's own stylesheet and pictures.
// It is taken from the built app itself (the drawn page without its scripts), so it never drifts from
// what the app draws: the fastest a page showing exactly this screen can be painted and tapped. A few
// lines of script answer a tap on "登录" with the phone field empty as the app does, so that the first tap
// can be timed against it too.
import { cpSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TAP_ANSWER } from './startup.mjs';

// The app's toast, drawn by hand: same element, same classes, gone after the app's 1000 ms.
const ANSWER_TAP = `<script>
document.addEventListener('click', function (e) {
  var button = e.target.closest && e.target.closest('button');
  if (!button || button.textContent.trim() !== '登录') return;
  var phone = document.querySelector('[data-window="login"] input[type="tel"]');
  if (phone && phone.value.trim() !== '') return;
  var toast = document.createElement('div');
  toast.className = 'lf-toast lf-toast--middle';
  toast.setAttribute('role', 'alert');
  toast.textContent = ${JSON.stringify(TAP_ANSWER)};
  document.querySelector('.lf-app').appendChild(toast);
  setTimeout(function () { toast.remove(); }, 1000);
});
</script>`;

/**
 * Opens the built app at `appUrl` in `browser`, waits for the usable "登录" button, and writes the
 * page as it is drawn, less its scripts, beside a copy of the build's assets. Resolves the folder.
 * @param {import('playwright-core').Browser} browser
 * @param {{ appUrl: string; distDir: string; contextOptions?: import('playwright-core').BrowserContextOptions }} options
 */
export async function makeStaticCopy(browser, { appUrl, distDir, contextOptions }) {
  const context = await browser.newContext(contextOptions);
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByRole('button', { name: '登录', exact: true }).waitFor();
    // The app's own screen, not the prerendered one it replaces.
    await page.locator('[data-prerendered]').waitFor({ state: 'detached' });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const html = await page.evaluate(() => {
      const doc = /** @type {HTMLElement} */ (document.documentElement.cloneNode(true));
      doc.querySelectorAll('script, link[rel="modulepreload"]').forEach((n) => n.remove());
      return `<!doctype html>\n${doc.outerHTML}`;
    });
    if (!html.includes('登录')) throw new Error('the static copy has no "登录"');
    if (!html.includes('</body>')) throw new Error('the static copy has no body end');
    const dir = mkdtempSync(join(tmpdir(), 'lf-bench-static-'));
    cpSync(join(distDir, 'assets'), join(dir, 'assets'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), html.replace('</body>', `${ANSWER_TAP}</body>`));
    return dir;
  } finally {
    await context.close();
  }
}
