// The member's own account: sign-out, password reset, payment password, messages, avatar.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gradientPng } from './fixtures';
import {
  DEMO,
  progress,
  signInWithPassword,
  tab,
  useJourneys,
  waitForCodeSent,
  waitForNoProgress,
  waitForShell,
  waitForToast,
  win,
} from './harness';

/**
 * Plays a member's account tasks in a real browser and judges them by what the screen shows next.
 * The journey wrapper hands each test its page, the start function and the sandbox, and a test
 * calls start before it touches a window. Tests about a signed-in member go through openMine,
 * which returns the Mine tab for further taps, while the password reset begins on the sign-in
 * window. SMS codes are read back from the sandbox, so a code has to be requested on screen before
 * it can be typed.
 */
const { journey } = useJourneys();

const nav = (page: Page) => page.getByRole('navigation', { name: '主导航' });

/** Signs in and shows the Mine tab once it has drawn the member's record. */
async function openMine(page: Page, tel: string): Promise<Locator> {
  await signInWithPassword(page, tel);
  await nav(page).getByRole('button', { name: '我的' }).click();
  const mine = tab(page, 'frame2');
  // The last four digits are enough to tell that this member's record has arrived, and the match
  // holds whether the field shows the number whole or shortened.
  await mine
    .locator('[data-field="tel"]')
    .filter({ hasText: tel.slice(-4) })
    .waitFor();
  // Callers tap straight away on the returned tab, so a progress indicator still up from signing
  // in must be gone first.
  await waitForNoProgress(page);
  return mine;
}

describe('account', () => {
  it(
    'signing out returns to sign-in with the remembered phone, and the member signs in again',
    journey(async ({ page, start }) => {
      await start();
      const first = win(page, 'login');
      // The tick has to be set before openMine signs in, because the remembered phone and tick
      // checked after sign-out depend on it.
      await first.getByRole('checkbox', { name: '记住账号' }).check();
      const mine = await openMine(page, DEMO.provider);

      await mine.getByRole('button', { name: '设置' }).click();
      const settings = win(page, 'set');
      await settings.getByRole('button', { name: '安全退出' }).click();
      const ask = settings.getByRole('dialog');
      await ask.getByText('确定退出当前账户？').waitFor();
      await ask.getByRole('button', { name: '确认' }).click();
      // This text is short-lived, so it is awaited right after the confirming tap and before the
      // waits for the sign-in window; later it could already be gone.
      await progress(page).getByText('正在安全退出...').waitFor();

      const login = win(page, 'login');
      await login.getByRole('button', { name: '登录', exact: true }).waitFor();
      await settings.waitFor({ state: 'detached' });
      await waitForNoProgress(page);
      // Playwright's strict mode makes inputValue fail when a locator matches several elements, so
      // the filter narrows the match to the input on show.
      const phone = login.getByPlaceholder('请输入11位手机号').filter({ visible: true });
      await expect(phone.inputValue()).resolves.toBe(DEMO.provider);
      await expect(login.getByRole('checkbox', { name: '记住账号' }).isChecked()).resolves.toBe(true);

      // Only the password is typed here: the phone comes from the remembered value, so this
      // sign-in also proves that value is usable and not just displayed.
      await login.getByPlaceholder('请输入密码').fill(DEMO.password);
      await login.getByRole('button', { name: '登录', exact: true }).click();
      await waitForToast(page, '登录成功');
      await waitForShell(page);
      // A restart after signing in again keeps the member signed in.
      await page.reload();
      await waitForShell(page);
    }),
  );

  it(
    'a member resets the forgotten password with a code and signs in with the new one',
    journey(async ({ page, start, sandbox }) => {
      // Nine characters with both letters and digits, which meets the form's hint of at least six.
      const fresh = 'reset2024';
      await start();
      await win(page, 'login').getByRole('button', { name: '忘记密码?' }).click();
      const reset = win(page, 'forgetpw');
      await reset.getByRole('heading', { name: '忘记密码' }).waitFor();
      await reset.getByPlaceholder('请输入11位手机号').fill(DEMO.basic);
      await reset.getByPlaceholder('数字，字母组合最少6位').fill(fresh);
      await reset.getByRole('button', { name: '获取验证码' }).click();
      await waitForCodeSent(reset);
      // The argument is awaited before fill types anything, so the code is read at that moment. It
      // must come after waitForCodeSent, or the sandbox may have no code for this phone yet.
      await reset.getByPlaceholder('请输入手机验证码').fill(await sandbox.smsCode(DEMO.basic, 'editpassword'));
      await reset.getByRole('button', { name: '重置密码' }).click();
      await waitForToast(page, '密码重置成功');
      await reset.waitFor({ state: 'detached' });

      const login = win(page, 'login');
      await login.getByPlaceholder('请输入11位手机号').filter({ visible: true }).fill(DEMO.basic);
      // The old password is tried first and must be refused; signing in with the new one alone
      // would not prove that the old one stopped working.
      await login.getByPlaceholder('请输入密码').fill(DEMO.password);
      await login.getByRole('button', { name: '登录', exact: true }).click();
      await waitForToast(page, '账号或密码错误');
      // fill replaces the whole text, so the refused password needs no clearing, and the phone
      // typed above is still in its field.
      await login.getByPlaceholder('请输入密码').fill(fresh);
      await login.getByRole('button', { name: '登录', exact: true }).click();
      await waitForToast(page, '登录成功');
      await waitForShell(page);
    }),
  );

  it(
    'a member sets the payment password with a code sent to their own phone',
    journey(async ({ page, start, sandbox }) => {
      await start();
      const mine = await openMine(page, DEMO.senior);
      await mine.getByRole('button', { name: '密码管理' }).click();
      await win(page, 'passwordmanage').getByRole('button', { name: '修改支付密码' }).click();
      const form = win(page, 'editpaypw');
      await form.getByRole('heading', { name: '修改支付密码' }).waitFor();
      await form.getByText('密码长度6位').waitFor();
      await form.getByPlaceholder('请输入输入密码').fill('246810');
      await form.getByPlaceholder('请输入确认密码').fill('246810');
      await form.getByRole('button', { name: '获取验证码' }).click();
      await waitForCodeSent(form);
      // The form has no phone step, so the code is looked up under the signed-in member's number.
      // Its purpose key is the same 'editpassword' that the sign-in password reset uses.
      await form.getByPlaceholder('请输入手机验证码').fill(await sandbox.smsCode(DEMO.senior, 'editpassword'));
      await form.getByRole('button', { name: '完成' }).click();
      await waitForToast(page, '支付密码设置成功');
      await form.waitFor({ state: 'detached' });
      await win(page, 'passwordmanage').getByRole('button', { name: '修改支付密码' }).waitFor();
    }),
  );

  it(
    'reading the messages pages through the list and clears the Mine badge',
    journey(async ({ page, start }) => {
      await start();
      const mine = await openMine(page, DEMO.senior);
      const messageIcon = mine.getByRole('button', { name: '消息' });
      const badge = messageIcon.locator('[data-badge]');
      // The anchors matter: an unanchored 3 would also accept a badge of 13 or 30.
      await badge.filter({ hasText: /^3$/ }).waitFor();

      await messageIcon.click();
      const list = win(page, 'message');
      await list.getByRole('heading', { name: '消息列表' }).waitFor();
      const rows = list.locator('.lf-message');
      // nth counts from zero, so this is the tenth row and the first page is complete before any
      // scrolling starts.
      await rows.nth(9).waitFor();
      await expect(rows.first().locator('.lf-message__money').textContent()).resolves.toMatch(/^\+.+元$/);

      // 25 messages, 10 a page: two more pages come as the member scrolls to the end.
      const frame = list.locator('[data-frame="message_content"]');
      // Each number is the total after one more page: 10 + 10 = 20, then the short last page of 5
      // makes 25. The waits below look for rows nth(19) and nth(24).
      for (const expected of [20, 25]) {
        // The sizes are taken in the same call as the scroll, so a failure can report whether the
        // content was taller than its frame at that moment.
        const { scrollHeight, clientHeight } = await frame.evaluate((el) => {
          el.scrollTo(0, el.scrollHeight);
          return { scrollHeight: el.scrollHeight, clientHeight: el.clientHeight };
        });
        // The next scroll must wait for these rows, since the frame's bottom only moves down once
        // they are drawn.
        await rows
          .nth(expected - 1)
          .waitFor()
          .catch((err: Error) => {
            throw new Error(
              `the list stopped at ${expected - 10} rows (content ${scrollHeight}px in a ${clientHeight}px frame)`,
              { cause: err },
            );
          });
      }
      // The end marker is awaited before counting, so 25 is the final number and not a stage on
      // the way to more rows.
      await list.getByText('没有更多了').waitFor();
      expect(await rows.count()).toBe(25);

      await list.getByRole('button', { name: '返回' }).click();
      await list.waitFor({ state: 'detached' });
      await badge.waitFor({ state: 'detached' });
    }),
  );

  it(
    'a member picks a photo, crops it and gets it back as the avatar',
    journey(async ({ page, start, sandbox }) => {
      await start();
      const mine = await openMine(page, DEMO.senior);
      const avatar = mine.getByRole('button', { name: '更换头像' }).locator('img');
      // Kept from before the upload, as the only way to tell later that the picture has really
      // changed.
      const before = await avatar.getAttribute('src');

      await mine.getByRole('button', { name: '更换头像' }).click();
      const sheet = page.getByRole('dialog', { name: '设置头像' });
      // The wait is registered before the tap and left unawaited; started after the click, it
      // could miss a chooser that had already opened.
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: '从相册选择' }).click();
      await (await chooser).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: gradientPng() });

      const clip = win(page, 'imageClipFrame');
      await clip.locator('.cropper-crop-box').waitFor();
      await clip.getByRole('button', { name: '选取' }).click();
      await waitForToast(page, '头像设置成功');
      await clip.waitFor({ state: 'detached' });
      await waitForNoProgress(page);

      // The Mine tab shows the new picture from the bucket, and the bucket serves it.
      await page.waitForFunction(
        ([el, old]) => {
          // A broken image also reports complete, but with a naturalWidth of 0, so both are tested
          // along with the changed src.
          const img = el as HTMLImageElement;
          return img.getAttribute('src') !== old && img.complete && img.naturalWidth > 0;
        },
        [await avatar.elementHandle(), before] as const,
      );
      const src = (await avatar.getAttribute('src'))!;
      expect(new URL(src).pathname).toMatch(/^\/bucket\//);
      // Only the path of src is kept and resolved against the sandbox's address, so this request
      // from Node reaches the sandbox whatever host the page used.
      const served = await fetch(new URL(new URL(src).pathname, sandbox.url));
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toMatch(/^image\/(png|jpeg|webp)$/);
      // Natural sizes belong to the picture file and not to its box on screen, so equal sides show
      // that the crop itself produced a square.
      const size = await avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
      expect(size[0]).toBe(size[1]);
    }),
  );
});
