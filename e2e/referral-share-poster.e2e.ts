// Promotion: a poster with the member's QR code and the invitation link through the sandbox WeChat.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  DEMO,
  openWindow,
  signInWithPassword,
  tab,
  useJourneys,
  waitForNoProgress,
  waitForToast,
  win,
  screenshot,
} from './harness';

const { journey } = useJourneys();
const shot = (page: Page, name: string) => screenshot(page, 'referral-share', name);

/** Signs in as the senior demo member and opens "推广分享" from Home. */
async function openPromotion(page: Page) {
  await signInWithPassword(page, DEMO.senior);
  await waitForNoProgress(page);
  await tab(page, 'frame0').getByRole('button', { name: '推广分享' }).click();
  const screen = win(page, 'iwantshare');
  await screen.getByRole('heading', { name: '推广分享' }).waitFor();
  // Callers pick a template straight away, so the templates must be drawn before the screen is
  // handed over.
  await screen.getByRole('button', { name: '海报1' }).waitFor();
  await waitForNoProgress(page);
  return screen;
}

/** The poster the sandbox WeChat was handed: its size, and how many dark pixels lie in a box. */
async function posterFigures(page: Page, box: { x: number; y: number; w: number }) {
  // The callback runs in the browser and cannot see this function's variables, so the box is
  // passed in as an argument.
  return page.locator('.lf-wxshare__image').evaluate(async (img: HTMLImageElement, b) => {
    // Until the picture is decoded its size may read 0 and nothing would be drawn. A broken
    // picture makes decode() reject, which fails the journey here.
    await img.decode();
    const canvas = document.createElement('canvas');
    // The canvas takes the picture's natural size, not its size on screen, so the box is measured
    // in the poster's own pixels.
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    // The box is square: its width serves as its height too.
    const data = ctx.getImageData(b.x, b.y, b.w, b.w).data;
    let dark = 0;
    // Each pixel is four bytes, red, green, blue and alpha, hence the step of 4; alpha is not
    // looked at. A pixel is dark when its three colours add up to less than 200: black gives 0 and
    // counts, while a grey of 100, 100, 100 gives 300 and does not.
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 200) dark++;
    return { width: img.naturalWidth, height: img.naturalHeight, dark };
  }, box);
}

describe('promotion posters and links', () => {
  it(
    'composes the 750 × 1334 poster with the QR code and shares it to Moments; then the link to a friend',
    journey(async ({ page, start }) => {
      await start();
      const screen = await openPromotion(page);
      // Polled until the figure consists of digits alone, so whatever stands there before the data
      // arrives is not accepted.
      await expect.poll(() => screen.locator('.lf-promo__figures strong').first().textContent()).toMatch(/^\d+$/);
      await screen.getByRole('button', { name: '海报2' }).click();
      await shot(page, 'iwantshare');
      await screen.getByRole('button', { name: '点击分享' }).click();
      // A locator is resolved afresh at each use, so sheet and wechat also serve for the second
      // share, after both dialogs have been closed and opened again.
      const sheet = screen.getByRole('dialog', { name: '选择要分享到的平台' });
      await sheet.waitFor();
      await shot(page, 'iwantshare-sheet');
      await sheet.getByRole('button', { name: '分享朋友圈' }).click();

      const wechat = page.getByRole('dialog', { name: '微信分享' });
      await wechat.getByText('分享到朋友圈').waitFor();
      await waitForNoProgress(page);
      // Template 2 puts a 160-pixel code at (200, 1000): the code's dark modules are there.
      const figures = await posterFigures(page, { x: 200, y: 1000, w: 160 });
      expect([figures.width, figures.height]).toEqual([750, 1334]);
      // The box holds 160 × 160 = 25,600 pixels, so more than 5,120 of them must be dark. A poster
      // left light at that place falls short.
      expect(figures.dark).toBeGreaterThan(160 * 160 * 0.2);
      await shot(page, 'wechat-poster');
      await wechat.getByRole('button', { name: '发表' }).click();
      await wechat.waitFor({ state: 'detached' });

      await screen.getByRole('button', { name: '点击分享' }).click();
      await sheet.getByRole('button', { name: '分享链接' }).click();
      await sheet.waitFor({ state: 'detached' });
      await wechat.getByText('邀请你加入栗帆生活').waitFor();
      await wechat.getByText('发送给朋友').waitFor();
      await wechat.getByRole('button', { name: '发送' }).click();
      await wechat.waitFor({ state: 'detached' });
    }),
  );

  it(
    'without WeChat shares nothing and says "当前设备未安装微信客户端"',
    journey(async ({ page, start }) => {
      await start();
      // localStorage belongs to the app's origin, so the app has to be loaded before the flag can
      // be set, and the flag has to be there before the first attempt to share.
      await page.evaluate(() => localStorage.setItem('sandbox.wechat.installed', 'false'));
      const screen = await openPromotion(page);
      await screen.getByRole('button', { name: '海报1' }).click();
      // The poster and the link are both tried, and the sheet is opened anew for each.
      for (const entry of ['分享好友', '分享链接']) {
        await screen.getByRole('button', { name: '点击分享' }).click();
        const sheet = screen.getByRole('dialog', { name: '选择要分享到的平台' });
        const told = waitForToast(page, '当前设备未安装微信客户端');
        await sheet.getByRole('button', { name: entry }).click();
        await told;
        await waitForNoProgress(page);
        // Read after the toast and the end of progress, since count() does not wait and a dialog
        // that came late would go unnoticed.
        expect(await page.getByRole('dialog', { name: '微信分享' }).count()).toBe(0);
      }
    }),
  );

  it(
    'lists the shares with the filter panel, applied at "确认", and the fans with a phone search',
    journey(async ({ page, start }) => {
      await start();
      const screen = await openPromotion(page);
      await screen.getByRole('button', { name: '查看全部' }).click();
      const shares = win(page, 'allshare');
      await shares.getByText(/^共有\d+个用户$/).waitFor();
      await waitForNoProgress(page);
      // Keeps the unfiltered total for comparison: "共有12个用户" yields "12" and then the number 12.
      const all = Number((await shares.getByText(/^共有\d+个用户$/).textContent())!.match(/\d+/)![0]);
      await shares.getByRole('button', { name: '筛选' }).click();
      await shares.getByRole('button', { name: '已认证' }).click();
      await shot(page, 'allshare-filter');
      await shares.getByRole('button', { name: '确认' }).click();
      await waitForNoProgress(page);
      // The old total may still be displayed just after "确认", so it is polled. Strictly less means
      // that the demo data must hold at least one user who is not 已认证.
      await expect
        .poll(async () => Number((await shares.getByText(/^共有\d+个用户$/).textContent())!.match(/\d+/)![0]))
        .toBeLessThan(all);
      // allTextContents takes the rows as they stand, so they are read only after the total has
      // dropped.
      for (const status of await shares.locator('.lf-share-row .lf-accent').allTextContents())
        expect(status).toBe('已认证');
      await shot(page, 'allshare');

      await openWindow(page, 'allfans');
      const fans = win(page, 'allfans');
      await fans.locator('.lf-fan').first().waitFor();
      await waitForNoProgress(page);
      await shot(page, 'allfans');
      // The spaces around the number are deliberate: the search must find the fan in spite of
      // them.
      await fans.getByPlaceholder('请输入手机号').fill(' 13700000005 ');
      await fans.getByRole('button', { name: '搜索' }).click();
      await waitForNoProgress(page);
      await expect.poll(() => fans.locator('.lf-fan').count()).toBe(1);
    }),
  );
});
