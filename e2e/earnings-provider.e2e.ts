// The provider's money road: the hub, team, merchants and transactions; an income application;
// a withdrawal with an SMS code, to a WeChat bound on the way.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  countRequests,
  doubleTap,
  DEMO,
  signInWithPassword,
  tab,
  useJourneys,
  waitForCodeSent,
  waitForNoProgress,
  waitForToast,
  win,
  screenshot,
} from './harness';

/**
 * One sandbox and its in-memory database serve the whole file, so what a journey books stays for
 * the next ones. The first journey only reads; the senior member's amounts in the second hold
 * because nothing has been booked before it.
 */
const { journey } = useJourneys();
/** A picture of each screen; `busy` where the indicator is meant to stay up (the WeChat consent). */
const shot = (page: Page, name: string, { busy = false } = {}) => screenshot(page, 'earnings', name, { settle: !busy });

/**
 * Signs in, taps 我的 and hands back that tab once it shows this member. Only the last four digits
 * are matched ("0001" for 13800000001), so the check holds whether or not the page masks the
 * middle of the number.
 */
async function openMine(page: Page, tel: string): Promise<Locator> {
  await signInWithPassword(page, tel);
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click();
  const mine = tab(page, 'frame2');
  await mine
    .locator('[data-field="tel"]')
    .filter({ hasText: tel.slice(-4) })
    .waitFor();
  await waitForNoProgress(page);
  return mine;
}

/**
 * Closes the named window and waits until it has left the page. Windows beneath stay mounted but
 * covered, so a tap on one of them has to wait for this.
 */
async function back(page: Page, name: string) {
  await win(page, name).getByRole('button', { name: '返回' }).click();
  await win(page, name).waitFor({ state: 'detached' });
}

/**
 * Goes through Mine to the hub and waits for its figures, not just its frame: the big amount must
 * hold digits with two decimals. The locator has no `first()`, so exactly one such amount may
 * match.
 */
async function openHub(page: Page, tel: string): Promise<Locator> {
  const mine = await openMine(page, tel);
  await mine.getByRole('button', { name: '服务商管理' }).click();
  const hub = win(page, 'ispmanage');
  await hub
    .locator('.lf-isp__amount--big')
    .filter({ hasText: /\d+\.\d{2}/ })
    .waitFor();
  return hub;
}

describe('provider hub', () => {
  it(
    'a level-3 member reads the hub, team, merchants and transactions',
    journey(async ({ page, start }) => {
      await start();
      const hub = await openHub(page, DEMO.senior);
      await shot(page, 'ispmanage');

      await hub.getByRole('button', { name: '我的团队' }).click();
      const team = win(page, 'teammanage');
      await team.locator('.lf-team__row').first().waitFor();
      // `count()` reads at once without retrying, which is why the first row is awaited before it.
      await expect(team.locator('.lf-team__medal').count()).resolves.toBe(3);
      await shot(page, 'teammanage');
      await team.getByRole('tab', { name: '粉丝榜' }).click();
      await team.getByText('粉丝（人）').first().waitFor();
      await back(page, 'teammanage');

      await hub.getByRole('button', { name: '商户管理' }).click();
      const classes = win(page, 'posmanage');
      // The filter makes this wait for a digit in the first count; `textContent()` below would
      // otherwise take whatever stands there before the numbers load.
      await classes.locator('.lf-pos__count').first().filter({ hasText: /\d+/ }).waitFor();
      await waitForNoProgress(page);
      await shot(page, 'posmanage');
      const all = await classes.locator('.lf-pos__count').first().textContent();
      await classes.getByRole('button', { name: /全部商户/ }).click();
      const merchants = win(page, 'mypos');
      await merchants.locator('.lf-mypos__row').first().waitFor();
      // Compares the raw text of both windows, so the count must be written the same way in each,
      // spaces included.
      await expect(merchants.locator('.lf-mypos__count').textContent()).resolves.toBe(all);
      await shot(page, 'mypos');
      // Search by a merchant's phone through the header's 筛选.
      await merchants.getByRole('button', { name: '筛选' }).click();
      await merchants.getByPlaceholder('请输入手机号').fill('13900000002');
      await shot(page, 'mypos-search');
      await merchants.getByRole('button', { name: '查询' }).click();
      await waitForNoProgress(page);
      // The phone number must narrow the list to a single merchant; the indicator has to be gone
      // first, as `count()` does not wait.
      await expect(merchants.locator('.lf-mypos__row').count()).resolves.toBe(1);
      await back(page, 'mypos');
      await back(page, 'posmanage');

      await hub.getByRole('button', { name: '交易查询' }).click();
      const query = win(page, 'dealquery');
      await query.locator('.lf-dealq__row').first().waitFor();
      await waitForNoProgress(page);
      await shot(page, 'dealquery');
      await query.getByRole('button', { name: '筛选' }).click();
      await query.getByRole('button', { name: '开始日期' }).click();
      await page.locator('.van-picker').waitFor();
      await shot(page, 'datepicker');
      // Confirms the date the picker opens on, without turning a wheel. The button must still be
      // found under 开始日期 afterwards, while its text now holds a date such as 2024-01-31.
      await page.locator('.van-picker__confirm').click();
      await expect(query.getByRole('button', { name: '开始日期' }).textContent()).resolves.toMatch(/\d{4}-\d{2}-\d{2}/);
      await query.getByRole('button', { name: '查询' }).click();
      await waitForNoProgress(page);
      await back(page, 'dealquery');

      await hub.getByRole('button', { name: '我的收益' }).click();
      const income = win(page, 'myincome');
      await income.locator('.lf-income__row').first().waitFor();
      await waitForNoProgress(page);
      await shot(page, 'myincome');
      await income.getByRole('button', { name: '筛选' }).click();
      // The list stays in sight under the dimmed backdrop: no other sheet's styles reach this one.
      const sheet = income.getByRole('dialog', { name: '筛选' });
      // A transparent background computes to exactly this string, so any colour a stylesheet gives
      // the sheet fails the check.
      await expect(sheet.evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgba(0, 0, 0, 0)');
      await income.locator('.lf-income__kindrow').click();
      await shot(page, 'myincome-kinds');
      await income.getByRole('option', { name: '交易分润' }).click();
      await income.getByRole('button', { name: '查询' }).click();
      await waitForNoProgress(page);
      // Takes the kind of each listed row. As a set, many rows collapse to one entry, while an
      // empty list gives an empty set and fails too.
      const kinds = await income.locator('.lf-income__what .lf-income__sub').allTextContents();
      expect(new Set(kinds)).toEqual(new Set(['交易分润']));
      await back(page, 'myincome');
      // The hub covers Mine, so it has to close before the tab's own button can be tapped.
      await back(page, 'ispmanage');

      // Mine's 交易记录: the member's own collections and one in detail.
      await tab(page, 'frame2').getByRole('button', { name: '交易记录' }).click();
      const deals = win(page, 'dealorder');
      await deals.locator('.lf-deals__row').first().waitFor();
      await waitForNoProgress(page);
      await shot(page, 'dealorder');
      await deals.getByRole('button', { name: /筛选/ }).click();
      await deals.getByRole('option', { name: '收款失败' }).click();
      await waitForNoProgress(page);
      await deals.locator('.lf-deals__row').first().click();
      const detail = win(page, 'dealorderdetail');
      await detail.getByText('入账金额').waitFor();
      // The row was picked from the failed collections, so nothing may have been credited: the
      // amount reads zero, still with its plus sign.
      await expect(
        detail.locator('.lf-dealdetail__row').filter({ hasText: '入账金额' }).locator('dd').textContent(),
      ).resolves.toBe('+ 0.00');
      await shot(page, 'dealorderdetail');
    }),
  );
});

describe('income application and withdrawal', () => {
  it(
    'a level-3 member applies for income, then withdraws with an SMS code',
    journey(async ({ page, start, sandbox }) => {
      // Counts only what is sent after this call, so it comes before `start()`.
      const requests = countRequests(page);
      await start();
      const hub = await openHub(page, DEMO.senior);
      await hub.getByRole('button', { name: '提现管理' }).click();
      const desk = win(page, 'cashmanage');
      await desk.locator('.lf-cash__month').first().waitFor();
      await waitForNoProgress(page);
      await shot(page, 'cashmanage');

      await desk.getByRole('button', { name: '申请收益' }).click();
      const apply = win(page, 'applyincome');
      await apply.getByPlaceholder('请输入金额').fill('100.5');
      await shot(page, 'applyincome');
      // Both clicks run in one script turn, before the page can redraw the button as disabled.
      // Only a guard set during the first click keeps the count below at 1.
      await doubleTap(apply.getByRole('button', { name: '确定' }));
      await waitForToast(page, '申请已提交，请等待审核');
      expect(requests('/api/cash/postwaitmoney')).toBe(1);
      await apply.waitFor({ state: 'detached' });
      await waitForNoProgress(page);
      // Exact figures for the seeded balance after this one application. The typed 100.5 must come
      // back as 100.50, in the newest row at the top.
      await expect(desk.locator('.lf-cash__amount').textContent()).resolves.toBe('1,188.00');
      await expect(desk.locator('.lf-cash__row').first().textContent()).resolves.toContain('100.50');

      await desk.getByRole('tab', { name: '可提现金额' }).click();
      await desk.getByText('提现到微信零钱').first().waitFor();
      await desk.getByRole('button', { name: '申请提现' }).click();
      const cash = win(page, 'applycash');
      await cash.getByPlaceholder('单笔提现金额不能低于10.00元').fill('20');
      await cash.getByRole('button', { name: '发送验证码' }).click();
      await waitForCodeSent(cash);
      // `smsCode` throws when the sandbox holds no code for this phone and type, so the button
      // must be counting down before it is asked.
      await cash.getByPlaceholder('请输入验证码').fill(await sandbox.smsCode(DEMO.senior, 'cash'));
      await shot(page, 'applycash');
      // `exact` is needed because names match by substring, and 提现 is also part of longer labels.
      await doubleTap(cash.getByRole('button', { name: '提现', exact: true }));
      await waitForToast(page, '提现成功，请留意微信零钱');
      expect(requests('/api/cash/postcanmoney')).toBe(1);
      await cash.waitFor({ state: 'detached' });
      await waitForNoProgress(page);
    }),
  );

  it(
    'a level-2 member without WeChat binds it through the consent sheet, then withdraws with the next tap',
    journey(async ({ page, start, sandbox }) => {
      await start();
      const hub = await openHub(page, DEMO.provider);
      await hub.getByRole('button', { name: '提现管理' }).click();
      const desk = win(page, 'cashmanage');
      // No tab is tapped here: this member's desk already shows the withdrawable amount when it
      // opens.
      await desk.getByText('可提现金额（元）').waitFor();
      await waitForNoProgress(page);
      await desk.getByRole('button', { name: '申请提现' }).click();
      const cash = win(page, 'applycash');
      await cash.getByText('手续费: 2.00元/笔').waitFor();
      // Exactly the minimum the placeholder names, so the limit itself must be accepted.
      await cash.getByPlaceholder('单笔提现金额不能低于10.00元').fill('10');
      await cash.getByRole('button', { name: '发送验证码' }).click();
      await waitForCodeSent(cash);
      await cash.getByPlaceholder('请输入验证码').fill(await sandbox.smsCode(DEMO.provider, 'cash'));

      await cash.getByRole('button', { name: '提现', exact: true }).click();
      const consent = page.getByRole('alertdialog', { name: '微信授权' });
      await consent.waitFor();
      // The indicator stays up behind the consent; a settling shot would wait for it to go until
      // the timeout.
      await shot(page, 'wechat-consent', { busy: true });
      await consent.getByRole('button', { name: '允许' }).click();
      await waitForToast(page, '绑定成功');
      await waitForNoProgress(page);
      // Binding alone must neither withdraw nor close the window. Amount and code are not filled
      // in again, so both must survive for the next tap.
      await expect(cash.isVisible()).resolves.toBe(true);

      await cash.getByRole('button', { name: '提现', exact: true }).click();
      await waitForToast(page, '提现成功，请留意微信零钱');
      await cash.waitFor({ state: 'detached' });
      await waitForNoProgress(page);
      // The balance after a single withdrawal of 10; a deduction made by the first tap as well
      // would show here.
      await expect(desk.locator('.lf-cash__amount').textContent()).resolves.toBe('76.00');
    }),
  );
});
