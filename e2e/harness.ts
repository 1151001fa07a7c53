// Journeys in headless Chromium against a sandbox that serves the built app.
// One sandbox (fresh in-memory database) and one browser per file; a fresh context per journey.
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, type TestContext } from 'vitest';
import { buildServer } from '../sandbox/server';

export const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const DIST = process.env.E2E_DIST ?? join(ROOT, 'dist');
export const RESULTS = join(ROOT, 'test-results');

export const DEMO = {
  /** Level 3, identity and settlement card on record, 3 unread messages. */
  senior: '13800000001',
  /** Level 2, no settlement card. */
  provider: '13800000002',
  /** Level 1, no identity. */
  basic: '13800000003',
  password: 'lifan123',
  inviteCode: 'LF0001',
} as const;

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // The camera is Chromium's own test pattern, allowed without asking: the face check runs on it.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

/** The Chromium to drive: CHROME_PATH, else the project's finder (never a browser download). */
export async function chromiumPath(): Promise<string> {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  const finder = (await import(pathToFileURL(join(ROOT, 'scripts/chromium.mjs')).href)) as {
    findChromium(opts?: { install?: boolean }): string;
  };
  return finder.findChromium();
}

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

/** A phone-sized, touch-driven context in Chinese. */
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' };

export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(PHONE);
}

export interface Sandbox {
  /** "http://127.0.0.1:PORT" */
  url: string;
  /** The server's own log (SMS codes among its lines). */
  log: string[];
  /** The newest live SMS code sent to a phone, as the member reads it off the SMS. */
  smsCode(tel: string, type?: string): Promise<string>;
  /** Sets the release version that the configuration request reports; undefined puts back the default. */
  setVersion(version: string | undefined): Promise<void>;
  close(): Promise<void>;
}

export async function startSandbox(staticDir = DIST): Promise<Sandbox> {
  if (!existsSync(join(staticDir, 'index.html')))
    throw new Error(`${join(staticDir, 'index.html')} is missing: build the app first (npx vite build).`);
  const bucketDir = mkdtempSync(join(tmpdir(), 'lf-e2e-bucket-'));
  const log: string[] = [];
  const app: FastifyInstance = await buildServer({
    dbFile: ':memory:',
    staticDir,
    log: (line) => void log.push(line),
    settings: { bucketDir },
  });
  const url = (await app.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1');

  const getJson = async (path: string, init?: RequestInit) => {
    const res = await fetch(url + path, init);
    if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
    return (await res.json()) as Record<string, unknown>;
  };

  return {
    url,
    log,
    async smsCode(tel, type) {
      const q = new URLSearchParams({ tel, ...(type ? { type } : {}) });
      const reply = await getJson(`/dev/sms?${q}`);
      if (typeof reply.code !== 'string') throw new Error(`no SMS code for ${tel}: ${JSON.stringify(reply)}`);
      return reply.code;
    },
    async setVersion(version) {
      const reply = await getJson('/dev/config', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ version: version ?? '' }),
      });
      if (reply.code !== 1) throw new Error(`/dev/config refused: ${JSON.stringify(reply)}`);
    },
    async close() {
      await app.close();
      rmSync(bucketDir, { recursive: true, force: true });
    },
  };
}

export interface Journey {
  page: Page;
  context: BrowserContext;
  sandbox: Sandbox;
  /** Opens the app as a first start does and waits until it has drawn its first window. */
  start(): Promise<void>;
  /** `start`, then signs in with the demo password and waits until the shell has loaded what it shows first. */
  startSignedIn(tel: string): Promise<void>;
}

export interface JourneyOptions {
  /** The built app the sandbox serves (dist by default). */
  staticDir?: string;
  /**
   * Each journey in a Chromium profile of its own on disk instead of a private context of one browser:
   * Chromium installs no app from a private window.
   */
  profile?: boolean;
}

/** A phone-sized context in a fresh profile on disk (in `dir`); closing it ends its browser. */
function newPhoneProfile(executablePath: string, dir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
    ...PHONE,
  });
}

/**
 * Sets up a file of journeys: the sandbox and the browser before the first, closed after the last.
 * Wrap each test body with `journey(...)`.
 */
export function useJourneys(options: JourneyOptions = {}) {
  let sandbox: Sandbox | undefined;
  let browser: Browser | undefined;
  let executablePath: string | undefined;
  const profiles: string[] = [];

  beforeAll(async () => {
    sandbox = await startSandbox(options.staticDir);
    executablePath = await chromiumPath();
    if (!options.profile) browser = await launchChromium(executablePath);
  });
  afterAll(async () => {
    await browser?.close();
    await sandbox?.close();
    // A closed browser may still be flushing its profile for a moment.
    for (const dir of profiles) rmSync(dir, { recursive: true, force: true, maxRetries: 10 });
  });

  /** A test body with a fresh phone context; on failure a screenshot lands in test-results/. */
  function journey(body: (j: Journey) => Promise<void>) {
    return async (ctx: TestContext) => {
      if (!sandbox || !executablePath || (!browser && !options.profile))
        throw new Error('the journey harness did not start');
      let context: BrowserContext;
      if (browser) context = await newPhoneContext(browser);
      else {
        profiles.push(mkdtempSync(join(tmpdir(), 'lf-e2e-profile-')));
        context = await newPhoneProfile(executablePath, profiles[profiles.length - 1]);
      }
      const page = context.pages()[0] ?? (await context.newPage());
      page.setDefaultTimeout(10_000);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e.stack ?? e)));
      const s = sandbox;
      const j: Journey = {
        page,
        context,
        sandbox: s,
        async start() {
          await page.goto(s.url + '/');
          // The page first shows the sign-in screen as plain HTML; the journeys drive the app that replaces it.
          await page.locator('[data-prerendered]').waitFor({ state: 'detached' });
          await page.locator('section.lf-window').first().waitFor();
        },
        async startSignedIn(tel) {
          await j.start();
          await signInWithPassword(page, tel);
          await waitForNoProgress(page);
        },
      };
      try {
        await body(j);
        if (errors.length > 0) throw new Error(`uncaught errors in the page:\n${errors.join('\n')}`);
      } catch (err) {
        const file = await screenshotOnFailure(page, ctx.task.name);
        if (err instanceof Error && file) err.message += `\n(screenshot: ${file})`;
        throw err;
      } finally {
        await context.close();
      }
    };
  }

  return { journey };
}

async function screenshotOnFailure(page: Page, name: string): Promise<string | null> {
  try {
    mkdirSync(RESULTS, { recursive: true });
    const file = join(RESULTS, `${name.replace(/[^\p{L}\p{N}_-]+/gu, '_').slice(0, 80)}.png`);
    await page.screenshot({ path: file, timeout: 5000 });
    return file;
  } catch {
    return null;
  }
}

// ---- What a member sees --------------------------------------------------------------------

/** A window of the stack by name (windows beneath stay in the page, covered). */
export const win = (page: Page, name: string): Locator => page.locator(`section.lf-window[data-window="${name}"]`);

/** A tab page of the shell. */
export const tab = (page: Page, frame: 'frame0' | 'frame1' | 'frame2'): Locator =>
  page.locator(`[data-frame="${frame}"]`);

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The toast showing exactly this text. */
export const toast = (page: Page, text: string): Locator =>
  page.locator('.lf-toast[role="alert"]').filter({ hasText: new RegExp(`^\\s*${escapeRegExp(text)}\\s*$`) });

/** Waits until a toast with exactly this text is shown (toasts last a second: start waiting right after the tap). */
export async function waitForToast(page: Page, text: string, timeout = 10_000): Promise<void> {
  try {
    await toast(page, text).waitFor({ state: 'visible', timeout });
  } catch (err) {
    const shown = await page.locator('.lf-toast').allTextContents();
    throw new Error(`toast "${text}" did not show (shown now: ${JSON.stringify(shown)})`, { cause: err });
  }
}

/** The progress indicator. */
export const progress = (page: Page): Locator => page.locator('.lf-progress');

export async function waitForNoProgress(page: Page): Promise<void> {
  await progress(page).waitFor({ state: 'detached' });
}

/** The container's own dialog (alert, confirm) with this title or message. */
export const dialog = (page: Page, name: string): Locator => page.getByRole('alertdialog', { name });

/** Waits for the SMS code button of a window to count down, i.e. the code is sent. */
export async function waitForCodeSent(scope: Locator): Promise<void> {
  await scope.locator('.lf-code-button--counting').waitFor();
}

/** The signed-in shell: the tab bar with "首页" current. */
export async function waitForShell(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: '主导航' }).waitFor();
  await win(page, 'login').waitFor({ state: 'detached' });
}

/** Signs in on the sign-in window with phone and password, and waits for the shell. */
export async function signInWithPassword(page: Page, tel: string, password: string = DEMO.password): Promise<void> {
  const login = win(page, 'login');
  await login.getByPlaceholder('请输入11位手机号').filter({ visible: true }).fill(tel);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await waitForShell(page);
}

// ---- The window registry ---------------------------------------------------------------------

export interface RegisteredWindow {
  name: string;
  /** A bare window has no header and is opened by the app itself with what it needs (a photo, …). */
  bare: boolean;
}

/**
 * The windows of src/app/screens.ts, read from the module itself (through Vite, as the app is built),
 * so that windows added later are walked without touching the journeys.
 */
export async function registeredWindows(): Promise<RegisteredWindow[]> {
  const { createServer } = await import('vite');
  const server = await createServer({
    configFile: join(ROOT, 'vite.config.ts'),
    root: ROOT,
    appType: 'custom',
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const mod = (await server.ssrLoadModule('/src/app/screens.ts')) as { screens: Record<string, { bare?: boolean }> };
    return Object.entries(mod.screens).map(([name, def]) => ({ name, bare: def.bare === true }));
  } finally {
    await server.close();
  }
}

type HostElement = Element & { _vnode?: { component?: { props: { container?: ContainerHandle } } } };
interface ContainerHandle {
  openWin(name: string, param?: Record<string, string | number>): void;
  closeWin(name?: string): void;
}

/**
 * Opens a window as another screen would (`openWin`), through the container the mounted app holds.
 * Journeys use it only to reach windows whose entries other journeys already tap through.
 */
export async function openWindow(page: Page, name: string, param: Record<string, string | number> = {}): Promise<void> {
  await page.evaluate(
    ([n, p]) => {
      const host = (document.querySelector('#app') as HostElement | null)?._vnode?.component;
      const c = host?.props.container;
      if (!c) throw new Error('the app container is not mounted');
      c.openWin(n, p);
    },
    [name, param] as const,
  );
}

export async function closeWindow(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => {
    const host = (document.querySelector('#app') as HostElement | null)?._vnode?.component;
    host?.props.container?.closeWin(n);
  }, name);
}

/** Counts the requests a page sends to each path (any path: /api, /wechat, pages). */
export function countRequests(page: Page): (path: string) => number {
  const sent = new Map<string, number>();
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    sent.set(path, (sent.get(path) ?? 0) + 1);
  });
  return (path: string) => sent.get(path) ?? 0;
}

/** Two taps in the same moment, as an impatient thumb makes them: a confirming control must act once. */
export const doubleTap = (target: Locator) => target.evaluate((el: HTMLElement) => (el.click(), el.click()));

/**
 * A picture of the screen as the member sees it, to be looked at: test-results/<folder>/<name>.png.
 * `settle` first waits for the indicator to go and for sheets to finish fading in.
 */
export async function screenshot(page: Page, folder: string, name: string, { settle = false } = {}): Promise<void> {
  if (settle) {
    await waitForNoProgress(page);
    await page.waitForTimeout(300);
  }
  const dir = join(RESULTS, folder);
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

// ---- Walking every window ----------------------------------------------------------------------

/** Page parameters a window needs to draw what a member sees; every other window opens with none. */
// As the app's openers pass them: numbers where the window declares a number.
export const WINDOW_PARAMS: Record<string, (s: Sandbox) => Record<string, string | number>> = {
  agreenon: () => ({ type: 'use_info', title: '使用条款和隐私政策' }),
  outside: (s) => ({ url: `${s.url}/outside/cardtest.html`, title: '一键测卡' }),
  editpaypw: () => ({ title: '修改支付密码' }),
  news: () => ({ url: 'news', title: '栗帆资讯' }),
  mypos: () => ({ type: 0, title: '全部商户', idstr: '', num: '63' }),
  dealorderdetail: () => ({ id: 'LFE00077' }),
  newsdetail: () => ({ type: 'news', id: '1' }),
  choosecard: () => ({ money: '100' }),
  dealcard: () => ({ id: '5', type: 3, title: '粤通卡ETC' }),
  orderrate: () => ({ type: 1, title: '信用卡订单查询' }),
  orderstatus: () => ({ code: '1' }),
  postviporder: () => ({ id: '1' }),
  address_edit: () => ({ id: '0' }),
  exchange_rate_time: () => ({ type: 2 }),
  exchange_rate_choose: (s) => ({
    baseCurrencyCode: 'USD',
    baseAmount: '100',
    cnyAmount: '718.25',
    name: '美元',
    imgurl: `${s.url}/media/flag/USD.svg`,
  }),
  exchange_rate_pay: () => ({
    baseCurrencyCode: 'USD',
    baseAmount: '100',
    cnyAmount: '718.25',
    goodsNo: 'USD100',
    foreignAmt: '100',
    money: '718.25',
  }),
};

/** Counts the page's requests in flight (a load state is reached once per page, so it cannot tell). */
export function watchRequests(page: Page) {
  const inFlight = new Set<unknown>();
  page.on('request', (r) => inFlight.add(r));
  page.on('requestfinished', (r) => inFlight.delete(r));
  page.on('requestfailed', (r) => inFlight.delete(r));
  return {
    /** Waits until no request has been in flight for 300 ms (at most 10 s). */
    async quiet() {
      const until = Date.now() + 10_000;
      let calmSince = Date.now();
      while (Date.now() < until) {
        if (inFlight.size > 0) calmSince = Date.now();
        else if (Date.now() - calmSince >= 300) return;
        await page.waitForTimeout(50);
      }
      throw new Error(`requests still in flight after 10 s: ${inFlight.size}`);
    },
  };
}

/** Waits until what a window loads at start is drawn: no request in flight, no indicator, fonts in. */
export async function settleWindow(page: Page, requests: ReturnType<typeof watchRequests>): Promise<void> {
  await requests.quiet();
  await waitForNoProgress(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** The update offer a fresh start may show covers the window: answered "later". */
export async function dismissUpdateOffer(page: Page): Promise<void> {
  const offer = page.getByRole('alertdialog', { name: /发现新版本/ });
  if (await offer.isVisible()) await offer.getByRole('button', { name: '取消' }).click();
}

/** Signs the senior member in and opens each tab in turn, settled, for `visit` to look at. */
export async function visitEachTab(
  page: Page,
  requests: ReturnType<typeof watchRequests>,
  visit: (frame: 'frame0' | 'frame1' | 'frame2') => Promise<void>,
): Promise<void> {
  await signInWithPassword(page, DEMO.senior);
  await settleWindow(page, requests);
  await dismissUpdateOffer(page);
  for (const frame of ['frame0', 'frame1', 'frame2'] as const) {
    await page
      .getByRole('navigation', { name: '主导航' })
      .getByRole('button')
      .nth(Number(frame.slice(-1)))
      .click();
    await tab(page, frame).waitFor();
    await settleWindow(page, requests);
    await visit(frame);
  }
}

/** Shows the container's own confirm dialog, as a screen asks it; resolves once it is drawn. */
export async function showContainerConfirm(page: Page, title: string, msg: string): Promise<void> {
  await page.evaluate(
    ([t, m]) => {
      const host = (document.querySelector('#app') as HostElement | null)?._vnode?.component;
      const c = host?.props.container as (ContainerHandle & { confirm?(o: object): Promise<number> }) | undefined;
      if (!c?.confirm) throw new Error('the app container is not mounted');
      void c.confirm({ title: t, msg: m });
    },
    [title, msg] as const,
  );
  await dialog(page, title).waitFor();
}
