/*
 * Drives the income application and the withdrawal form from input to request, with fake timers
 * and a fake back end. Each form checks its input, sends one request, shows a toast and, after
 * 1500 ms, has the withdrawal list reload and closes itself; some tests tap or unmount inside that
 * wait. A withdrawal also needs a verification code and a WeChat openid: a member without an
 * openid is bound by the first tap and submits with the next. The helpers incomeForm and
 * cashFormWith mount the forms and pass the balance as the page parameter money.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { member } from '@/test/factories';
import { fakes } from '@/test/fakes';
import { mountScreen } from '@/test/mount';
import applycash from './applycash.vue';
import applyincome from './applyincome.vue';

/**
 * Among these members, level decides whether the fee line shows, and openid whether a tap on 提现
 * submits or binds first.
 */
const senior = member({ id: 9, tel: '13800000001', level: 3, openid: 'o-on-record' });
const levelTwo = member({ id: 10, tel: '13800000002', level: 2, openid: 'o-on-record' });
const unbound = member({ id: 11, tel: '13800000009', level: 3, openid: '' });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Omitting money leaves the key out of the page parameters, which differs from passing an empty
 * string; the first table tries both.
 */
async function incomeForm(money?: string) {
  const s = await mountScreen(applyincome, {
    win: 'applyincome',
    user: senior,
    pageParam: money === undefined ? {} : { money },
  });
  s.backend.on('/api/cash/postwaitmoney', { code: 1, msg: '申请已提交' });
  return s;
}

describe('income application', () => {
  // The text 1e3 is refused although Number would read it as 1000, so a plain conversion is not
  // enough as a check. 50.01 exceeds the balance of 50 by the smallest step.
  it.each([
    ['50', '', '请输入申请金额'],
    ['50', 'abc', '请输入申请金额'],
    ['50', '1e3', '请输入申请金额'],
    ['50', '0.5', '申请金额需大于1元'],
    ['50', '50.01', '可申请金额不足'],
    // An absent or empty balance is 0, not "anything goes".
    [undefined, '10', '可申请金额不足'],
    ['', '10', '可申请金额不足'],
  ])('balance %j, amount %j → %s, nothing sent', async (money, amount, message) => {
    const s = await incomeForm(money);
    await s.fill('请输入金额', amount);
    await s.tap('确定');
    expect(s.container.lastToast()).toBe(message);
    expect(s.backend.sentTo('/api/cash/postwaitmoney')).toEqual([]);
  });

  // Exactly 1 passes, and so does the full balance of 50. The text '30.00' becomes the number 30.
  // A null marks an amount that must send nothing.
  it.each([
    ['1', 1],
    ['50', 50],
    ['30.00', 30],
    ['8.5', 8.5],
    ['12.34', 12.34],
    ['0.1', null],
  ])('an amount of %j is sent as the number %j', async (amount, sent) => {
    const s = await incomeForm('50');
    await s.fill('请输入金额', amount);
    await s.tap('确定');
    expect(s.backend.sentTo('/api/cash/postwaitmoney').map((b) => b.money)).toEqual(sent ? [sent] : []);
  });

  it('"全部申请" fills in the balance; success reloads the withdrawal screen and closes after the wait', async () => {
    const s = await incomeForm('50');
    s.container.open.add('applyincome');
    await s.tap('全部申请');
    expect((s.wrapper.find('input[placeholder="请输入金额"]').element as HTMLInputElement).value).toBe('50');
    await s.tap('确定');
    expect(s.backend.sentTo('/api/cash/postwaitmoney')).toEqual([{ uid: 9, money: 50, apisecret: expect.any(String) }]);
    expect(s.container.toasts.at(-1)).toMatchObject({ msg: '申请已提交', duration: 1500 });
    // Taps during the wait send nothing more.
    await s.tap('确定');
    // Stops one millisecond before the 1500 ms are over; the next step of 1 ms brings the reload
    // and the close.
    await vi.advanceTimersByTimeAsync(1499);
    expect(s.container.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.container.scripts).toContainEqual({
      win: 'cashmanage',
      frame: 'cashmanage_content',
      fn: 'init',
      args: [],
    });
    expect(s.container.closed).toEqual(['applyincome']);
    expect(s.backend.sentTo('/api/cash/postwaitmoney')).toHaveLength(1);
  });

  it('a burst of taps sends one request; a refusal keeps the form usable', async () => {
    const s = await incomeForm('50');
    s.backend.on('/api/cash/postwaitmoney', { code: 0, msg: '可申请金额不足' });
    // Holding the reply keeps the first request unfinished while the other taps arrive. After the
    // refusal the form accepts input again, and one more tap brings the count to two.
    s.backend.hold();
    await s.fill('请输入金额', '20');
    await Promise.all([s.tap('确定'), s.tap('确定'), s.tap('确定')]);
    await s.backend.release();
    await s.settle();
    expect(s.backend.sentTo('/api/cash/postwaitmoney')).toHaveLength(1);
    expect(s.container.progress).toBeNull();
    await s.tap('确定');
    expect(s.backend.sentTo('/api/cash/postwaitmoney')).toHaveLength(2);
  });
});

describe('backing out during the success wait', () => {
  const init = { win: 'cashmanage', frame: 'cashmanage_content', fn: 'init', args: [] };
  // Each row holds a function, so its form is mounted inside the running test, after beforeEach
  // has switched to fake timers.
  it.each([
    [
      'the income application',
      async () => {
        const s = await incomeForm('50');
        await s.fill('请输入金额', '20');
        await s.tap('确定');
        return s;
      },
    ],
    [
      'the withdrawal',
      async () => {
        const s = await cashFormWith({ tx_min: '10' });
        await s.fill('提现金额', '10');
        await s.fill('请输入验证码', '123456');
        await s.tap('提现');
        return s;
      },
    ],
  ])('%s: the form does not close itself, the withdrawal list still reloads', async (_what, submitted) => {
    const s = await submitted();
    // At 1000 of 1500 ms the reload is still due. The form is then unmounted, and the next 2000 ms
    // cover the remaining 500.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.container.scripts).not.toContainEqual(init);
    s.wrapper.unmount();
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.container.closed).toEqual([]);
    expect(s.container.scripts.filter((x) => x.fn === 'init')).toEqual([init]);
  });
});

/**
 * A null config means the settings request gets no reply. The replies are set before mounting
 * because the form reads its settings on opening. The balance defaults to 300 and travels as text.
 */
async function cashFormWith(config: Record<string, unknown> | null, user = senior, money = '300') {
  fakes().backend.on('/api/cash/sxf', config === null ? null : { code: 1, config });
  fakes().backend.on('/api/cash/postcanmoney', { code: 1, msg: '提现成功' });
  fakes().backend.on('/api/index/sendVerify', { code: 1, msg: '发送成功' });
  return mountScreen(applycash, { win: 'applycash', user, pageParam: { money } });
}

describe('withdrawal', () => {
  it('shows the minimum as the placeholder and, for level 2 only, the fee line', async () => {
    const three = await cashFormWith({ tx_min: '10.00', tx_int: '2.00' });
    expect(three.wrapper.find('input[aria-label="提现金额"]').attributes('placeholder')).toBe(
      '单笔提现金额不能低于10.00元',
    );
    expect(three.wrapper.text()).not.toContain('手续费');
    expect(three.wrapper.text()).toContain('验证码将发送至您尾号为0001的手机上');
    three.wrapper.unmount();
    const two = await cashFormWith({ tx_min: '10.00', tx_int: '2.00' }, levelTwo);
    expect(two.wrapper.text()).toContain('手续费: 2.00元/笔');
  });

  // The amount is checked before the code. An amount of 10 equals the minimum and passes, so only
  // the missing code is reported; 9.99 is below the minimum and 300.01 above the balance.
  it.each([
    [{ tx_min: '10' }, '', '1234', '请输入提现金额'],
    [{ tx_min: '10' }, 'abc', '1234', '请输入提现金额'],
    [{ tx_min: '10' }, '9.99', '1234', '提现金额需大于10元'],
    [{ tx_min: '10' }, '300.01', '1234', '可提现金额不足'],
    [{ tx_min: '10' }, '10', '', '请输入手机验证码'],
    // No settings: no minimum is known, but nothing of zero goes out.
    [null, '0', '1234', '请输入提现金额'],
    [null, '0.00', '1234', '请输入提现金额'],
  ])('settings %j, amount %j, code %j → %s', async (config, amount, code, message) => {
    const s = await cashFormWith(config);
    await s.fill('提现金额', amount);
    await s.fill('请输入验证码', code);
    await s.tap('提现');
    expect(s.container.lastToast()).toBe(message);
    expect(s.backend.sentTo('/api/cash/postcanmoney')).toEqual([]);
  });

  it('an empty balance reads as 0', async () => {
    const s = await cashFormWith({ tx_min: '10' }, senior, '');
    await s.fill('提现金额', '10');
    await s.fill('请输入验证码', '1234');
    await s.tap('提现');
    expect(s.container.lastToast()).toBe('可提现金额不足');
  });

  // The typed '10' goes out as a number and the spaces around the code are dropped. The tap after
  // the release falls in the success wait and adds no request.
  it('sends the amount in yuan as a number with the code; one request per burst; closes after the wait', async () => {
    const s = await cashFormWith({ tx_min: '10' });
    s.container.open.add('applycash');
    await s.fill('提现金额', '10');
    await s.fill('请输入验证码', ' 123456 ');
    s.backend.hold();
    await Promise.all([s.tap('提现'), s.tap('提现')]);
    await s.backend.release();
    await s.settle();
    expect(s.backend.sentTo('/api/cash/postcanmoney')).toEqual([
      { uid: 9, openid: 'o-on-record', money: 10, verify: '123456', apisecret: expect.any(String) },
    ]);
    await s.tap('提现');
    await vi.advanceTimersByTimeAsync(1500);
    expect(s.container.closed).toEqual(['applycash']);
    expect(s.backend.sentTo('/api/cash/postcanmoney')).toHaveLength(1);
  });

  it('"发送验证码" sends a "cash" code to the member\'s number; after the countdown it reads "获取验证码"', async () => {
    const s = await cashFormWith({ tx_min: '10' });
    const button = () => s.wrapper.find('.lf-code-button').text();
    expect(button()).toBe('发送验证码');
    s.backend.on('/api/index/sendVerify', { code: 1, msg: '验证码已发送' });
    await s.tap('发送验证码');
    expect(s.backend.sentTo('/api/index/sendVerify')).toEqual([
      { tel: '13800000001', type: 'cash', apisecret: expect.any(String) },
    ]);
    expect(button()).toBe('60s');
    // The countdown starts at 60s; after 59 seconds it reads 1s, and one more second ends it with
    // a label that differs from the first one.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(button()).toBe('1s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(button()).toBe('获取验证码');
  });
});

describe('WeChat binding from the withdrawal', () => {
  it('a member without an openid binds first, stays on the form, and the next tap submits', async () => {
    const s = await cashFormWith({ tx_min: '10' }, unbound);
    // The reply puts the openid it was sent into userInfo, so the member counts as bound and the
    // next tap submits instead of binding again.
    s.backend.on('/api/index/bindopenid', (body) => ({
      code: 1,
      msg: '绑定成功',
      userInfo: { ...unbound, openid: String(body.openid) },
    }));
    await s.fill('提现金额', '10');
    await s.fill('请输入验证码', '123456');
    await s.tap('提现');
    expect(s.backend.sentTo('/api/index/bindopenid')).toEqual([
      { uid: 11, openid: 'o-fake-openid', apisecret: expect.any(String) },
    ]);
    expect(s.backend.sentTo('/api/cash/postcanmoney')).toEqual([]);
    expect(s.container.lastToast()).toBe('绑定成功');
    expect(s.container.progress).toBeNull();
    await s.tap('提现');
    expect(s.backend.sentTo('/api/cash/postcanmoney')).toHaveLength(1);
  });

  it.each([
    ['not installed', { installed: false }, '当前设备未安装微信客户端'],
    ['refused', { outcome: 'refuse' as const }, '您需要授权后才能操作'],
    ['token fails', { outcome: 'tokenFails' as const }, '信息获取失败'],
  ])('%s → %s, nothing bound, the form usable again', async (_, wechat, message) => {
    const s = await cashFormWith({ tx_min: '10' }, unbound);
    Object.assign(s.wechat, wechat);
    // No amount or code has been filled in, so the WeChat steps come before the input checks.
    await s.tap('提现');
    expect(s.container.lastToast()).toBe(message);
    expect(s.container.progress).toBeNull();
    expect(s.backend.sentTo('/api/index/bindopenid')).toEqual([]);
    // Restoring both fields undoes whichever one the row changed. The next tap must then reach the
    // back end, which shows that the failure did not leave the form locked.
    s.wechat.installed = true;
    s.wechat.outcome = 'allow';
    await s.tap('提现');
    expect(s.backend.sentTo('/api/index/bindopenid')).toHaveLength(1);
  });

  it('a refused binding keeps the form in binding mode', async () => {
    const s = await cashFormWith({ tx_min: '10' }, unbound);
    s.backend.on('/api/index/bindopenid', { code: 0, msg: '该微信已绑定其他账号' });
    await s.tap('提现');
    expect(s.container.lastToast()).toBe('该微信已绑定其他账号');
    await s.tap('提现');
    // Two taps give two binding requests and no withdrawal, so a refusal leaves the member
    // unbound.
    expect(s.backend.sentTo('/api/index/bindopenid')).toHaveLength(2);
    expect(s.backend.sentTo('/api/cash/postcanmoney')).toEqual([]);
  });
});
