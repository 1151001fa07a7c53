/*
 * Drives the password reset screen, which is mounted without a signed-in member and takes the
 * phone number from its own input. It goes through the checks on the device, the request for a
 * code and the reset itself. Unlike a change made while signed in, a successful reset must leave
 * storage untouched; it shows the reply and closes the window later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { member } from '@/test/factories';
import { mountScreen } from '@/test/mount';
import forgetpw from './forgetpw.vue';

/**
 * Values go in as given, spaces included, so the tests can tell whether the screen trims them.
 */
async function filled(tel: string, password: string, verify: string) {
  const s = await mountScreen(forgetpw, { win: 'forgetpw' });
  await s.fill('请输入11位手机号', tel);
  await s.fill('数字，字母组合最少6位', password);
  await s.fill('请输入手机验证码', verify);
  return s;
}

describe('password reset checks', () => {
  it.each([
    ['', 'abc123', '1234', '请输入11位手机号'],
    ['   ', 'abc123', '1234', '请输入11位手机号'],
    ['1381234567', 'abc123', '1234', '手机号格式不正确'],
    ['12812345678', 'abc123', '1234', '手机号格式不正确'],
    ['13812345678', '', '1234', '请输入新密码'],
    ['13812345678', 'abc12', '', '新密码为数字，字母组合且长度为6-16位'],
    ['13812345678', 'abc_123', '1234', '新密码为数字，字母组合且长度为6-16位'],
    ['13812345678', 'abcdefgh12345678x', '1234', '新密码为数字，字母组合且长度为6-16位'],
    ['13812345678', 'abc123', ' ', '请输入手机验证码'],
  ])('tel %j password %j code %j → %s, nothing sent', async (tel, password, verify, message) => {
    // Checks run from number to password to code. In the 'abc12' row the code is empty too, yet
    // the password message wins. '12812345678' has the right length and still fails, so the prefix
    // counts as well, and a code of one space counts as empty.
    const s = await filled(tel, password, verify);
    await s.tap('重置密码');
    expect(s.container.lastToast()).toBe(message);
    expect(s.backend.sent).toEqual([]);
  });
});

describe('code button', () => {
  it('sends an "editpassword" code to the typed number', async () => {
    // Password and code stay empty, since asking for a code must depend on the number alone.
    const s = await filled(' 13812345678 ', '', '');
    s.backend.on('/api/index/sendVerify', { code: 1, msg: '发送成功' });
    await s.tap('获取验证码');
    expect(s.backend.sentTo('/api/index/sendVerify')).toEqual([
      { tel: '13812345678', type: 'editpassword', apisecret: expect.any(String) },
    ]);
    // A successful send starts the countdown on the screen at 60 seconds.
    expect(s.wrapper.text()).toContain('60s');
  });

  it('checks the number before sending', async () => {
    const s = await filled('1381234', '', '');
    await s.tap('获取验证码');
    expect(s.container.lastToast()).toBe('手机号格式不正确');
    expect(s.backend.sent).toEqual([]);
  });
});

describe('password reset request', () => {
  afterEach(() => vi.useRealTimers());

  it('sends the trimmed inputs, shows the reply and closes after 1500 ms, storing nothing', async () => {
    vi.useFakeTimers();
    // Storage starts with a different phone number and a member record, so a screen that saved the
    // typed number or a new record would be caught by the comparison at the end.
    const stored = { isLogin: 'false', tel: '13800000000', userInfo: JSON.stringify(member()) };
    const s = await mountScreen(forgetpw, { win: 'forgetpw', stored });
    await s.fill('请输入11位手机号', ' 13812345678 ');
    await s.fill('数字，字母组合最少6位', ' abcdefgh12345678 ');
    await s.fill('请输入手机验证码', ' 4321 ');
    s.backend.on('/api/index/editloginpassword', { code: 1, msg: '修改成功' });
    await s.tap('重置密码');
    // The body has no uid, as nobody is signed in; the phone number and the code identify the
    // account.
    expect(s.backend.sentTo('/api/index/editloginpassword')).toEqual([
      { tel: '13812345678', verify: '4321', password: 'abcdefgh12345678', apisecret: expect.any(String) },
    ]);
    expect(s.container.progressLog).toEqual(['show:请稍后/数据提交中...', 'hide']);
    // The message is gone after 1000 ms, but the window stays until 1500 ms; the two times are
    // independent.
    expect(s.container.toasts.at(-1)).toEqual({ msg: '修改成功', duration: 1000, location: 'middle' });
    await vi.advanceTimersByTimeAsync(1499);
    expect(s.container.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.container.closed).toEqual(['forgetpw']);
    // Runs after the window has closed, so it also covers anything written during the closing
    // delay.
    for (const [key, value] of Object.entries(stored)) expect(s.storage.getItem(key)).toBe(value);
  });

  it.each([
    ['a refusal', { code: 0, msg: '验证码错误' }, '验证码错误'],
    ['no reply', null, '请求错误'],
  ])('%s keeps the screen and its inputs', async (_, reply, toast) => {
    vi.useFakeTimers();
    const s = await filled('13812345678', 'abc123', '1234');
    s.backend.on('/api/index/editloginpassword', reply);
    await s.tap('重置密码');
    expect(s.container.lastToast()).toBe(toast);
    expect(s.container.progress).toBeNull();
    // Goes well past the 1500 ms delay, to show that no close was scheduled after a failure.
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.container.closed).toEqual([]);
    // The code is still in its field, so the member can correct one value and try again without
    // retyping the rest.
    expect((s.wrapper.find('input[placeholder="请输入手机验证码"]').element as HTMLInputElement).value).toBe('1234');
  });

  it('a double tap while the request runs sends one request', async () => {
    const s = await filled('13812345678', 'abc123', '1234');
    s.backend.on('/api/index/editloginpassword', { code: 0, msg: 'x' });
    s.backend.hold();
    const button = s.wrapper.findAll('button').find((b) => b.text() === '重置密码')!;
    // Both clicks come before the release, so the second meets a screen that is still waiting for
    // its reply.
    await button.trigger('click');
    await button.trigger('click');
    await s.backend.release();
    await s.settle();
    expect(s.backend.sentTo('/api/index/editloginpassword')).toHaveLength(1);
  });
});
