// Outside pages in the web-frame window: the back key, and the way out for pages that refuse a frame.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO, signInWithPassword, tab, useJourneys, waitForNoProgress, win } from './harness';

const { journey } = useJourneys();

const CARD_TEST = '/outside/cardtest.html';
/** A stand-in page that may not be framed. */
const REFUSING = '/outside/apply.html';

/** Signs in, taps "一键测卡" on Home and waits for the framed page's heading. */
async function openCardTest(page: Page, heading: string | null = '一键测卡') {
  await signInWithPassword(page, DEMO.senior);
  await waitForNoProgress(page);
  await tab(page, 'frame0').getByRole('button', { name: '一键测卡' }).click();
  const outside = win(page, 'outside');
  await outside.getByRole('heading', { name: '一键测卡' }).waitFor();
  const frame = outside.locator('iframe[title="一键测卡"]').contentFrame();
  if (heading) await frame.getByRole('heading', { name: heading }).waitFor();
  return { outside, frame };
}

describe('outside pages', () => {
  it(
    'the back key closes the whole window even after the framed page moved on',
    journey(async ({ page, start }) => {
      await start();
      const { outside, frame } = await openCardTest(page);
      // The page works inside the frame: its own script answers.
      await frame.getByPlaceholder('请输入信用卡号').fill('6225880012345678');
      await frame.getByRole('button', { name: '查询' }).click();
      await frame.getByText('该卡状态正常，可正常用卡。').waitFor();

      await frame.getByRole('link', { name: '查询商户MCC码' }).click();
      await frame.getByRole('heading', { name: 'mcc查询' }).waitFor();

      // The app's own step back resolves this; a step inside the frame leaves it waiting.
      const back = page.goBack().then(
        () => null,
        (err: Error) => err,
      );
      await outside.waitFor({ state: 'detached', timeout: 5000 }).catch(async (err: Error) => {
        const shown = await frame
          .locator('h1')
          .textContent({ timeout: 1000 })
          .catch(() => null);
        throw new Error(`the back key left the window open; its frame went back to "${shown}"`, { cause: err });
      });
      expect(await back).toBeNull();
      await tab(page, 'frame0').getByRole('button', { name: '一键测卡' }).waitFor();
    }),
  );

  it(
    'a page that refuses a frame is offered in a new tab, which shows it',
    journey(async ({ page, context, sandbox, start }) => {
      // The address behind "一键测卡" answers like a bank's page that may not be framed.
      await context.route(`**${CARD_TEST}`, (route) => route.continue({ url: sandbox.url + REFUSING }));
      await start();
      const refused = page.waitForEvent('requestfailed', (r) => r.url().endsWith(REFUSING));
      const { outside } = await openCardTest(page, null);
      const request = await refused;
      expect(request.failure()?.errorText).toBe('net::ERR_BLOCKED_BY_RESPONSE');
      const headers = (await request.response())?.headers() ?? {};
      expect([headers['x-frame-options'], headers['content-security-policy']]).toEqual([
        'DENY',
        "frame-ancestors 'none'",
      ]);

      const opened = context.waitForEvent('page');
      await outside.getByRole('button', { name: '在浏览器中打开' }).click();
      const browserTab = await opened;
      await browserTab.getByRole('heading', { name: '信用卡申请' }).waitFor();
      expect(browserTab.url()).toBe(`${sandbox.url}${CARD_TEST}`);
      // The page gets no hold on the app that opened it.
      expect(await browserTab.evaluate(() => window.opener)).toBeNull();
      await outside.getByRole('heading', { name: '一键测卡' }).waitFor();
    }),
  );
});
