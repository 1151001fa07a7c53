// What a finger and an eye meet: the pressed look under a touch (on the prerendered sign-in screen as
// in the app), no focus ring where no keyboard is, WeChat's sheet over the indicator, and a plain box
// where a picture cannot load.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  DEMO,
  dialog,
  openWindow,
  progress,
  signInWithPassword,
  tab,
  useJourneys,
  waitForNoProgress,
  win,
} from './harness';

const { journey } = useJourneys();

const tint = (target: Locator) => target.evaluate((el) => getComputedStyle(el).boxShadow);

/** A finger put down on the middle of `target` and kept there. */
async function touchDown(cdp: CDPSession, target: Locator) {
  const box = (await target.boundingBox())!;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }],
  });
}
const liftFinger = (cdp: CDPSession) => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
/** Two frames: the one that paints the release and the next. */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))));

const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    return { text: el.textContent?.trim(), outline: getComputedStyle(el).outlineStyle };
  });

describe('touch feedback', () => {
  it(
    'a control looks pressed while the finger is on it, before the app has started and after',
    journey(async ({ page, context, sandbox }) => {
      const cdp = await context.newCDPSession(page);
      // The app's entry held back: the page is the prerendered screen and public/early.js alone.
      let release = () => undefined as void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(sandbox.url + '/', { waitUntil: 'commit' });
      const early = page.locator('[data-prerendered]').getByRole('button', { name: '登录', exact: true });
      await early.waitFor();
      const idle = await tint(early);
      await touchDown(cdp, early);
      expect(await tint(early)).not.toBe(idle);
      await liftFinger(cdp);
      await twoFrames(page);
      expect(await tint(early)).toBe(idle);

      release();
      await page.locator('[data-prerendered]').waitFor({ state: 'detached' });
      await signInWithPassword(page, DEMO.senior);
      await waitForNoProgress(page);
      const tile = tab(page, 'frame0').getByRole('button', { name: '推广分享' });
      await touchDown(cdp, tile);
      expect(await tile.getAttribute('data-pressed')).toBe('');
      expect(await tint(tile)).toContain('inset');
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
      await twoFrames(page);
      expect(await tile.getAttribute('data-pressed')).toBeNull();
    }),
  );

  it(
    'focus the app moves into a dialog is ringed only after a keyboard key',
    journey(async ({ page, start }) => {
      await start();
      // Typing into a field leaves the browser ready to ring the next control the app focuses.
      await win(page, 'login').getByPlaceholder('请输入密码').tap();
      await page.keyboard.type('abc');
      await page.evaluate(() => {
        const host = (
          document.querySelector('#app') as unknown as {
            _vnode: { component: { props: { container: { alert(o: object): Promise<void> } } } };
          }
        )._vnode.component;
        void host.props.container.alert({ msg: '发现新版本', buttons: ['确定'] });
      });
      await dialog(page, '发现新版本').waitFor();
      expect(await focused(page)).toEqual({ text: '确定', outline: 'none' });
      await page.keyboard.press('Tab');
      await page.keyboard.press('Shift+Tab');
      expect(await focused(page)).toEqual({ text: '确定', outline: 'auto' });
    }),
  );

  it(
    'message rows keep each line on one line on a 360-point phone; the header items sit in as far from both edges',
    journey(async ({ page, startSignedIn }) => {
      await page.setViewportSize({ width: 360, height: 780 });
      await startSignedIn(DEMO.senior);
      await openWindow(page, 'message');
      const list = win(page, 'message');
      await list.locator('.lf-message__name').first().waitFor();
      const tallest = await list
        .locator('.lf-message__line')
        .evaluateAll((lines) =>
          Math.max(...lines.map((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).fontSize))),
        );
      // One line of text is about 1.2 to 1.5 of its size high; two would be 2.4 at least.
      expect(tallest).toBeLessThan(2);

      await openWindow(page, 'dealquery');
      const header = win(page, 'dealquery').locator(':scope > .lf-header');
      const gaps = await header.evaluate((h) => {
        const edge = h.getBoundingClientRect();
        const arrow = h.querySelector('.lf-header__back path')!.getBoundingClientRect();
        const link = h.querySelector('.lf-header__right .lf-link')!;
        const range = document.createRange();
        range.selectNodeContents(link);
        const drawn = [...link.querySelectorAll('svg')].map((svg) => svg.getBoundingClientRect().right);
        const right = Math.max(range.getBoundingClientRect().right, ...drawn);
        return [arrow.left - edge.left, edge.right - right];
      });
      expect(Math.abs(gaps[0] - gaps[1])).toBeLessThan(3);
    }),
  );

  it(
    "WeChat's pay sheet comes over the indicator that waits for it",
    journey(async ({ page, startSignedIn }) => {
      await startSignedIn(DEMO.senior);
      await tab(page, 'frame0').getByRole('button', { name: '栗帆商城' }).tap();
      await win(page, 'upgrade').getByRole('button', { name: '立即购买' }).first().tap();
      const order = win(page, 'postviporder');
      await order.getByRole('button', { name: '选择收货地址' }).waitFor();
      await waitForNoProgress(page);
      await order.getByRole('button', { name: '立即付款' }).tap();
      const sheet = page.getByRole('dialog', { name: '微信支付' });
      await sheet.waitFor();
      // Still up, as the payment is not answered yet, and out of sight under WeChat.
      expect(await progress(page).count()).toBe(1);
      expect(await progress(page).isVisible()).toBe(false);
      await sheet.getByRole('button', { name: '取消' }).tap();
      await sheet.waitFor({ state: 'detached' });
      await waitForNoProgress(page);
    }),
  );

  it(
    'a picture that cannot load leaves a plain box of its size',
    journey(async ({ page, startSignedIn }) => {
      await page.context().route(/\/media\/banner\//, (route) => route.abort());
      await startSignedIn(DEMO.senior);
      await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).tap();
      const banner = tab(page, 'frame2').getByRole('button', { name: '联系客服' }).locator('img');
      await expect.poll(() => banner.getAttribute('data-failed')).toBe('');
      const box = (await banner.boundingBox())!;
      expect(box.height).toBeGreaterThan(40);
      // A blank that drew: no broken-image icon, no alt text written across the box.
      expect(await banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    }),
  );
});
