/*
 * Checks that the page carries the WeChat mark while a sheet or the consent dialog waits, and
 * loses it once answered. One test works the counter directly; the others open the real pay and
 * share sheets, or ask through the sandbox client. The count is module state that outlasts a test,
 * so each test must release what it covered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { containerSlot } from '../../container';
import { createFakeContainer } from '../../container/fake';
import { coverApp, WECHAT_UP } from './cover';
import { openPaySheet } from './pay-web';
import { openShareSheet } from './share-web';
import { createSandboxWechat } from './web';

const covered = () => document.documentElement.hasAttribute(WECHAT_UP);
const click = (sheet: string, text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(`${sheet} button`)].find((b) => b.textContent === text)!.click();

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('WeChat over the app', () => {
  it('the mark stays while any sheet is up; a second release of one changes nothing', () => {
    const first = coverApp();
    const second = coverApp();
    first();
    // The count is 1 after the first release. If the repeat counted too, it would reach 0 and
    // unmark the page while the second cover is still up.
    first();
    expect(covered()).toBe(true);
    second();
    expect(covered()).toBe(false);
  });

  it.each([
    [
      'pay',
      '.lf-wxpay',
      '取消',
      () => {
        // The pay sheet posts its request as it opens, so fetch must be stubbed before that.
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => new Response(JSON.stringify({ errcode: 0, token: 'T' }))),
        );
        return openPaySheet(
          {
            appid: 'a',
            partnerid: 'p',
            prepayid: 'wx1',
            package: 'Sign=WXPay',
            noncestr: 'n',
            timestamp: 1,
            sign: 'S',
          },
          'http://sandbox.test/wechat',
        );
      },
    ],
    [
      'share',
      '.lf-wxshare',
      '发送',
      () =>
        openShareSheet({ kind: 'webpage', scene: 'session', title: 't', description: 'd', thumb: '', contentUrl: 'u' }),
    ],
  ])('the %s sheet covers the app until it is answered', async (_, sheet, answer, open) => {
    const answered = open();
    expect(covered()).toBe(true);
    click(sheet, answer);
    await answered;
    expect(covered()).toBe(false);
  });

  it('so does the consent, refused as granted', async () => {
    const fake = createFakeContainer();
    containerSlot.install(fake);
    const asked = createSandboxWechat().auth('snsapi_userinfo');
    expect(fake.lastDialog()?.title).toBe('微信授权');
    expect(covered()).toBe(true);
    // Button 0 is "拒绝": auth returns null before its first request, so no fetch stub is needed.
    fake.lastDialog()!.answer(0);
    expect(await asked).toBeNull();
    expect(covered()).toBe(false);
  });
});
