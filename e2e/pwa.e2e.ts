// The installable app: its worker, manifest and install, an offline start, a new build offered by confirm,
// and icons from the app's own files.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEMO,
  DIST,
  ROOT,
  dialog,
  screenshot,
  signInWithPassword,
  tab,
  waitForNoProgress,
  waitForShell,
  waitForToast,
  win,
  useJourneys,
} from './harness';

const UPDATE_PROMPT = '发现新版本，是否立即更新？';
const NEXT_VERSION = '1.0.1';

// What the sandbox serves: a copy of the build, so that a journey can put the next build in its place.
const served = mkdtempSync(join(tmpdir(), 'lf-e2e-served-'));
cpSync(DIST, served, { recursive: true });
let nextBuild: string | undefined;

const { journey } = useJourneys({ staticDir: served, profile: true });
const shot = (page: Page, name: string) => screenshot(page, 'pwa', name);

/** Builds the app again with another version into a folder of its own (a child process: this one runs as a test). */
async function buildNextVersion(outDir: string): Promise<void> {
  const script = `import { build } from 'vite';
await build({
  logLevel: 'warn',
  define: { __APP_VERSION__: JSON.stringify(process.env.LF_E2E_VERSION) },
  build: { outDir: process.env.LF_E2E_OUT, emptyOutDir: true },
});`;
  const env: NodeJS.ProcessEnv = { ...process.env, LF_E2E_VERSION: NEXT_VERSION, LF_E2E_OUT: outDir };
  delete env.NODE_ENV;
  delete env.VITEST;
  await promisify(execFile)(process.execPath, ['--input-type=module', '-e', script], { cwd: ROOT, env });
}

beforeAll(async () => {
  nextBuild = mkdtempSync(join(tmpdir(), 'lf-e2e-next-'));
  await buildNextVersion(nextBuild);
}, 120_000);
afterAll(() => {
  rmSync(served, { recursive: true, force: true });
  if (nextBuild) rmSync(nextBuild, { recursive: true, force: true });
});

/** Puts another build where the sandbox serves the app from, as a deployment does. */
function serve(dir: string): void {
  for (const name of readdirSync(served)) rmSync(join(served, name), { recursive: true, force: true });
  cpSync(dir, served, { recursive: true });
}

/** The entry script a page of this build loads (preloaded by index.html, run by early.js after the first paint). */
const entryOf = (indexHtml: string) =>
  /<link rel="modulepreload"[^>]*href="([^"]+)"[^>]*data-app-entry/.exec(indexHtml)?.[1];
/** The entry the page runs, once early.js has started it (after the first paint, which may follow `load`). */
const runningEntry = async (page: Page) => {
  const script = await page.waitForSelector('script[type="module"][src]', { state: 'attached' });
  return script.getAttribute('src');
};

/** Waits until the service worker has taken the whole app in and controls the page. */
async function waitForWorker(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    return navigator.serviceWorker.controller?.scriptURL;
  });
}

/** Reloads with the page's context offline and waits for the first window the app draws. */
async function reloadOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await page.reload();
  await page.locator('[data-prerendered]').waitFor({ state: 'detached' });
  await page.locator('section.lf-window').first().waitFor();
}

describe('the installable app', () => {
  it(
    'is installable: the worker controls the page, the manifest parses, and Chromium installs and launches it',
    journey(async ({ page, context, sandbox, start }) => {
      await start();
      expect(await waitForWorker(page)).toBe(`${sandbox.url}/sw.js`);

      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.url).toBe(`${sandbox.url}/manifest.webmanifest`);
      expect(manifest.errors).toEqual([]);
      const data = JSON.parse(manifest.data ?? 'null') as {
        icons: { src: string; sizes: string; purpose?: string }[];
      } | null;
      expect(data).toMatchObject({
        name: '栗帆生活',
        lang: 'zh-CN',
        display: 'standalone',
        start_url: '/',
        theme_color: '#F1A73A',
      });
      // Every icon the manifest names is served, and one of them may be cropped by the launcher.
      const icons = data?.icons ?? [];
      expect(icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
      expect(icons.some((i) => i.purpose === 'maskable')).toBe(true);
      for (const icon of icons) {
        const res = await fetch(sandbox.url + icon.src);
        // Read to the end: a reply left half-read keeps the sandbox from closing.
        const bytes = Buffer.from(await res.arrayBuffer());
        expect(res.headers.get('content-type'), icon.src).toBe('image/png');
        expect(bytes.readUInt32BE(16), `${icon.src} width`).toBe(Number(icon.sizes.split('x')[0]));
      }

      const launched = context.waitForEvent('page');
      await cdp.send('PWA.install', { manifestId: `${sandbox.url}/` });
      await cdp.send('PWA.launch', { manifestId: `${sandbox.url}/` });
      const app = await launched;
      await app.locator('[data-prerendered]').waitFor({ state: 'detached' });
      await win(app, 'login').waitFor();
      await shot(app, 'installed');
    }),
  );

  it(
    'starts offline: the sign-in screen, a request that gets no reply, and a signed-in member’s shell',
    journey(async ({ page, context, start }) => {
      await start();
      await waitForWorker(page);

      await reloadOffline(context, page);
      const login = win(page, 'login');
      await login.getByRole('button', { name: '登录', exact: true }).waitFor();
      await shot(page, 'offline-sign-in');
      await login.getByPlaceholder('请输入11位手机号').filter({ visible: true }).fill(DEMO.senior);
      await login.getByPlaceholder('请输入密码').fill(DEMO.password);
      const told = waitForToast(page, '请求错误');
      await login.getByRole('button', { name: '登录', exact: true }).click();
      await told;
      await waitForNoProgress(page);
      expect(await login.getByPlaceholder('请输入密码').inputValue()).toBe(DEMO.password);

      await context.setOffline(false);
      await signInWithPassword(page, DEMO.senior);
      await waitForNoProgress(page);
      await reloadOffline(context, page);
      await waitForShell(page);
      await tab(page, 'frame0').waitFor();
      await waitForNoProgress(page);
      await shot(page, 'offline-shell');
    }),
  );

  it(
    'offers a new build by confirm: "取消" stays on the running one, "确定" reloads on the new one',
    journey(async ({ page, sandbox, start }) => {
      await start();
      await waitForWorker(page);
      const firstEntry = await runningEntry(page);
      const nextEntry = entryOf(readFileSync(join(nextBuild!, 'index.html'), 'utf8'));
      expect(nextEntry).toBeTruthy();
      expect(nextEntry).not.toBe(firstEntry);

      serve(nextBuild!);
      try {
        await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
        const offer = dialog(page, UPDATE_PROMPT);
        await offer.waitFor();
        await shot(page, 'update-confirm');
        await offer.getByRole('button', { name: '取消' }).click();
        await offer.waitFor({ state: 'detached' });
        expect(await runningEntry(page)).toBe(firstEntry);

        // The next start still runs the old build, and asks again.
        await page.reload();
        await offer.waitFor();
        expect(await runningEntry(page)).toBe(firstEntry);
        // The new build names its own version: the release check finds nothing to install.
        await sandbox.setVersion(NEXT_VERSION);
        const reloaded = page.waitForEvent('load');
        await offer.getByRole('button', { name: '确定' }).click();
        await reloaded;
        expect(await runningEntry(page)).toBe(nextEntry);
        await page.locator('[data-prerendered]').waitFor({ state: 'detached' });
        await win(page, 'login').waitFor();
        await shot(page, 'updated');
      } finally {
        serve(DIST);
        await sandbox.setVersion(undefined);
      }
    }),
  );

  it(
    'draws the picture viewer’s close icon from the app’s own font, with nothing blocked by the content policy',
    journey(async ({ page, sandbox, startSignedIn }) => {
      const blocked: string[] = [];
      const elsewhere: string[] = [];
      page.on('console', (m) => {
        if (/Content Security Policy/.test(m.text())) blocked.push(m.text());
      });
      page.on('request', (r) => {
        if (!r.url().startsWith(sandbox.url) && !/^(data|blob):/.test(r.url())) elsewhere.push(r.url());
      });
      await startSignedIn(DEMO.senior);
      await tab(page, 'frame0').getByRole('button', { name: '栗帆资讯' }).click();
      const news = win(page, 'news');
      await news.getByRole('tab', { name: '朋友圈素材' }).click();
      await news.locator('.lf-post').first().getByRole('button', { name: '查看图片1' }).click();
      const close = page.getByRole('button', { name: '关闭' });
      await close.waitFor();
      await page.waitForFunction(() =>
        [...document.fonts].some((f) => f.family === 'lf-icon' && f.status === 'loaded'),
      );
      const drawn = await close.evaluate((el) => ({
        font: getComputedStyle(el).fontFamily,
        glyph: getComputedStyle(el, '::before').content,
      }));
      expect(drawn.font).toMatch(/^"?lf-icon"?$/);
      expect(drawn.glyph).not.toMatch(/^(none|normal|"")$/);
      // The picture is for looking at once the viewer has faded in.
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
      await shot(page, 'viewer-close-icon');
      expect(blocked).toEqual([]);
      expect(elsewhere).toEqual([]);
    }),
  );
});
