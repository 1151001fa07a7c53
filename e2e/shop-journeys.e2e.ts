// The member shop, fee coupons and the exchange-rate service, against the sandbox.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  countRequests,
  DEMO,
  doubleTap,
  signInWithPassword,
  tab,
  useJourneys,
  waitForNoProgress,
  waitForToast,
  win,
  screenshot,
} from './harness';

const { journey } = useJourneys();

/** A picture of every screen the journeys pass; `busy` while the indicator is meant to be up. */
const shot = (page: Page, name: string, { busy = false } = {}) => screenshot(page, 'shop', name, { settle: !busy });

/**
 * Expects the sign-in screen to be showing already, so callers run start() first. The progress
 * wait sits between signing in and the tap so that the entry is pressed on a Home that has
 * finished loading.
 */
async function openFromHome(page: Page, tel: string, entry: string) {
  await signInWithPassword(page, tel);
  await waitForNoProgress(page);
  await tab(page, 'frame0').getByRole('button', { name: entry }).click();
}

describe('shop', () => {
  it(
    'buys a package shipped to a new address and pays in the sandbox sheet',
    journey(async ({ page, start }) => {
      const loaded: string[] = [];
      // Listening begins before start(), so a region chunk fetched during start-up would also land
      // in the list and fail the empty check further down.
      page.on('request', (r) => loaded.push(new URL(r.url()).pathname));
      const regionChunk = () => loaded.filter((p) => /\/region-sheet-[\w-]+\.js$/.test(p));
      const requests = countRequests(page);
      await start();
      await openFromHome(page, DEMO.senior, '栗帆商城');
      const shop = win(page, 'upgrade');
      await shop.getByRole('heading', { name: '栗帆商城' }).waitFor();
      await shop.getByRole('tab', { name: '服务商套餐' }).waitFor();
      // textContent() reads once and does not retry until the text matches, which is why the
      // heading and the tab are awaited first. The price and the stock are separate pieces of text
      // that read as one run here.
      await expect(shop.locator('.lf-shop__line').textContent()).resolves.toBe('￥399.00剩余120件');
      await shot(page, 'upgrade');
      await shop.getByRole('button', { name: '立即购买' }).click();

      const order = win(page, 'postviporder');
      const block = order.getByRole('button', { name: '选择收货地址' });
      // Waiting for the street text, not just the button, makes sure an address has been filled in
      // before the picture is taken and the block is tapped.
      await block.filter({ hasText: '科技园路1号' }).waitFor();
      await shot(page, 'postviporder');
      await block.click();

      const list = win(page, 'address_manage');
      await list.getByText('点击选择地址').waitFor();
      // Index 1 is the second address, so the list must already hold two. The one added below
      // makes three, and the add button's label then mentions the limit of three.
      await list.locator('.lf-address').nth(1).waitFor();
      await shot(page, 'address_manage');
      await list.getByRole('button', { name: '＋新增收货地址' }).click();

      const editor = win(page, 'address_edit');
      await editor.getByRole('heading', { name: '新增收货地址' }).waitFor();
      await editor.getByPlaceholder('请填写收货人姓名').fill('王小丫');
      await editor.getByPlaceholder('请填写收货人手机号').fill('13912340002');
      await editor.getByPlaceholder('街道、楼牌号等').fill('长安街8号');
      await shot(page, 'address_edit');
      // The region list travels only with the picker, fetched when it first opens.
      expect(regionChunk()).toEqual([]);
      await editor.getByPlaceholder('请选择所在地区').click();
      await page.locator('.lf-region .van-picker__confirm').waitFor();
      // The confirm button belongs to the picker, so once it shows, the chunk has been requested.
      // Exactly one match also rules out a second fetch.
      expect(regionChunk()).toHaveLength(1);
      await shot(page, 'address_edit-region');
      // Confirming without moving a column takes the picker's starting choice, which is the region
      // expected in the field next.
      await page.locator('.lf-region .van-picker__confirm').click();
      await expect(editor.getByPlaceholder('请选择所在地区').inputValue()).resolves.toBe('北京市 北京市 东城区');
      await editor.getByRole('button', { name: '保存' }).click();
      await waitForToast(page, '保存成功');
      await editor.waitFor({ state: 'detached' });

      await list.getByRole('button', { name: '＋新增收货地址（最多添加3个地址）' }).waitFor();
      await list.getByRole('button', { name: /王小丫/ }).click();
      await list.waitFor({ state: 'detached' });
      // The order joins region and street without spaces: "北京市 北京市 东城区" in the editor and "长安街8号"
      // become "北京市北京市东城区长安街8号".
      await block.filter({ hasText: '北京市北京市东城区长安街8号' }).waitFor();

      // The double tap is the point of this step: two quick presses must still send one order
      // request. The count is read once the payment sheet is up, when the request has been made.
      await doubleTap(order.getByRole('button', { name: '立即付款' }));
      const sheet = page.getByRole('dialog', { name: '微信支付' });
      await sheet.waitFor();
      expect(requests('/api/order/postviporder')).toBe(1);
      // The indicator stays up while WeChat Pay has the member.
      await shot(page, 'wechat-pay', { busy: true });
      await doubleTap(sheet.getByRole('button', { name: '支付' }));
      await waitForToast(page, '支付成功');
      // Counted after the success toast, so a second confirmation set off by the double tap would
      // normally have shown up by then.
      expect(requests('/wechat/pay/confirm')).toBe(1);
      // The first paid order earns the gift.
      const gift = order.getByRole('dialog', { name: '购买成功' });
      await gift.waitFor();
      await shot(page, 'postviporder-gift');
      await doubleTap(gift.getByRole('button', { name: '确认' }));
      await waitForToast(page, '领取成功，您已成为超级会员');
      expect(requests('/api/order/surevip')).toBe(1);
      // Taking the gift ends the whole purchase, so both the shop and the order window opened from
      // it have to leave the page.
      await shop.waitFor({ state: 'detached' });
      await order.waitFor({ state: 'detached' });
    }),
  );

  it(
    'a cancelled payment leaves the order open',
    journey(async ({ page, start }) => {
      await start();
      await openFromHome(page, DEMO.senior, '栗帆商城');
      await win(page, 'upgrade').getByRole('tab', { name: '高级服务商' }).click();
      await win(page, 'upgrade').getByRole('button', { name: '立即购买' }).click();
      const order = win(page, 'postviporder');
      await order.getByText('高级服务商套餐', { exact: false }).first().waitFor();
      await waitForNoProgress(page);
      await order.getByRole('button', { name: '立即付款' }).click();
      await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '取消' }).click();
      await waitForToast(page, '您已取消支付');
      // isVisible() answers at once without waiting, so it is asked after the cancel toast, when
      // the page has reacted to the closed sheet.
      expect(await order.isVisible()).toBe(true);
    }),
  );
});

describe('fee coupons', () => {
  it(
    'passes a coupon to another demo member, and both see it',
    journey(async ({ page, context, start }) => {
      const requests = countRequests(page);
      await start();
      await openFromHome(page, DEMO.senior, '奖励活动');
      const active = win(page, 'active');
      const figure = (k: string) => active.locator(`[data-figure="${k}"]`);
      // This is the starting balance for the transfer. Entering 1 below brings it from 200.00 to
      // 100.00, and the sender's record shows -100.00, so one unit in the amount field stands for
      // 100.00 here.
      await figure('others').filter({ hasText: '200.00' }).waitFor();
      await shot(page, 'active');
      await active.getByRole('button', { name: '转送他人' }).click();
      await active.getByLabel('转送人手机号').fill(DEMO.provider);
      await active.getByLabel('转送金额').fill('1');
      await shot(page, 'active-transfer');
      await doubleTap(active.getByRole('button', { name: '确定' }));
      await waitForToast(page, '转送成功');
      expect(requests('/api/index/passon')).toBe(1);
      await figure('others').filter({ hasText: '100.00' }).waitFor();
      await active.getByRole('button', { name: '优惠记录' }).click();
      const records = win(page, 'discount_record');
      const first = records.locator('.lf-coupon').first();
      // Both filters apply to the same first row, so the word and the amount must appear together
      // in the newest position of the list.
      await first.filter({ hasText: '转送' }).filter({ hasText: '-100.00' }).waitFor();
      await shot(page, 'discount_record');

      // The session outlives a reload, so cookies and localStorage are both emptied before
      // starting again; otherwise the sign-in that openFromHome performs would find no sign-in
      // screen. localStorage is cleared while the page is still on the app's own origin.
      await context.clearCookies();
      await page.evaluate(() => localStorage.clear());
      await start();
      await openFromHome(page, DEMO.provider, '奖励活动');
      await win(page, 'active').locator('[data-figure="all"]').filter({ hasText: '200.00' }).waitFor();
      await win(page, 'active').getByRole('button', { name: '优惠记录' }).click();
      const theirs = win(page, 'discount_record').locator('.lf-coupon').first();
      await theirs.filter({ hasText: '获赠' }).filter({ hasText: '+100.00' }).waitFor();
      // The receiver sees the sender's name masked, with just its last character readable.
      await expect(theirs.locator('.lf-coupon__name').textContent()).resolves.toBe('**丰');
      await expect(theirs.locator('.lf-coupon__money--other').count()).resolves.toBe(1);
    }),
  );
});

describe('exchange rates', () => {
  it(
    'verifies with an amount paid on the payment page',
    journey(async ({ page, start }) => {
      const requests = countRequests(page);
      await start();
      await openFromHome(page, DEMO.senior, '汇率查询');
      // The trailing underscore keeps this window from shadowing the start function handed to the
      // journey.
      const start_ = win(page, 'exchange_rate');
      await start_.getByText('请使用本人名下的信用卡完成支付', { exact: false }).waitFor();
      await shot(page, 'exchange_rate');
      await start_.getByRole('button', { name: '我要验证' }).click();

      const list = win(page, 'exchange_rate_time');
      await list.getByRole('heading', { name: '选择' }).waitFor();
      await list.getByText('实时汇率：100美元=718.25人民币').waitFor();
      await shot(page, 'exchange_rate_time');
      await list.getByRole('button', { name: '去验证' }).first().click();

      const choose = win(page, 'exchange_rate_choose');
      await choose.getByRole('radio', { name: '200美元' }).click();
      await shot(page, 'exchange_rate_choose');
      await choose.getByRole('button', { name: '确认支付' }).click();
      // Follows from the listed rate: 100 dollars are 718.25 yuan, so 200 dollars are 2 × 718.25 =
      // 1436.50. The payment page must show the same amount later.
      await choose.getByText('折合人民币:￥1436.50').waitFor();
      await shot(page, 'exchange_rate_choose-confirm');
      await choose.getByRole('button', { name: '我已阅读，即刻体验' }).click();

      const pay = win(page, 'exchange_rate_pay');
      await pay.getByText('USD 200').waitFor();
      await waitForNoProgress(page);
      await shot(page, 'exchange_rate_pay');
      await pay.getByRole('button', { name: '去支付' }).click();
      await pay.getByRole('button', { name: /招商银行信用卡/ }).waitFor();
      await shot(page, 'exchange_rate_pay-cards');
      await doubleTap(pay.getByRole('button', { name: /招商银行信用卡/ }));

      const outside = win(page, 'outside');
      await outside.getByRole('heading', { name: '支付' }).waitFor();
      // The payment page lives in an iframe, whose content locators on the outer window do not
      // reach, so the remaining steps go through its frame.
      const frame = outside.locator('iframe[title="支付"]').contentFrame();
      await frame.getByText('折合人民币：￥1436.50').waitFor();
      await shot(page, 'exchange_rate-payment-page');
      // Checked before the payment is confirmed: choosing the card is what places the order, and
      // the double tap on it must place just one.
      expect(requests('/api/exchangerate/order')).toBe(1);
      await frame.getByRole('button', { name: '确认支付' }).click();
      await frame.getByText('支付成功').waitFor();
    }),
  );
});
