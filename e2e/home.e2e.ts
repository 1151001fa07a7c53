/*
 * Drives the Home tab through two journeys on one shared sandbox: the real-name prompt for a
 * member without identity, and the update alert once the back end reports another version. The
 * second changes state of the whole sandbox, so it puts the default version back before it ends.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, dialog, signInWithPassword, tab, useJourneys, waitForNoProgress } from './harness';

const { journey } = useJourneys();

const UPDATE_MESSAGE = '有新的版本发布，需要更新后继续使用';

describe('Home', () => {
  it(
    '"收款" for a member without identity shows the real-name prompt; "取消" closes it',
    journey(async ({ page, start }) => {
      await start();
      await signInWithPassword(page, DEMO.basic);
      const home = tab(page, 'frame0');
      await waitForNoProgress(page);
      await home.getByRole('button', { name: '收款' }).click();
      const prompt = home.getByRole('dialog');
      await prompt.getByText('温馨提示').waitFor();
      await prompt.getByText('您还没有进行实名认证，为了更好使用功能,请先进行实名认证').waitFor();
      await prompt.getByRole('button', { name: '去认证' }).waitFor();
      await prompt.getByRole('button', { name: '取消' }).click();
      await prompt.waitFor({ state: 'detached' });
    }),
  );

  it(
    'a newer release on the back end alerts "有新的版本发布…" after a restart',
    journey(async ({ page, start, sandbox }) => {
      await start();
      // The tab loads lazily: wait for its configuration reply itself, not merely for no indicator.
      const configured = page.waitForResponse((r) => r.url().endsWith('/api/index/getconfigpic'));
      await signInWithPassword(page, DEMO.senior);
      await configured;
      await waitForNoProgress(page);
      // Two animation frames let the page draw what the reply changed; counting at once could find
      // no alert merely because it was not drawn yet.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      // Same version as the app: no alert.
      expect(await dialog(page, '提示').count()).toBe(0);
      await sandbox.setVersion('9.9.9');
      try {
        await page.reload();
        const alert = dialog(page, '提示');
        await alert.getByText(UPDATE_MESSAGE).waitFor();
        // No button name is given, so the click also requires the alert to hold exactly one
        // button.
        await alert.getByRole('button').click();
        await alert.waitFor({ state: 'detached' });
      } finally {
        // Runs even when a step above fails, because the sandbox outlives this journey.
        await sandbox.setVersion(undefined);
      }
    }),
  );
});
