// The first paint: the sign-in screen is in the page before the app's script runs, and nothing a member
// does on it meanwhile is lost when the app takes over.
import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO, signInWithPassword, useJourneys, waitForShell, waitForToast, win } from './harness';

const { journey } = useJourneys();

/** Holds the app's script back until `release()`, so a test can act on the page before the app runs. */
async function holdAppScript(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  let seen!: () => void;
  const requested = new Promise<void>((done) => (seen = done));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route: Route) => {
    seen();
    await released;
    await route.continue();
  });
  return { requested, release };
}

const prerendered = (page: Page) => page.locator('[data-prerendered]');

/**
 * Loads the page (or loads it again) with the app's script held back: the prerendered sign-in window to act
 * on, and the release of the script.
 */
async function beforeTheAppRuns(page: Page, load: () => Promise<unknown>) {
  const script = await holdAppScript(page);
  await load();
  await script.requested;
  return { script, early: prerendered(page).locator('[data-window="login"]') };
}

/**
 * A restart served by the service worker never asks the network for the app's script, so it could not
 * be held back: these pages run as in a browser without service workers.
 */
const withoutServiceWorker = (context: BrowserContext) =>
  context.addInitScript(() => {
    delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker;
  });

describe('first paint', () => {
  it(
    'the sign-in screen shows before the script runs; typing, the tick and a tap on "登录" carry over',
    journey(async ({ page, sandbox }) => {
      const { script, early } = await beforeTheAppRuns(page, () =>
        page.goto(sandbox.url + '/', { waitUntil: 'commit' }),
      );
      await early.getByRole('button', { name: '登录', exact: true }).waitFor();

      await early.getByPlaceholder('请输入11位手机号').fill(DEMO.senior);
      await early.getByPlaceholder('请输入密码').fill(DEMO.password);
      await early.getByRole('checkbox', { name: '记住账号' }).check();
      await early.getByRole('button', { name: '登录', exact: true }).click();
      // Nothing happens before the app runs: the tap waits for it.
      expect(await prerendered(page).count()).toBe(1);

      script.release();
      await waitForToast(page, '登录成功');
      await waitForShell(page);
      expect(await page.evaluate(() => localStorage.getItem('tel'))).toBe(DEMO.senior);
    }),
  );

  it(
    'a tap on "登录" with a short number is answered before the app runs, and the message stays as the app takes over',
    journey(async ({ page, sandbox }) => {
      const { script, early } = await beforeTheAppRuns(page, () =>
        page.goto(sandbox.url + '/', { waitUntil: 'commit' }),
      );
      await early.getByPlaceholder('请输入11位手机号').fill('1380000');
      await early.getByRole('button', { name: '登录', exact: true }).click();
      await waitForToast(page, '手机号格式不正确');
      expect(await prerendered(page).count()).toBe(1);

      script.release();
      await prerendered(page).waitFor({ state: 'detached' });
      // One message, now the app's, which a later tap replaces as usual.
      await expect(page.locator('.lf-toast').allTextContents()).resolves.toEqual(['手机号格式不正确']);
      await win(page, 'login').getByPlaceholder('请输入11位手机号').fill('');
      await win(page, 'login').getByRole('button', { name: '登录', exact: true }).click();
      await waitForToast(page, '请输入11位手机号');
    }),
  );

  it(
    'what was typed stays, with the focus, when the app takes over without a tap',
    journey(async ({ page, sandbox }) => {
      const { script, early } = await beforeTheAppRuns(page, () =>
        page.goto(sandbox.url + '/', { waitUntil: 'commit' }),
      );
      await early.getByPlaceholder('请输入11位手机号').fill('1380000');
      await early.getByPlaceholder('请输入11位手机号').focus();

      script.release();
      await prerendered(page).waitFor({ state: 'detached' });
      const phone = win(page, 'login').getByPlaceholder('请输入11位手机号').filter({ visible: true });
      await expect(phone.inputValue()).resolves.toBe('1380000');
      expect(await phone.evaluate((el) => el === document.activeElement)).toBe(true);
      // The app owns the field now: typing on goes on from there, and a sign-in reads it.
      await phone.press('End');
      await phone.pressSequentially('0001');
      await win(page, 'login').getByPlaceholder('请输入密码').fill(DEMO.password);
      await win(page, 'login').getByRole('button', { name: '登录', exact: true }).click();
      await waitForShell(page);
    }),
  );

  it(
    'after a restart with a remembered phone: the untouched box stays ticked, typing and every tap carry over',
    journey(async ({ page, context, start }) => {
      await withoutServiceWorker(context);
      await start();
      await win(page, 'login').getByRole('checkbox', { name: '记住账号' }).check();
      await signInWithPassword(page, DEMO.senior);
      // Signed out as the settings do it: the remembered phone stays.
      await page.evaluate(() => {
        localStorage.setItem('isLogin', 'false');
        localStorage.removeItem('userInfo');
      });

      const { script, early } = await beforeTheAppRuns(page, () => page.reload({ waitUntil: 'commit' }));
      await early.getByPlaceholder('请输入密码').fill(DEMO.password);
      // Two taps before the app runs: the agreement tick (off) and then "登录".
      await early.getByRole('checkbox', { name: '同意使用条款和隐私政策' }).click();
      await early.getByRole('button', { name: '登录', exact: true }).click();

      script.release();
      await waitForToast(page, '请阅读并同意使用条款和隐私政策');
      const login = win(page, 'login');
      await expect(login.getByRole('checkbox', { name: '记住账号' }).isChecked()).resolves.toBe(true);
      await expect(login.getByPlaceholder('请输入11位手机号').filter({ visible: true }).inputValue()).resolves.toBe(
        DEMO.senior,
      );
      await expect(login.getByPlaceholder('请输入密码').inputValue()).resolves.toBe(DEMO.password);
      const terms = login.getByRole('checkbox', { name: '同意使用条款和隐私政策' });
      await expect(terms.getAttribute('aria-checked')).resolves.toBe('false');

      await terms.click();
      await login.getByRole('button', { name: '登录', exact: true }).click();
      await waitForShell(page);
      expect(await page.evaluate(() => localStorage.getItem('tel'))).toBe(DEMO.senior);
    }),
  );

  it(
    'a signed-in restart never shows the prerendered sign-in screen',
    journey(async ({ page, context, start }) => {
      await withoutServiceWorker(context);
      await start();
      await signInWithPassword(page, DEMO.senior);
      const { script } = await beforeTheAppRuns(page, () => page.reload({ waitUntil: 'commit' }));
      await page.locator('[data-prerendered]').waitFor({ state: 'attached' });
      expect(await page.locator('[data-prerendered]').isVisible()).toBe(false);
      expect(await page.getByRole('button', { name: '登录', exact: true }).filter({ visible: true }).count()).toBe(0);
      script.release();
      await waitForShell(page);
    }),
  );
});
