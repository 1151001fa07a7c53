/*
 * Walks identity and bank cards through the app: a new member's verification, settlement card
 * sign-up and credit card binding, then a demo member's settlement card change and credit card
 * unbinding. Request recorders attached before the taps collect the bodies sent, so the journeys
 * can check that a double tap submits once. The journeys share one sandbox, so the new member
 * registers under a freshly made phone number.
 */
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  screenshot,
  doubleTap,
  DEMO,
  dialog,
  type Journey,
  ROOT,
  signInWithPassword,
  tab,
  useJourneys,
  waitForCodeSent,
  waitForShell,
  waitForToast,
  win,
} from './harness';

const { journey } = useJourneys();
const FIXTURES = join(ROOT, 'sandbox/fixtures/cards');

let serial = 0;
/**
 * Eleven digits: 1392, the process id modulo 1000 in three digits, then a counter in four. Process
 * 45678 yields 13926780001 first and 13926780002 next.
 */
const freshPhone = () => `1392${String(process.pid % 1000).padStart(3, '0')}${String(++serial).padStart(4, '0')}`;

/** Requests sent to a path, bodies as sent. */
function requestsTo(page: Page, path: string) {
  // The caller gets this same array, and it keeps filling as the page sends requests. Attach it
  // before the taps that matter; earlier requests are not recorded.
  const sent: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    // The query string plays no part in the match. A request without a body is recorded as an
    // empty object, while a body that is not JSON throws inside the listener.
    if (new URL(r.url()).pathname === path) sent.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
  });
  return sent;
}

/** The chooser of a photo slot, then the fixture picked from the album. */
async function pickFixture(page: Page, trigger: Locator, sheetTitle: string, file: string) {
  await trigger.click();
  // The wait is armed before the tap that opens the chooser and awaited after it; armed later, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: sheetTitle }).getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(join(FIXTURES, file));
}

const shoot = (page: Page, name: string) => screenshot(page, 'identity', name, { settle: true });

async function register({ page, start, sandbox }: Journey, tel: string) {
  await start();
  await win(page, 'login').getByRole('button', { name: '注册账户' }).click();
  const form = win(page, 'register');
  await form.getByPlaceholder('请输入11位手机号').fill(tel);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await waitForCodeSent(form);
  // The code is read only after the button counts down, since smsCode throws when the sandbox has
  // no code for the phone yet.
  await form.getByPlaceholder('请输入手机验证码').fill(await sandbox.smsCode(tel, 'register'));
  await form.getByPlaceholder('数字，字母组合最少6位').fill('newpass88');
  await form.getByPlaceholder('请输入邀请码（必填）').fill(DEMO.inviteCode);
  await form.getByRole('checkbox', { name: '同意并接受注册协议' }).click();
  // Role names match by substring unless exact is set, so a longer label containing "注册" would
  // match too.
  await form.getByRole('button', { name: '注册', exact: true }).click();
  await dialog(page, '微信授权').getByRole('button', { name: '允许' }).click();
  await waitForShell(page);
}

const value = (scope: Locator, placeholder: string) => scope.getByPlaceholder(placeholder).inputValue();

describe('identity and cards', () => {
  it(
    'a new member verifies identity with the card pictures, signs the settlement card up and binds a credit card',
    journey(async (j) => {
      const { page, sandbox } = j;
      const tel = freshPhone();
      await register(j, tel);
      const verifies = requestsTo(page, '/api/card/realnameverify');
      const signups = requestsTo(page, '/api/sxypay/signup');
      const binds = requestsTo(page, '/api/sxypay/bindcard');
      const confirms = requestsTo(page, '/api/sxypay/bindCardConfirm');

      // Home's collect entry sends a member without identity to the real-name screen.
      await tab(page, 'frame0').getByRole('button', { name: '收款' }).click();
      await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '去认证' }).click();
      const rn = win(page, 'realname');
      await rn.getByRole('heading', { name: '实名认证' }).waitFor();

      await pickFixture(page, rn.getByRole('button', { name: '上传身份证正面' }), '上传身份证正面', 'idcard-front.png');
      await waitForToast(page, '识别成功');
      // The name is polled because recognition fills it in some time after the picture is chosen.
      // Once it is there, the number is read without waiting, so both must be filled together.
      await expect.poll(() => value(rn, '请输入真实姓名')).toBe('王小明');
      expect(await value(rn, '请输入身份证号')).toBe('110101199205182038');
      await pickFixture(page, rn.getByRole('button', { name: '上传身份证反面' }), '上传身份证反面', 'idcard-back.png');
      // nth counts from zero, so this waits for the second picture: both sides must be on show
      // before the screenshot.
      await rn.locator('img').nth(1).waitFor();
      await shoot(page, 'realname-1');

      // The card page in this same window has a "下一步" button too, so first() settles which one is
      // meant. The single recorded request below shows that the second tap was ignored.
      await doubleTap(rn.getByRole('button', { name: '下一步' }).first());
      await waitForToast(page, '实名信息提交成功');
      const cardPage = rn.getByRole('region', { name: '结算卡' });
      await cardPage.waitFor();
      expect(verifies).toHaveLength(1);
      expect(verifies[0]).toMatchObject({ name: '王小明', idcard: '110101199205182038' });

      // Back from the card page shows the identity page; back again asks before leaving.
      await rn.getByRole('button', { name: '返回' }).click();
      await rn.getByRole('region', { name: '身份信息' }).waitFor();
      await rn.getByRole('button', { name: '返回' }).click();
      const leave = dialog(page, '温馨提示');
      await leave.getByText('您还未绑定结算卡，确定退出吗？').waitFor();
      await leave.getByRole('button', { name: '取消' }).click();
      await rn.getByRole('button', { name: '下一步' }).first().click();
      await cardPage.waitFor();
      // Going forward again with unchanged identity data must not submit it a second time, so the
      // count is still one.
      expect(verifies).toHaveLength(1);

      // A credit card is no settlement card.
      await pickFixture(page, rn.getByRole('button', { name: '上传结算卡照片' }), '上传结算卡照片', 'credit-card.png');
      await waitForToast(page, '结算卡类型必须是储蓄卡');
      // The refused picture must leave nothing behind in the form, or the credit card's number
      // could go into the sign-up.
      expect(await value(cardPage, '请输入银行卡号')).toBe('');
      await pickFixture(page, rn.getByRole('button', { name: '上传结算卡照片' }), '上传结算卡照片', 'debit-card.png');
      await expect.poll(() => value(cardPage, '请输入银行卡号')).toBe('6222021234567890128');
      expect(await value(cardPage, '请输入所属银行')).toBe('工商银行');
      await cardPage.getByPlaceholder('请输入预留手机号').fill(tel);
      await shoot(page, 'realname-2');

      await doubleTap(cardPage.getByRole('button', { name: '下一步' }));
      await waitForToast(page, '实名认证成功');
      await rn.getByText('实名认证成功').waitFor();
      await shoot(page, 'realname-3');
      // Checked after the success text, when the request of a second tap would have had time to be
      // recorded.
      expect(signups).toHaveLength(1);
      expect(signups[0]).toMatchObject({ cash_card_code: '6222021234567890128', name: '王小明', isfirst: 1 });
      // Back on Home by itself, with the first sign-up's reward notice.
      await rn.waitFor({ state: 'detached' });
      const reward = page.getByRole('dialog', { name: '奖励通知' });
      await reward.waitFor();
      await shoot(page, 'home-reward');
      await reward.getByRole('button', { name: '关闭' }).click();

      await openMine(page);
      await tab(page, 'frame2').getByRole('button', { name: '卡片管理' }).click();
      const cm = win(page, 'cardmanage');
      // The mask keeps the first and last four of 19 digits: 6222021234567890128 shows as 6222,
      // eleven stars and 0128.
      await cm.getByText('6222***********0128').waitFor();
      await shoot(page, 'cardmanage-debit');

      await cm.getByRole('button', { name: '添加信用卡' }).click();
      const add = win(page, 'addcard');
      // The holder's name comes masked down to its last character, 王小明 as **明, and is polled
      // because it may arrive after the window opens.
      await expect.poll(() => add.getByLabel('持卡人名').inputValue()).toBe('**明');
      await pickFixture(page, add.getByRole('button', { name: '拍摄信用卡' }), '上传信用卡照片', 'credit-card.png');
      await expect.poll(() => value(add, '请输入信用卡号')).toBe('4392251234567805');
      expect(await value(add, '请输入所属银行')).toBe('招商银行');
      await add.getByPlaceholder('请输入11位预留手机号').fill(tel);
      await doubleTap(add.getByRole('button', { name: '获取验证码' }));
      await waitForCodeSent(add);
      expect(binds).toHaveLength(1);
      // Reads the code from the server's log: the filter keeps this phone's bindcard lines, the
      // first pop takes the newest and the second takes its last word. If no line matches, pop
      // gives undefined and split throws, which fails the journey here.
      const code = sandbox.log
        .filter((l) => l.startsWith(`[sms] ${tel} bindcard `))
        .pop()!
        .split(' ')
        .pop()!;
      await add.getByPlaceholder('请输入手机验证码').fill(code);
      await shoot(page, 'addcard');
      await doubleTap(add.getByRole('button', { name: '确认提交' }));
      await waitForToast(page, '绑卡成功');
      await add.waitFor({ state: 'detached' });
      expect(confirms).toHaveLength(1);
      // The journey never types a date, so credit_date shows that the app filled it in by itself.
      // The verify field must carry the very code read from the log.
      expect(confirms[0]).toMatchObject({ credit_code: '4392251234567805', credit_date: '12/29', verify: code });

      // The list refreshed while card management stayed open.
      await cm.getByRole('tab', { name: '信用卡' }).click();
      // Credit cards are masked in groups of four, unlike the settlement card: 4392251234567805
      // keeps only 4392 and 7805.
      await cm.getByText('4392 **** **** 7805').waitFor();
      await shoot(page, 'cardmanage-credit');
    }),
    90_000,
  );

  it(
    'the settlement card changes after the four-element check and a code to the new phone',
    journey(async ({ page, start, sandbox }) => {
      await start();
      await signInWithPassword(page, DEMO.senior);
      const changes = requestsTo(page, '/api/card/bankcardverify');
      await openMine(page);
      await tab(page, 'frame2').getByRole('button', { name: '卡片管理' }).click();
      const cm = win(page, 'cardmanage');
      await cm.getByRole('button', { name: '修改储蓄卡' }).click();
      const edit = win(page, 'cardedit');
      // The edit form opens with the current card's full number, which may load late, hence the
      // poll.
      await expect.poll(() => value(edit, '请输入银行卡号：')).toBe('6225880137654324');
      await shoot(page, 'cardedit');

      // A phone the bank does not hold: the check's message and no SMS.
      await edit.getByPlaceholder('请输入11位预留手机号').fill('13912340000');
      await edit.getByRole('button', { name: '获取验证码' }).click();
      await waitForToast(page, '银行预留手机号与银行卡不匹配');

      await edit.getByPlaceholder('请输入银行卡号：').fill('6228480123456789015');
      await edit.getByPlaceholder('请输入所属银行').fill('农业银行');
      await edit.getByPlaceholder('请输入11位预留手机号').fill('13912348888');
      await edit.getByRole('button', { name: '获取验证码' }).click();
      await waitForCodeSent(edit);
      // The type picks out the code sent for this change, and the phone is the newly entered one,
      // not the member's sign-in number.
      await edit.getByPlaceholder('请输入手机验证码').fill(await sandbox.smsCode('13912348888', 'cash_card_tel'));
      await doubleTap(edit.getByRole('button', { name: '提交' }));
      await waitForToast(page, '修改成功');
      await edit.waitFor({ state: 'detached' });
      // The recorder was attached before the refused check, so a total of one covers that attempt
      // as well as the double tap.
      expect(changes).toHaveLength(1);
      await cm.getByText('6228***********9015').waitFor();
    }),
    60_000,
  );

  it(
    'unbinding a credit card: a refusal shows its message, a success reloads the list',
    journey(async ({ page, start }) => {
      await start();
      await signInWithPassword(page, DEMO.senior);
      await openMine(page);
      await tab(page, 'frame2').getByRole('button', { name: '卡片管理' }).click();
      const cm = win(page, 'cardmanage');
      await cm.getByRole('tab', { name: '信用卡' }).click();
      await cm.getByText('6258 **** **** 3218').waitFor();
      await cm.getByRole('button', { name: '解绑' }).first().click();
      // Any four final digits will do, so the journey does not depend on which card is listed
      // first.
      await cm.getByText(/确定要删除尾号\d{4}的信用卡吗/).waitFor();
      await shoot(page, 'cardmanage-unbind');

      // The refusal is answered inside the browser and the request never reaches the sandbox, so
      // the card is still bound for the real attempt below.
      await page.route('**/api/card/delcreditcards', (route) =>
        route.fulfill({ contentType: 'application/json', body: '{"code":0,"msg":"该卡有进行中的交易，暂不能解绑"}' }),
      );
      await cm.getByRole('button', { name: '确认' }).click();
      await waitForToast(page, '该卡有进行中的交易，暂不能解绑');
      // With the handler left in place, the second attempt would get the same refusal.
      await page.unroute('**/api/card/delcreditcards');

      await cm.getByRole('button', { name: '解绑' }).first().click();
      await cm.getByRole('button', { name: '确认' }).click();
      // One "解绑" button must remain after the reload. The count is polled because a single read
      // right after the tap could still see the old list.
      await expect.poll(() => cm.getByRole('button', { name: '解绑' }).count()).toBe(1);
    }),
    60_000,
  );
});

async function openMine(page: Page) {
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click();
  // The tap alone does not show that the tab has drawn; callers go straight on to this button.
  await tab(page, 'frame2').getByRole('button', { name: '卡片管理' }).waitFor();
}
