/*
 * Drives the sign-in screen through a mounted copy, with the back end, storage and container
 * replaced by fakes that record what reaches them. The first group checks that bad input ends in a
 * toast with no request sent. The second scripts a reply for the login path, taps the button, and
 * reads the traces left in storage, the toasts, the container scripts and the closed windows. A
 * reply has to be scripted before the tap that uses it. Fake timers appear just in the tests that
 * step through the wait after a success.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { member } from '@/test/factories';
import { mountScreen } from '@/test/mount';
import login from './login.vue';

const signedIn = member({ id: 12, tel: '13812345678' });

/**
 * Finds the two fields by placeholder and stops short of the sign-in tap, so a caller can still
 * script a reply or tick a box first.
 */
async function passwordSignIn(tel: string, password: string) {
  const s = await mountScreen(login, { win: 'login' });
  await s.fill('请输入11位手机号', tel);
  await s.fill('请输入密码', password);
  return s;
}

describe('sign-in checks', () => {
  // Each row fails one check. The phone rows are empty, 10 digits long, and 11 digits starting
  // with 12. The password rows are empty, 5 characters, one with an underscore, and 17 characters,
  // one past the limit of 16.
  it.each([
    ['', 'abc123', '请输入11位手机号'],
    ['1381234567', 'abc123', '手机号格式不正确'],
    ['12812345678', 'abc123', '手机号格式不正确'],
    ['13812345678', '', '请输入登陆密码'],
    ['13812345678', 'abc12', '密码为数字，字母组合且长度为6-16位'],
    ['13812345678', 'abc_123', '密码为数字，字母组合且长度为6-16位'],
    ['13812345678', 'abcdefgh12345678x', '密码为数字，字母组合且长度为6-16位'],
  ])('tel %j password %j → %s, nothing sent', async (tel, password, message) => {
    const s = await passwordSignIn(tel, password);
    await s.tap('登录');
    expect(s.container.lastToast()).toBe(message);
    expect(s.backend.sent).toEqual([]);
  });

  it('asks for the terms only after the phone and password pass', async () => {
    // This password has exactly 16 characters, the longest the rule accepts, so the terms check is
    // the one that stops the sign-in.
    const s = await passwordSignIn('13812345678', 'abcdefgh12345678');
    // The terms start out accepted, as the other sign-ins here succeed without touching them. This
    // tap withdraws the consent.
    await s.tap('同意使用条款和隐私政策');
    await s.tap('登录');
    expect(s.container.lastToast()).toBe('请阅读并同意使用条款和隐私政策');
    expect(s.backend.sent).toEqual([]);
  });

  it('code mode checks its own phone and the code, not the password panel', async () => {
    const s = await mountScreen(login, { win: 'login' });
    await s.fill('请输入11位手机号', '13812345678');
    await s.tap('验证码登录');
    await s.tap('登录');
    // The phone typed into the password panel does not carry over: code mode still asks for its
    // own.
    expect(s.container.lastToast()).toBe('请输入11位手机号');
    await s.fill('验证码登录手机号', '13812345678');
    await s.tap('登录');
    expect(s.container.lastToast()).toBe('请输入手机验证码');
  });
});

describe('sign-in request', () => {
  afterEach(() => vi.useRealTimers());

  it('sends both fields trimmed, stores the member, builds the shell and closes after 1500 ms', async () => {
    // Switched on before the sign-in so that the closing delay is scheduled on the fake clock.
    vi.useFakeTimers();
    const s = await passwordSignIn(' 13812345678 ', ' abc123 ');
    s.backend.on('/api/index/login', { code: 1, msg: '登录成功', userInfo: signedIn });
    await s.tap('登录');
    expect(s.backend.sentTo('/api/index/login')).toEqual([
      { tel: '13812345678', loginType: 1, verify: '', password: 'abc123', apisecret: expect.any(String) },
    ]);
    expect(s.container.progressLog).toEqual(['show:请稍后/正在登陆...', 'hide']);
    expect(s.container.lastToast()).toBe('登录成功');
    expect(s.storage.getItem('isLogin')).toBe('true');
    expect(JSON.parse(s.storage.getItem('userInfo')!)).toEqual(signedIn);
    // The remember box was never ticked, so a success stores no phone.
    expect(s.storage.getItem('tel')).toBeNull();
    expect(s.container.scripts.map((c) => [c.win, c.frame, c.fn])).toEqual([
      ['root', undefined, 'init'],
      ['root', 'frame2', 'updateuserinfo'],
    ]);
    // The two steps pin the delay: at 1499 ms nothing has closed, and at 1500 ms everything down
    // to root has.
    await vi.advanceTimersByTimeAsync(1499);
    expect(s.container.closedTo).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.container.closedTo).toEqual(['root']);
  });

  it('remembers the phone when ticked and pre-fills it next time', async () => {
    const s = await passwordSignIn('13812345678', 'abc123');
    s.backend.on('/api/index/login', { code: 1, msg: 'ok', userInfo: signedIn });
    await s.wrapper.find('input[type="checkbox"]').setValue(true);
    await s.tap('登录');
    expect(s.storage.getItem('tel')).toBe('13812345678');
    s.wrapper.unmount();
    const again = await mountScreen(login, { win: 'login' });
    await again.tap('验证码登录');
    const inputs = again.wrapper.findAll('input[placeholder="请输入11位手机号"]');
    // Both phone fields with this placeholder are filled from the one stored number.
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['13812345678', '13812345678']);
    expect((again.wrapper.find('input[type="checkbox"]').element as HTMLInputElement).checked).toBe(true);
  });

  it('unticked "记住账号" forgets a stored phone on success', async () => {
    const s = await mountScreen(login, { win: 'login', stored: { tel: '13800000000' } });
    // No phone is typed here. The stored one fills the field, otherwise the empty-phone check
    // would stop the request.
    await s.fill('请输入密码', 'abc123');
    await s.wrapper.find('input[type="checkbox"]').setValue(false);
    s.backend.on('/api/index/login', { code: 1, msg: 'ok', userInfo: signedIn });
    await s.tap('登录');
    expect(s.storage.getItem('tel')).toBeNull();
  });

  // A success needs both code 1 and a usable member record. The last row has the code but an empty
  // userInfo, and is treated like a lost reply.
  it.each([
    ['a refusal', { code: 0, msg: '账号或密码错误' }, '账号或密码错误'],
    ['no reply', null, '请求错误'],
    ['an empty reply', {}, '请求错误'],
    ['a reply of nulls', { code: null, msg: null, userInfo: null }, '请求错误'],
    ['a success without a member record', { code: 1, msg: '', userInfo: {} }, '请求错误'],
  ])('%s keeps the screen and storage as they were', async (_, reply, toast) => {
    const s = await passwordSignIn('13812345678', 'abc123');
    s.backend.on('/api/index/login', reply);
    await s.tap('登录');
    expect(s.container.lastToast()).toBe(toast);
    expect(s.container.progress).toBeNull();
    expect(s.storage.getItem('isLogin')).toBeNull();
    expect(s.container.scripts).toEqual([]);
  });

  it('taps during the wait after a success send nothing more', async () => {
    vi.useFakeTimers();
    const s = await passwordSignIn('13812345678', 'abc123');
    s.backend.on('/api/index/login', { code: 1, msg: '登录成功', userInfo: signedIn });
    await s.tap('登录');
    // The first sign-in has already succeeded, so this tap lands inside the 1500 ms before the
    // window closes.
    await s.tap('登录');
    await vi.advanceTimersByTimeAsync(1500);
    expect(s.backend.sentTo('/api/index/login')).toHaveLength(1);
    expect(s.container.scripts.filter((c) => c.fn === 'init')).toHaveLength(1);
  });

  it('a double tap while the request runs sends one request', async () => {
    const s = await passwordSignIn('13812345678', 'abc123');
    s.backend.on('/api/index/login', { code: 0, msg: 'x' });
    // Holding the reply keeps the first request pending, so the second click arrives while it is
    // still running.
    s.backend.hold();
    const button = s.wrapper.findAll('button').find((b) => b.text() === '登录')!;
    await button.trigger('click');
    await button.trigger('click');
    await s.backend.release();
    await s.settle();
    expect(s.backend.sentTo('/api/index/login')).toHaveLength(1);
  });
});
