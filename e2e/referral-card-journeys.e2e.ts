// Card application, the training specialist choice and the progress queries, against the sandbox.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  closeWindow,
  DEMO,
  openWindow,
  tab,
  useJourneys,
  waitForNoProgress,
  waitForToast,
  win,
  screenshot,
} from './harness';

/**
 * Called once at module level; every `it` below passes its body through `journey`, which hands it
 * `page` and `startSignedIn`.
 */
const { journey } = useJourneys();

/** Each new screen as a member sees it, at the phone's size, for a look by eye. */
const shot = (page: Page, name: string) => screenshot(page, 'referral-card', name, { settle: true });

/**
 * Resolves when the click is done, not when a window has opened, so the caller waits for something
 * in the new window itself.
 */
const openHomeEntry = async (page: Page, label: string) =>
  tab(page, 'frame0').getByRole('button', { name: label }).click();

/**
 * Returns the frame's locator without waiting for the frame. A locator looks its element up at
 * each use, so the caller's next click does the waiting.
 */
async function openMine(page: Page) {
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click();
  return tab(page, 'frame2');
}

/**
 * Reads the live `value` property, which also holds text set by script, where the HTML attribute
 * may not. `evaluateAll` does not wait and gives an empty array when nothing matches, so the sheet
 * must be on screen first.
 */
const inputValues = (sheet: Locator) =>
  sheet.locator('input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));

describe('card application', () => {
  it(
    'a member applies for a card for themself and reaches the bank page',
    journey(async ({ page, startSignedIn }) => {
      await startSignedIn(DEMO.senior);
      await openHomeEntry(page, '一键办卡');

      const centre = win(page, 'card');
      await centre.getByRole('heading', { name: '信用卡中心' }).waitFor();
      const row = centre.locator('.lf-cardhub__row').filter({ hasText: '招商银行YOUNG卡' });
      await row.waitFor();
      // `count()` reads the page once without retrying, so it comes after the wait for the row.
      await expect(centre.locator('[data-digit]').count()).resolves.toBe(4);
      await shot(page, 'card');

      // A provider's reward explanation, without opening the card.
      await row.getByRole('button', { name: /^奖励￥/ }).click();
      // Looked up on the page, not inside `centre`, so it is found wherever the dialog is
      // attached.
      const explain = page.getByRole('dialog', { name: '招商银行YOUNG卡奖励说明' });
      await explain.waitFor();
      await shot(page, 'card-reward');
      await explain.click();
      // The dialog has to be gone before the row is clicked again, or it could still take the
      // click.
      await explain.waitFor({ state: 'detached' });

      await row.locator('.lf-cardhub__open').click();
      const deal = win(page, 'dealcard');
      // The level narrows the match to the h3 with the card's name; a title of another level with
      // the same text would otherwise make the locator ambiguous and the wait throw.
      await deal.getByRole('heading', { name: '招商银行YOUNG卡', level: 3 }).waitFor();
      await deal.getByText('面向18-30岁年轻客群').waitFor();
      await shot(page, 'dealcard');

      await deal.getByRole('button', { name: '本人申请' }).click();
      const sheet = deal.getByRole('dialog', { name: '申请信息' });
      await sheet.waitFor();
      // Compares the whole list, so the number and order of the inputs count too. The member sees
      // masked values: the ID keeps its first 6 and last 4 characters around 8 stars (18 in all),
      // the phone its first 3 and last 4 around 4 stars (11 in all).
      expect(await inputValues(sheet)).toEqual(['**丰', '440305********1236', '138****0001']);
      await shot(page, 'dealcard-sheet');

      // Submitted first with the agreement unticked: the toast must ask for it and the sheet must
      // stay open, since the tick and the second submit use the same sheet.
      await sheet.getByRole('button', { name: '提交' }).click();
      await waitForToast(page, '请阅读并同意《平台服务协议》');
      await sheet.getByRole('checkbox', { name: '同意平台服务协议' }).click();
      await sheet.getByRole('button', { name: '提交' }).click();
      await waitForToast(page, '提交成功');

      const outside = win(page, 'outside');
      await outside.getByRole('heading', { name: '招商银行YOUNG卡' }).waitFor();
      // Locators do not reach into an iframe by themselves; `contentFrame()` steps into the bank's
      // document. The heading checked just before belongs to the app's own window around it.
      const bank = outside.locator('iframe').contentFrame();
      await bank.getByRole('heading', { name: '招商银行YOUNG卡在线申请' }).waitFor();
      await bank.getByRole('button', { name: '提交申请' }).click();
      await bank.getByText('申请已提交，请留意银行审核通知。').waitFor();

      // Back on the card, the member shares its poster with a friend.
      await closeWindow(page, 'outside');
      // The application sheet is still open under the bank page after a successful submit, so it
      // is closed before the card's own buttons are used.
      await sheet.getByRole('button', { name: '关闭' }).click();
      await sheet.waitFor({ state: 'detached' });
      await deal.getByRole('button', { name: '分享海报' }).click();
      const platforms = deal.getByRole('dialog', { name: '选择要分享到的平台' });
      await platforms.getByRole('button', { name: '分享好友' }).click();
      const wechat = page.getByRole('dialog', { name: '微信分享' });
      await wechat.getByText('发送给朋友').waitFor();
      // The picture is taken only once no progress indicator is left, so it shows the finished
      // share dialog.
      await waitForNoProgress(page);
      await shot(page, 'dealcard-poster');
      await wechat.getByRole('button', { name: '发送' }).click();
      await wechat.waitFor({ state: 'detached' });
    }),
  );
});

describe('training specialist', () => {
  it(
    'a level-2 member without a specialist chooses one by province and city, once',
    journey(async ({ page, startSignedIn }) => {
      await startSignedIn(DEMO.provider);
      const mine = await openMine(page);
      await mine.getByRole('button', { name: '联系客服' }).click();

      const kefu = win(page, 'mykefu');
      await kefu.getByRole('heading', { name: '推荐人' }).waitFor();
      await kefu.getByText('张三丰').waitFor();
      // A count of zero proves something only once the page has its data, hence the wait for the
      // referrer's name first.
      await expect(kefu.getByRole('heading', { name: '培训专员' }).count()).resolves.toBe(0);
      await shot(page, 'mykefu');
      await kefu.getByRole('button', { name: '选择培训专员' }).click();

      const choose = win(page, 'chooseserver');
      // With no province or city chosen, 赵教练 is in the list. Seeing this entry now gives its
      // disappearance after the city choice a meaning.
      await choose.getByRole('checkbox', { name: '选择赵教练' }).waitFor();
      await choose.getByRole('combobox', { name: '选择省' }).selectOption({ label: '广东省' });
      // The city options depend on the province, so the wanted one is awaited before it is
      // selected. It waits for `attached` because an option in a closed select does not count as
      // visible.
      await choose
        .getByRole('combobox', { name: '选择市' })
        .locator('option', { hasText: '深圳市' })
        .waitFor({ state: 'attached' });
      await choose.getByRole('combobox', { name: '选择市' }).selectOption({ label: '深圳市' });
      // Waits until the list has been narrowed to 深圳市; ticking earlier could hit a list about to
      // be replaced.
      await choose.getByRole('checkbox', { name: '选择赵教练' }).waitFor({ state: 'detached' });
      await choose.getByRole('checkbox', { name: '选择王专员' }).click();
      await expect(choose.getByRole('checkbox', { name: '选择王专员' }).getAttribute('aria-checked')).resolves.toBe(
        'true',
      );
      await shot(page, 'chooseserver');

      await choose.getByRole('button', { name: '确认' }).click();
      await waitForToast(page, '选择成功');
      // The window closes by itself after a successful choice; nothing here closes it.
      await choose.waitFor({ state: 'detached' });
      await kefu.getByRole('heading', { name: '培训专员' }).waitFor();
      await kefu.getByText('王专员').waitFor();
      // Read after 王专员 has appeared, so the zero describes the updated page: the button to choose
      // has given way to the specialist.
      await expect(kefu.getByRole('button', { name: '选择培训专员' }).count()).resolves.toBe(0);
      await shot(page, 'mykefu-specialist');

      // The choice is final: the back end refuses a second one.
      await openWindow(page, 'chooseserver');
      const again = win(page, 'chooseserver');
      // The page no longer offers the button, so the window was opened by name. A different
      // specialist is picked, which makes this a real attempt to change the choice.
      await again.getByRole('checkbox', { name: '选择陈培训' }).click();
      await again.getByRole('button', { name: '确认' }).click();
      await waitForToast(page, '培训专员已选择，不可修改');
    }),
  );
});

describe('progress queries', () => {
  it(
    'a member follows the card progress pages and queries a cloud quick-pass status',
    journey(async ({ page, startSignedIn }) => {
      await startSignedIn(DEMO.senior);
      const mine = await openMine(page);
      await mine.getByRole('button', { name: '服务商管理' }).click();
      await win(page, 'ispmanage').getByRole('button', { name: '订单管理' }).click();
      const menu = win(page, 'ordermanage');
      // Matched by the start of the name, so further text inside the button does not matter.
      await menu.getByRole('button', { name: /^信用卡订单查询/ }).waitFor();
      await shot(page, 'ordermanage');

      await menu.getByRole('button', { name: /^云闪付订单查询/ }).click();
      const orders = win(page, 'orderrate');
      await orders.getByRole('heading', { name: '云闪付订单查询' }).waitFor();
      await orders.getByText('申请人：黄伟').waitFor();
      // The name awaited next differs from the one seen before the switch, so rows left over from
      // the first tab cannot satisfy it.
      await orders.getByRole('tab', { name: '有效' }).click();
      await orders.getByText('申请人：徐静').waitFor();
      await shot(page, 'orderrate');

      // Several orders can carry this button and a click needs a single match, hence `first()`.
      // Which order it is does not matter, as the phone number is typed in by hand below.
      await orders.getByRole('button', { name: '去查询' }).first().click();
      const cloud = win(page, 'cloudflashoverquery');
      await cloud.getByRole('heading', { name: '用户状态注解' }).waitFor();
      const field = cloud.getByPlaceholder('请输入注册人手机号查询状态');
      // Ten digits, one short of a mobile number: the query must answer with the format toast.
      await field.fill('1560000100');
      await cloud.getByRole('button', { name: '查询' }).click();
      await waitForToast(page, '手机号格式不正确');
      // `fill` replaces the old text, so the field holds just these eleven digits.
      await field.fill('15600001004');
      await cloud.getByRole('button', { name: '查询' }).click();
      // `exact` keeps a longer text that merely contains these words, such as an explanation of
      // the statuses, from matching.
      await cloud.getByText('已完成一笔交易', { exact: true }).waitFor();
      await shot(page, 'cloudflashoverquery');
      // Well formed at eleven digits but without a record, so it must reach the empty result and
      // not the format toast.
      await field.fill('15600009999');
      await cloud.getByRole('button', { name: '查询' }).click();
      await cloud.getByText('没有查询到任何结果。').waitFor();

      // The card centre's floating button leads to the banks' progress pages.
      await openWindow(page, 'card');
      await win(page, 'card')
        .getByRole('button', { name: /^办卡进度/ })
        .click();
      const banks = win(page, 'creditcardquery');
      await banks.getByRole('button', { name: '招商银行办卡进度查询' }).waitFor();
      await shot(page, 'creditcardquery');
      await banks.getByRole('button', { name: '招商银行办卡进度查询' }).click();
      const outside = win(page, 'outside');
      await outside.getByRole('heading', { name: '进度查询' }).waitFor();
      // The app's window is titled 进度查询, while the bank's name is in the framed page, so both
      // headings are needed to show that the right page loaded.
      await outside.locator('iframe').contentFrame().getByRole('heading', { name: '招商银行办卡进度查询' }).waitFor();
    }),
  );
});
