// The face liveness view against Chromium's stand-in camera: it must pass with no tap at all.
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath, CHROMIUM_ARGS, newPhoneContext, ROOT, startSandbox, type Sandbox } from './harness';

/**
 * Both tests share these three. beforeAll fills them once, and openBlank reads sandbox and
 * adapter, so it works only after that hook.
 */
let sandbox: Sandbox;
let browser: Browser;
let adapter: string;

/** The web adapter alone, bundled as a script that sets `window.lfFace`. */
async function bundleAdapter(): Promise<string> {
  const { build } = await import('vite');
  // The bundle stays in memory and ignores the project's own Vite configuration. The iife format
  // puts the exports on a global, which page.evaluate can reach without a module loader.
  const out = await build({
    configFile: false,
    logLevel: 'error',
    build: {
      write: false,
      minify: false,
      lib: { entry: join(ROOT, 'src/platform/face/web.ts'), name: 'lfFace', formats: ['iife'] },
    },
  });
  // Vite may return one result or an array of them; the single iife format needs just the first,
  // and its first output holds the script.
  const result = Array.isArray(out) ? out[0] : out;
  return (result as { output: { code?: string }[] }).output[0].code!;
}

beforeAll(async () => {
  // The server and the bundle do not need each other, so they are prepared side by side.
  [sandbox, adapter] = await Promise.all([startSandbox(), bundleAdapter()]);
  browser = await chromium.launch({
    executablePath: await chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
}, 60_000);
afterAll(async () => {
  // Optional chaining lets the cleanup run even if setup failed before assigning one of them.
  await browser?.close();
  await sandbox?.close();
});

/** An empty page of the sandbox's origin (a secure context, as the camera needs) holding the adapter. */
async function openBlank(page: Page) {
  // The route must be in place before goto, because it answers the navigation itself.
  await page.route('**/face-check-blank', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><body></body>' }),
  );
  await page.goto(sandbox.url + '/face-check-blank');
  // Injected after the navigation, since loading a new document would discard the global.
  await page.addScriptTag({ content: adapter });
}

declare global {
  interface Window {
    lfFace: typeof import('../src/platform/face/web');
  }
}

describe('face liveness in the browser', () => {
  it('hands back a bare Base64 JPEG from the stand-in camera without a tap, which the comparison accepts', async () => {
    const context = await newPhoneContext(browser);
    await context.grantPermissions(['camera']);
    const page = await context.newPage();
    try {
      await openBlank(page);
      const result = await page.evaluate(async () => {
        const face = window.lfFace.createWebFace();
        // The promise is kept rather than awaited, so the next line can look for the video while
        // the check is still running. That works only if capture adds the view before it returns.
        const open = face.capture({ cropSize: 600 });
        const shown = document.querySelector('.lf-face video') !== null;
        const r = await open;
        return { ...r, shown, left: document.querySelectorAll('.lf-face').length };
      });
      expect(result).toMatchObject({ ok: true, shown: true, left: 0 });
      const image = (result as { image: string }).image;
      expect(image.startsWith('data:')).toBe(false);
      const bytes = Buffer.from(image, 'base64');
      // A JPEG begins with FF D8 and ends with FF D9, so a truncated picture fails here too.
      expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);

      // The sandbox's face comparison takes it for the demo member on record.
      const { jpegInfo } = await import('../sandbox/services/card-fixtures');
      const { jpegFace } = await import('../sandbox/services/face');
      expect(jpegInfo(bytes)).toEqual({ width: 600, height: 600 });
      expect(jpegFace(bytes)).toBe(true);
    } finally {
      await context.close();
    }
  }, 30_000);

  it('a second check closes the first, which never reports a picture', async () => {
    const context = await newPhoneContext(browser);
    await context.grantPermissions(['camera']);
    const page = await context.newPage();
    try {
      await openBlank(page);
      const [first, second] = await page.evaluate(async () => {
        const face = window.lfFace.createWebFace();
        // Both checks start before either is awaited, so they overlap. The first must still
        // resolve, with ok false, because a promise left pending would hang the evaluate call.
        const a = face.capture();
        const b = face.capture();
        return [await a, (await b).ok] as const;
      });
      expect(first).toEqual({ ok: false, msg: '人脸识别已关闭' });
      expect(second).toBe(true);
    } finally {
      await context.close();
    }
  }, 30_000);
});
