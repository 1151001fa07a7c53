/*
 * Checks that a member whose session ends through a password change elsewhere is asked to sign in
 * once, and can then do so with the new password. The page signs in through the form, while plain
 * requests outside the browser change the password over a session of their own. The toast recorder
 * goes in after that and before the click on 我的, because it sees only changes made once it is
 * installed. Its record is read after the toast has gone.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../sandbox/settings';
import { DEMO, tab, toast, useJourneys, waitForShell, waitForToast, win } from './harness';

const { journey } = useJourneys();

/** Another phone of the same member: signs in and changes the login password, which ends every other session. */
async function changePasswordElsewhere(base: string, tel: string, from: string, to: string): Promise<void> {
  // Adds the `apisecret` to every body. Node's `fetch` keeps no cookies between calls, so the
  // session cookie is passed by hand; the login call has none yet.
  const send = (path: string, body: Record<string, unknown>, cookie = '') =>
    fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json;charset=utf-8', cookie },
      body: JSON.stringify({ apisecret: loadSettings().apisecret, ...body }),
    });
  const signedIn = await send('/api/index/login', { tel, loginType: 1, password: from });
  const reply = (await signedIn.json()) as { code: number; userInfo: { id: number } };
  expect(reply.code).toBe(1);
  // Keeps only the name and value of the first cookie: `a=b; Path=/` becomes `a=b`, the form a
  // `cookie` header needs.
  const cookie = signedIn.headers.getSetCookie()[0].split(';')[0];
  const changed = await send(
    '/api/index/editloginpassword_',
    { uid: reply.userInfo.id, old_pwd: from, new_pwd: to },
    cookie,
  );
  // Fails here if the change was refused; otherwise the page's session would live on and the later
  // waits would time out with a less obvious cause.
  expect(((await changed.json()) as { code: number }).code).toBe(1);
}

describe('a session ended elsewhere', () => {
  it(
    'sends the member from the shell to sign in once, with the phone kept',
    journey(async ({ page, start, sandbox }) => {
      await start();
      const login = win(page, 'login');
      // The visible filter picks the field in use should the window hold more than one with this
      // placeholder.
      await login.getByPlaceholder('请输入11位手机号').filter({ visible: true }).fill(DEMO.basic);
      await login.getByPlaceholder('请输入密码').fill(DEMO.password);
      await login.getByText('记住账号').click();
      await login.getByRole('button', { name: '登录', exact: true }).click();
      await waitForShell(page);
      await login.waitFor({ state: 'detached' });

      await changePasswordElsewhere(sandbox.url, DEMO.basic, DEMO.password, 'newpass123');

      // Every toast the page shows from here on, in order.
      await page.evaluate(() => {
        // One toast can cause several mutations, so a text equal to the last one is not added
        // again: A, A, B is recorded as A, B.
        const seen: string[] = [];
        // Kept on `window` so that a later `evaluate` can read it; a page reload would drop it.
        (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
        new MutationObserver(() => {
          for (const el of document.querySelectorAll('.lf-toast[role="alert"]')) {
            const text = el.textContent?.trim() ?? '';
            if (text && seen.at(-1) !== text) seen.push(text);
          }
        }).observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      // The Mine tab refreshes the member record and the unread count: both are refused.
      await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click();
      await waitForToast(page, '请先登录');
      await login.waitFor();
      await expect(login.getByPlaceholder('请输入11位手机号').filter({ visible: true }).inputValue()).resolves.toBe(
        DEMO.basic,
      );
      await toast(page, '请先登录').waitFor({ state: 'detached' });
      expect(await page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen)).toEqual([
        '请先登录',
      ]);
      // Two refused requests must not stack two login windows.
      expect(await page.locator('section.lf-window[data-window="login"]').count()).toBe(1);
      // `localStorage` holds strings, so the flag is the text 'false', while null means the
      // `userInfo` key is gone.
      expect(await page.evaluate(() => [localStorage.getItem('isLogin'), localStorage.getItem('userInfo')])).toEqual([
        'false',
        null,
      ]);

      // Signing in again with the new password brings the shell back.
      await login.getByPlaceholder('请输入密码').fill('newpass123');
      await login.getByRole('button', { name: '登录', exact: true }).click();
      await waitForShell(page);
      await login.waitFor({ state: 'detached' });
      await tab(page, 'frame0').getByRole('button', { name: '收款' }).waitFor();
    }),
  );
});
