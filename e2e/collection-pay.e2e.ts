// The collection road: the code, an amount, the poster, the card, face or payment password, the order.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  countRequests,
  DEMO,
  RESULTS,
  tab,
  useJourneys,
  waitForNoProgress,
  waitForToast,
  win,
  type Journey,
  screenshot,
} from './harness';

const { journey } = useJourneys();

/**
 * Signs in as the senior demo member and opens the code from the first tab. It returns only once
 * the code's image is there and no progress indicator remains, so callers can press the code at
 * once.
 */
async function openCode({ page, startSignedIn }: Journey): Promise<Locator> {
  await startSignedIn(DEMO.senior);
  await tab(page, 'frame0').getByRole('button', { name: '收款' }).click();
  const code = win(page, 'gatheringcode');
  await code.locator('.lf-gcode__code img').waitFor();
  await waitForNoProgress(page);
  return code;
}

/** Holds a finger on the code for `ms`. */
async function press(page: Page, code: Locator, ms: number) {
  // The box is null for an element that is not visible, so the code must already be on screen,
  // which openCode ensures.
  const box = (await code.locator('.lf-gcode__code').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/** Each new screen as the member sees it, to be looked at. */
const shot = (page: Page, name: string) => screenshot(page, 'collection', name);

/**
 * A PNG starts with an 8-byte signature, followed by the length and type of its header chunk, 4
 * bytes each. Width and height therefore sit at bytes 16 and 20, big-endian.
 */
const pngSize = (data: Buffer) => [data.readUInt32BE(16), data.readUInt32BE(20)];

/**
 * The longer wait covers the verification and the order that run before the result screen appears.
 */
async function collected(page: Page) {
  const result = win(page, 'orderstatus');
  await result.getByRole('heading', { name: '收款成功' }).waitFor({ timeout: 15_000 });
  await result.getByText('可通过交易账单查看交易详情').waitFor();
  return result;
}

describe('collection', () => {
  it(
    'a 100-yuan code, its poster as a 750 × 1168 PNG, and a collection by face on the fake camera',
    journey(async (j) => {
      const { page, context } = j;
      // The phone stands in Shijiazhuang: the order names the city without its "市".
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 38.04, longitude: 114.51 });
      // Counting starts before the code is opened, so the first request for the code is included
      // in the totals checked later.
      const requests = countRequests(page);
      // The wait is set up before the order can be sent and awaited only near the end, so the
      // request cannot slip past.
      const orderBody = page.waitForRequest((r) => r.url().endsWith('/api/sxypay/order'));
      const code = await openCode(j);
      await code.getByRole('button', { name: '设置金额' }).click();
      const amount = win(page, 'setMoney');
      const field = amount.getByPlaceholder('请输入金额');
      // Typed key by key, so the field's own handling runs on each character: the leading zero is
      // dropped and 0100 ends as 100.
      await field.pressSequentially('0100');
      expect(await field.inputValue()).toBe('100');
      await amount.getByRole('button', { name: '添加描述' }).click();
      await shot(page, 'setmoney');
      await amount.getByPlaceholder('添加描述（15字以内）').fill('水果');
      // The double click stands for an impatient member. The count below shows that it still asks
      // for just one new code.
      await amount.getByRole('button', { name: '确定', exact: true }).dblclick();
      await amount.waitFor({ state: 'detached' });
      await code.locator('[data-field="amount"]').filter({ hasText: '￥100.00' }).waitFor();
      await code.locator('[data-field="desc"]').filter({ hasText: '水果' }).waitFor();
      await waitForNoProgress(page);
      // Opening, then one for the new amount.
      expect(requests('/api/card/ewmcode')).toBe(2);
      await shot(page, 'gatheringcode');

      // The listener counts every download, while the promise yields only the first. Checking the
      // count after progress has ended shows that the double click saved one file.
      let downloads = 0;
      page.on('download', () => void downloads++);
      const download = page.waitForEvent('download');
      await code.getByRole('button', { name: '保存图片' }).dblclick();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^\d{13}\.png$/);
      const png = readFileSync((await file.path())!);
      // The first byte of the signature is not text, so the letters are read from bytes 1 to 3.
      expect(png.subarray(1, 4).toString()).toBe('PNG');
      expect(pngSize(png)).toEqual([750, 1168]);
      writeFileSync(join(RESULTS, 'collection-poster.png'), png);
      await waitForToast(page, '已保存到相册');
      await waitForNoProgress(page);
      expect(downloads).toBe(1);

      await code.getByRole('button', { name: '更多' }).click();
      await code.getByRole('menuitem', { name: '我的费率' }).waitFor();
      await shot(page, 'menu');
      await code.getByRole('menuitem', { name: '取消' }).click();
      await code.getByRole('menu').waitFor({ state: 'detached' });

      // A short touch does nothing; a long press reads the code.
      await press(page, code, 200);
      // The pause gives a wrongly triggered reading time to open the next window before its
      // absence is checked. Together with the 700 ms press, this places the threshold between 200
      // and 700 ms.
      await page.waitForTimeout(1300);
      expect(await win(page, 'choosecard').count()).toBe(0);
      await press(page, code, 700);
      const choose = win(page, 'choosecard');
      await choose.locator('[data-field="money"]').filter({ hasText: '100.00' }).waitFor();
      await waitForNoProgress(page);
      await shot(page, 'choosecard');
      const cards = choose.locator('.lf-choose__card');
      expect(await cards.count()).toBe(2);
      // Another double click: one face verification and one order are expected below, so the
      // second click must not start a second payment.
      await cards.first().dblclick();
      await choose.locator('.lf-face video').waitFor();
      await shot(page, 'face');
      await collected(page);
      expect(requests('/api/card/person_verify')).toBe(1);
      expect(requests('/api/sxypay/order')).toBe(1);
      // The amount set on the code reaches the order as the number 100, in yuan and not as text.
      expect((await orderBody).postDataJSON()).toMatchObject({
        money: 100,
        agreementNo: expect.any(String),
        province: '河北省',
        city: '石家庄',
        county: '长安区',
      });
      await shot(page, 'orderstatus');

      // The collection is the newest of the transaction records, and the collection screens are gone.
      await win(page, 'orderstatus').getByRole('button', { name: '查看交易账单' }).click();
      const newest = win(page, 'dealorder').locator('.lf-deals__row').first();
      await newest.filter({ hasText: '¥100.00' }).waitFor();
      for (const name of ['orderstatus', 'choosecard', 'gatheringcode']) expect(await win(page, name).count()).toBe(0);
    }),
  );

  it(
    'a code without amount, the pay screen, and a collection by payment password after closing the face view',
    journey(async (j) => {
      const { page } = j;
      const requests = countRequests(page);
      const code = await openCode(j);
      // With no amount in the code, the long press leads to the pay screen, where the payer enters
      // it; in the test above it went straight to the choice of card.
      await press(page, code, 700);
      const pay = win(page, 'fukuan');
      await pay.getByLabel('付款金额').pressSequentially('200');
      await shot(page, 'fukuan');
      await pay.getByRole('button', { name: '确定付款' }).dblclick();
      const choose = win(page, 'choosecard');
      await choose.locator('[data-field="money"]').filter({ hasText: '200.00' }).waitFor();
      // The double click on the pay button must not stack a second card window.
      expect(await win(page, 'choosecard').count()).toBe(1);
      await waitForNoProgress(page);

      await choose.locator('.lf-choose__card').nth(1).click();
      // Closing the face view counts as a failed verification, and the sheet that follows offers
      // the payment password instead.
      await choose.getByRole('button', { name: '关闭人脸识别' }).click();
      const sheet = page.getByRole('dialog', { name: '验证失败' });
      await sheet.getByRole('button', { name: '使用支付密码' }).click();
      const field = choose.getByPlaceholder('请输入您的支付密码');
      // A wrong password first: the message tells how many tries are left, and the screen stays
      // open for another.
      await field.fill('654321');
      await choose.getByRole('button', { name: '确定', exact: true }).click();
      await waitForToast(page, '支付密码错误，还可尝试4次');
      await waitForNoProgress(page);
      await field.fill('123456');
      await shot(page, 'password');
      await choose.getByRole('button', { name: '确定', exact: true }).dblclick();
      const result = await collected(page);
      // One wrong and one right attempt make two, so the final double click sent a single check.
      // No face verification was requested, because the view was closed first.
      expect(requests('/api/index/checkpaypassword')).toBe(2);
      expect(requests('/api/sxypay/order')).toBe(1);
      expect(requests('/api/card/person_verify')).toBe(0);

      await result.getByRole('button', { name: '返回首页' }).click();
      await result.waitFor({ state: 'detached' });
      // Going home also removes the windows beneath the result, so the member cannot step back
      // into a finished payment.
      expect(await win(page, 'choosecard').count()).toBe(0);
      expect(await win(page, 'gatheringcode').count()).toBe(0);
    }),
  );
});
