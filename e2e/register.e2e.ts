/*
 * Takes the registration form through one successful sign-up and through a table of failures, one
 * test per entry. Both kinds use fillRegistration, which starts the app and leaves a complete form
 * that has not been submitted; the journey then taps 注册 and, where it is asked, answers the WeChat
 * consent. The failures set up the phone or the network before the app starts, and record requests
 * to the registration path to show that none went out.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  DEMO,
  dialog,
  type Journey,
  tab,
  useJourneys,
  waitForCodeSent,
  waitForNoProgress,
  waitForShell,
  waitForToast,
  win,
} from './harness';

const { journey } = useJourneys();

/**
 * Counts the numbers handed out by this process and is not reset between journeys. With process id
 * 12345 the first number is 1391 + 345 + 0001 = 13913450001, and it stays at eleven digits up to
 * serial 9999.
 */
let serial = 0;
/** A phone number nobody has registered on this sandbox yet. */
const freshPhone = () => `1391${String(process.pid % 1000).padStart(3, '0')}${String(++serial).padStart(4, '0')}`;

/** Opens registration from the sign-in screen and fills every field as a new member would, code included. */
async function fillRegistration({ page, start, sandbox }: Journey, tel: string) {
  // The app starts here, so anything that must be in place when it loads has to be arranged before
  // this call.
  await start();
  await win(page, 'login').getByRole('button', { name: '注册账户' }).click();
  const form = win(page, 'register');
  await form.getByRole('heading', { name: '快速注册' }).waitFor();
  await form.getByPlaceholder('请输入11位手机号').fill(tel);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await waitForCodeSent(form);
  // The sandbox is asked for the code only once the form shows it as sent.
  await form.getByPlaceholder('请输入手机验证码').fill(await sandbox.smsCode(tel, 'register'));
  await form.getByPlaceholder('数字，字母组合最少6位').fill('newpass88');
  await form.getByPlaceholder('请输入邀请码（必填）').fill(DEMO.inviteCode);
  await form.getByRole('checkbox', { name: '同意并接受注册协议' }).click();
  return form;
}

/** Every request to the registration path, so a journey can tell that nothing was submitted. */
function registerRequests(page: Page) {
  // The array goes on filling after it is returned, so the caller reads it at the end. A request
  // without a body is recorded as an empty string and still counts.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/index/register') sent.push(r.postData() ?? '');
  });
  return sent;
}

describe('registration', () => {
  it(
    'a new member registers with code, password, invitation code and WeChat, and is signed in on the shell',
    journey(async (j) => {
      const { page } = j;
      const tel = freshPhone();
      const form = await fillRegistration(j, tel);
      // An exact name keeps out other buttons whose names merely contain 注册.
      await form.getByRole('button', { name: '注册', exact: true }).click();
      const consent = dialog(page, '微信授权');
      await consent.waitFor();
      await consent.getByRole('button', { name: '允许' }).click();
      await waitForToast(page, '注册成功');
      await waitForShell(page);
      expect(await win(page, 'register').count()).toBe(0);
      const tabs = page.getByRole('navigation', { name: '主导航' });
      expect(await tabs.getByRole('button').allTextContents()).toEqual(['首页', '栗帆生活', '我的']);
      // The new member's own record is on the Mine tab.
      await tabs.getByRole('button', { name: '我的' }).click();
      await tab(page, 'frame2')
        .locator('[data-field="tel"]')
        .filter({ hasText: tel.slice(-4) })
        .waitFor();
    }),
  );

  const failures: {
    name: string;
    message: string;
    /**
     * Runs before the app is started.
     */
    prepare?: (j: Journey) => Promise<unknown>;
    /**
     * Left out where no consent dialog is expected.
     */
    consent?: '允许' | '拒绝';
  }[] = [
    {
      name: 'a phone without WeChat',
      message: '当前设备未安装微信客户端',
      // An init script runs ahead of the page's own scripts at each load, so the app finds the
      // flag from the start.
      prepare: ({ context }) => context.addInitScript(() => localStorage.setItem('sandbox.wechat.installed', 'false')),
    },
    { name: 'the member refuses the WeChat authorisation', message: '您需要授权后才能注册', consent: '拒绝' },
    {
      name: 'the WeChat token exchange is refused',
      message: '信息获取失败',
      consent: '允许',
      // The refusal is sent with status 200, so only the errcode in the body tells it from a
      // success.
      prepare: ({ page }) =>
        page.route('**/wechat/sns/oauth2/access_token**', (route) =>
          route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: '{"errcode":40029,"errmsg":"invalid code"}',
          }),
        ),
    },
    {
      name: 'the WeChat token exchange gets no reply',
      message: '信息获取失败',
      consent: '允许',
      // Here the request fails in the network, with no status or body at all, and must lead to the
      // same message.
      prepare: ({ page }) => page.route('**/wechat/sns/oauth2/access_token**', (route) => route.abort('failed')),
    },
  ];

  for (const f of failures) {
    it(
      `${f.name}: "${f.message}", no indicator left, nothing submitted, inputs kept`,
      journey(async (j) => {
        const { page } = j;
        await f.prepare?.(j);
        const sent = registerRequests(page);
        const tel = freshPhone();
        const form = await fillRegistration(j, tel);
        await form.getByRole('button', { name: '注册', exact: true }).click();
        if (f.consent) {
          const consent = dialog(page, '微信授权');
          await consent.waitFor();
          await consent.getByRole('button', { name: f.consent }).click();
        }
        await waitForToast(page, f.message);
        await waitForNoProgress(page);
        // Judged after the message has appeared and progress has ended, so a submission set off by
        // the tap has had its chance to be recorded.
        expect(sent).toEqual([]);
        await expect(form.getByPlaceholder('请输入11位手机号').inputValue()).resolves.toBe(tel);
        await expect(form.getByPlaceholder('请输入邀请码（必填）').inputValue()).resolves.toBe(DEMO.inviteCode);
        // The main navigation belongs to the signed-in shell, so its absence shows that nobody was
        // signed in.
        expect(await page.getByRole('navigation', { name: '主导航' }).count()).toBe(0);
      }),
    );
  }
});
