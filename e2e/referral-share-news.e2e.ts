// "栗帆资讯": reading and sharing an article, and saving a promotion post's pictures.
import type { Download, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  DEMO,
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

/**
 * Needs a started app. It returns only when the first article is drawn and progress has ended, so
 * callers can read the list at once without racing its loading.
 */
async function openNews(page: Page) {
  await signInWithPassword(page, DEMO.senior);
  await waitForNoProgress(page);
  await tab(page, 'frame0').getByRole('button', { name: '栗帆资讯' }).click();
  const news = win(page, 'news');
  await news.getByRole('heading', { name: '栗帆资讯' }).waitFor();
  await news.getByRole('tab', { name: '朋友圈素材' }).waitFor();
  await news.locator('.lf-article').first().waitFor();
  await waitForNoProgress(page);
  return news;
}

describe('news and articles', () => {
  it(
    'reads an article under the promotion card with the member’s QR code, and shares it to a friend',
    journey(async ({ page, start }) => {
      await start();
      const news = await openNews(page);
      await shot(page, 'news');
      const first = news.locator('.lf-article').first();
      // The title is taken from the list and then expected in the reading window and in the WeChat
      // dialog, so the journey works with whichever article comes first. textContent keeps
      // surrounding white space, hence the trim.
      const title = (await first.locator('.lf-article__title').textContent())!.trim();
      await first.locator('.lf-article__open').click();

      const reading = win(page, 'newsdetail');
      // Level 1 keeps out lower headings in the article's body, such as the h3 awaited further
      // down.
      await reading.getByRole('heading', { name: title, level: 1 }).waitFor();
      await reading.getByText('推广码：LF0001').waitFor();
      const qr = reading.getByRole('img', { name: '我的推广二维码' });
      // complete is also true for a picture that failed to load, but its naturalWidth is then 0.
      // Polling goes on until there is a real width.
      await expect
        .poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      await reading.locator('.lf-richtext h3').first().waitFor();
      await waitForNoProgress(page);
      await shot(page, 'newsdetail');

      await reading.getByRole('button', { name: '分享' }).click();
      await reading
        .getByRole('dialog', { name: '选择要分享到的平台' })
        .getByRole('button', { name: '分享好友' })
        .click();
      const wechat = page.getByRole('dialog', { name: '微信分享' });
      await wechat.getByText(title).waitFor();
      await wechat.getByText('发送给朋友').waitFor();
      await wechat.getByRole('button', { name: '发送' }).click();
      await wechat.waitFor({ state: 'detached' });
    }),
  );

  it(
    'saves every picture of a post, each under its own name, and views them',
    journey(async ({ page, start }) => {
      await start();
      const news = await openNews(page);
      await news.getByRole('tab', { name: '朋友圈素材' }).click();
      const post = news.locator('.lf-post').first();
      await post.waitFor();
      await waitForNoProgress(page);
      await shot(page, 'news-posts');
      const count = await post.locator('.lf-post__picture').count();
      // With a single picture the check for distinct names would prove nothing, and there would be
      // no second picture to view.
      expect(count).toBeGreaterThan(1);

      const downloads: Download[] = [];
      // Downloads are not replayed to late listeners, so this is attached before the tap.
      page.on('download', (d) => downloads.push(d));
      // The wait begins before the tap and is awaited after it, so that a short-lived toast is not
      // missed.
      const told = waitForToast(page, '图片已成功保存到相册');
      await post.getByRole('button', { name: '保存图片' }).click();
      await told;
      // The toast may come before the last download event, so the number is polled.
      await expect.poll(() => downloads.length).toBe(count);
      const names = downloads.map((d) => d.suggestedFilename());
      // A Set drops repeats: three pictures with two sharing a name would give 2, not 3.
      expect(new Set(names).size).toBe(count);
      for (const name of names) expect(name).toMatch(/^[0-9a-f]{16}-\d+\.png$/);

      const copied = waitForToast(page, '文案已复制');
      await post.getByRole('button', { name: '复制文案' }).click();
      await copied;

      // Opening the second picture shows that the viewer starts at the one tapped: for a post of
      // three it must read "2 / 3", not "1 / 3".
      await post.getByRole('button', { name: '查看图片2' }).click();
      await page.locator('.van-image-preview').waitFor();
      await page.locator('.van-image-preview__index').getByText(`2 / ${count}`).waitFor();
      // The viewer fades in; the picture is for looking at, after that.
      await page.waitForTimeout(400);
      await shot(page, 'news-viewer');
      await page.getByRole('button', { name: '关闭' }).click();
      // Hidden is met by an element that was removed as well as by one kept but not displayed.
      await page.locator('.van-image-preview').waitFor({ state: 'hidden' });
    }),
  );
});
