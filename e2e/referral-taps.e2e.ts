// Taps as a finger makes them on the transaction filter and the card application sheet: each lands
// on what the member sees under it.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO, openWindow, tab, useJourneys, waitForNoProgress, win } from './harness';

const { journey } = useJourneys();

/** Whether the middle of `target` is the topmost thing there, i.e. a tap would reach it. */
const onTop = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Takes the centre in viewport coordinates: a box at left 20 with width 60 is probed at x =
    // 50. The result is null when that point lies outside the viewport, which counts as not
    // reachable.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // `contains` is true for the element itself and its descendants, so an icon inside a button
    // passes, while an overlay or an ancestor on top does not.
    return hit !== null && el.contains(hit);
  });

/** The `status` of each transaction-record page request, in order. */
function statusesSent(page: Page): number[] {
  // The caller gets this same array, and the listener goes on filling it after the return.
  // Requests sent before the call are missed, and a body without a status adds NaN, which equals
  // none of the expected values.
  const sent: number[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/deal/cardorderrecord') sent.push(Number(r.postDataJSON()?.status));
  });
  return sent;
}

describe('transaction records filter', () => {
  it(
    'opens under the header, which stays usable, and every option, "全部" too, takes a tap',
    journey(async ({ page, startSignedIn }) => {
      await startSignedIn(DEMO.senior);
      // Listening starts before the records window opens, so its first request is recorded as
      // well.
      const sent = statusesSent(page);
      await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).tap();
      await tab(page, 'frame2').getByRole('button', { name: '交易记录' }).tap();
      const deals = win(page, 'dealorder');
      await deals.locator('.lf-deals__row').first().waitFor();
      await waitForNoProgress(page);

      const filter = deals.getByRole('button', { name: /筛选/ });
      // 全部 comes last, so its 99 has to replace the 1 sent for 收款成功.
      for (const [option, status] of [
        ['收款失败', 0],
        ['收款成功', 1],
        ['全部', 99],
      ] as const) {
        await filter.tap();
        const choice = deals.getByRole('option', { name: option });
        await choice.waitFor();
        // These three checks run while the options are open, the moment at which the list could
        // cover the header.
        await expect(onTop(deals.getByRole('button', { name: '返回' })), 'the back button').resolves.toBe(true);
        await expect(onTop(deals.getByRole('heading', { name: '交易记录' })), 'the title').resolves.toBe(true);
        await expect(onTop(filter), '筛选').resolves.toBe(true);
        await choice.tap();
        await choice.waitFor({ state: 'detached' });
        await waitForNoProgress(page);
        // Polls because the request may leave a little after the tap; only the latest status is
        // compared.
        await expect.poll(() => sent.at(-1)).toBe(status);
      }

      // Open once more and leave by the header's back button.
      await filter.tap();
      // Tapped with the options still open: one tap must close the whole window.
      await deals.getByRole('button', { name: '返回' }).tap();
      await deals.waitFor({ state: 'detached' });
    }),
  );
});

describe('card application sheet', () => {
  it(
    'a tap on the agreement tick while an input has the focus switches it, every time',
    journey(async ({ page, startSignedIn }) => {
      await startSignedIn(DEMO.senior);
      await openWindow(page, 'dealcard', { id: '5', type: '3', title: '粤通卡ETC' });
      const deal = win(page, 'dealcard');
      await deal.getByRole('button', { name: '更换申请人' }).tap();
      const sheet = deal.getByRole('dialog', { name: '申请信息' });
      await sheet.waitFor();
      await waitForNoProgress(page);
      const tick = sheet.getByRole('checkbox', { name: '同意平台服务协议' });
      // The starting state is read, not assumed, so the expectation holds whether the box begins
      // ticked or not.
      const before = await tick.getAttribute('aria-checked');

      const inputs = sheet.locator('input');
      const states: (string | null)[] = [];
      for (let i = 0; i < 3; i++) {
        // The remainder cycles through the inputs there are: with two of them, the rounds use 0,
        // 1, 0.
        await inputs.nth(i % (await inputs.count())).tap();
        // Without the focus in an input, the next tap would not exercise the case under test.
        expect(await inputs.nth(i % (await inputs.count())).evaluate((el) => el === document.activeElement)).toBe(true);
        await tick.tap();
        states.push(await tick.getAttribute('aria-checked'));
      }
      const flip = (s: string | null) => (s === 'true' ? 'false' : 'true');
      // Starting from 'false', three working taps give 'true', 'false', 'true'. A tap that is
      // lost, or that switches twice, leaves the value unchanged and breaks the sequence.
      expect(states).toEqual([flip(before), before, flip(before)]);
    }),
  );
});
