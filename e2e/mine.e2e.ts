/*
 * Checks the 我的 tab of the running app: the number on the message icon, and whether the 服务商管理 row
 * shows for a given account. The journeys start the app and then go through openMine, which signs
 * in and returns a locator for the tab, so that later lookups stay inside it. The row check is
 * generated from a table, one test per account.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, signInWithPassword, tab, useJourneys, waitForNoProgress } from './harness';
import type { Page } from 'playwright-core';

const { journey } = useJourneys();

/** Signs in and opens the Mine tab once it has drawn the member's record. */
async function openMine(page: Page, tel: string) {
  await signInWithPassword(page, tel);
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click();
  const mine = tab(page, 'frame2');
  // Matching on the last four digits holds even where the middle of the number is masked.
  await mine
    .locator('[data-field="tel"]')
    .filter({ hasText: tel.slice(-4) })
    .waitFor();
  return mine;
}

describe('Mine', () => {
  it(
    'the message icon carries the number of unread messages',
    journey(async ({ page, start }) => {
      await start();
      const mine = await openMine(page, DEMO.senior);
      const badge = mine.getByRole('button', { name: '消息' }).locator('[data-badge]');
      await badge.waitFor();
      await expect(badge.textContent()).resolves.toBe('3');
    }),
  );

  const levels = [
    { who: 'the level-3 member', tel: DEMO.senior, shown: true },
    { who: 'the level-1 member', tel: DEMO.basic, shown: false },
  ];
  for (const { who, tel, shown } of levels) {
    it(
      `"服务商管理" is ${shown ? 'shown to' : 'hidden from'} ${who}`,
      journey(async ({ page, start }) => {
        await start();
        const mine = await openMine(page, tel);
        const menu = mine.getByRole('navigation', { name: '我的服务' });
        // isVisible() below does not wait and gives false for a missing row, so on a menu not yet
        // drawn the hidden case would pass for nothing.
        await menu.getByRole('button', { name: '我的信息' }).waitFor();
        // The row follows the refreshed record: judge it once the refresh is over.
        await waitForNoProgress(page);
        expect(await menu.getByRole('button', { name: '服务商管理' }).isVisible()).toBe(shown);
      }),
    );
  }
});
