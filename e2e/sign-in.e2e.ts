/*
 * Drives the sign-in screen through a browser in four independent journeys: password, refused
 * password, SMS code and a reload with a live session. Each begins with start() and then works on
 * the login window. Success is judged by the toast and the main navigation appearing, refusal by
 * the navigation being absent. Checks that read the page once come after a wait, because an absent
 * element would otherwise pass before anything was drawn.
 */
import { describe, expect, it } from 'vitest';
import {
  DEMO,
  signInWithPassword,
  tab,
  useJourneys,
  waitForCodeSent,
  waitForNoProgress,
  waitForShell,
  waitForToast,
  win,
} from './harness';

const { journey } = useJourneys();

describe('sign-in', () => {
  it(
    'a member signs in with phone and password and lands on Home',
    journey(async ({ page, start }) => {
      await start();
      const login = win(page, 'login');
      await login.getByRole('heading', { name: '登录' }).waitFor();
      // Playwright refuses to fill when a locator matches several elements, so hidden fields with
      // the same placeholder are filtered out.
      await login.getByPlaceholder('请输入11位手机号').filter({ visible: true }).fill(DEMO.senior);
      await login.getByPlaceholder('请输入密码').fill(DEMO.password);
      await login.getByRole('button', { name: '登录', exact: true }).click();
      await waitForToast(page, '登录成功');
      await waitForShell(page);
      const tabs = page.getByRole('navigation', { name: '主导航' });
      // Compares the labels in order as well as in number, so a moved or an extra tab fails.
      expect(await tabs.getByRole('button').allTextContents()).toEqual(['首页', '栗帆生活', '我的']);
      await expect(tabs.getByRole('button', { name: '首页' }).getAttribute('aria-current')).resolves.toBe('page');
      await tab(page, 'frame0').getByRole('button', { name: '收款' }).waitFor();
    }),
  );

  it(
    'a wrong password is refused with the back end message and the screen stays',
    journey(async ({ page, start }) => {
      await start();
      const login = win(page, 'login');
      await login.getByPlaceholder('请输入11位手机号').filter({ visible: true }).fill(DEMO.senior);
      await login.getByPlaceholder('请输入密码').fill('wrong1234');
      await login.getByRole('button', { name: '登录', exact: true }).click();
      await waitForToast(page, '账号或密码错误');
      // Once the toast is up and loading has ended, a late move to the shell would have had its
      // chance, which gives the zero count below its meaning.
      await waitForNoProgress(page);
      await expect(login.getByPlaceholder('请输入密码').inputValue()).resolves.toBe('wrong1234');
      expect(await page.getByRole('navigation', { name: '主导航' }).count()).toBe(0);
    }),
  );

  it(
    'a member signs in with an SMS code',
    journey(async ({ page, start, sandbox }) => {
      await start();
      const login = win(page, 'login');
      await login.getByRole('tab', { name: '验证码登录' }).click();
      await login.getByPlaceholder('请输入11位手机号').filter({ visible: true }).fill(DEMO.provider);
      await login.getByRole('button', { name: '获取验证码' }).click();
      // The code is read from the sandbox after the screen reports it sent; asking sooner could
      // find none for this number.
      await waitForCodeSent(login);
      const code = await sandbox.smsCode(DEMO.provider, 'login');
      await login.getByPlaceholder('请输入手机验证码').fill(code);
      await login.getByRole('button', { name: '登录', exact: true }).click();
      await waitForToast(page, '登录成功');
      await waitForShell(page);
    }),
  );

  it(
    'a restart keeps the session: the shell shows again without the sign-in screen',
    journey(async ({ page, start }) => {
      await start();
      await signInWithPassword(page, DEMO.senior);
      await tab(page, 'frame0').getByRole('button', { name: '收款' }).waitFor();
      await page.reload();
      // Home is awaited before the login window is counted, since straight after a reload that
      // count would be zero in any case.
      await tab(page, 'frame0').getByRole('button', { name: '收款' }).waitFor();
      await waitForShell(page);
      expect(await win(page, 'login').count()).toBe(0);
    }),
  );
});
