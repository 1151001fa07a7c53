/*
 * Drives the payment password screen from its inputs to the stored member record. Local checks run
 * first, and each failing one shows a message and sends nothing. A valid form sends one request;
 * success stores the returned record and closes the screen after a delay, while a refusal or a
 * missing reply changes nothing. The code button uses the stored member's phone number, so those
 * tests mount the screen without filling in the form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PAYPASSWORD_SET, session } from '@/shell/session';
import type { UserInfo } from '@/shell/types';
import { member } from '@/test/factories';
import { mountScreen } from '@/test/mount';
import editpaypw from './editpaypw.vue';

const signedIn = member({ id: 42, tel: '13912345678' });

/**
 * Mounts the screen and types into all three fields but does not submit, so a test can still
 * script the reply, hold the back end or take a snapshot before tapping "完成".
 */
async function filled(password: string, confirmation: string, verify: string, user: UserInfo = signedIn) {
  const s = await mountScreen(editpaypw, { win: 'editpaypw', user });
  await s.fill('请输入输入密码', password);
  await s.fill('请输入确认密码', confirmation);
  await s.fill('请输入手机验证码', verify);
  return s;
}

describe('payment password checks', () => {
  // setValue bypasses maxlength, as a paste into a web view may: the checks still hold.
  it.each([
    ['', '123456', '1234', '请输入支付密码'],
    ['12345', '12345', '1234', '支付密码密码为数字且长度为6位'],
    ['12345a', '12345a', '1234', '支付密码密码为数字且长度为6位'],
    ['1234567', '1234567', '1234', '支付密码密码为数字且长度为6位'],
    ['123456', '', '1234', '请输入确认密码'],
    ['123456', '654321', '1234', '支付密码与确认密码不一致'],
    ['123456', '123456', '', '请输入手机验证码'],
  ])('password %j confirmation %j code %j → %s, nothing sent', async (password, confirmation, verify, message) => {
    const s = await filled(password, confirmation, verify);
    await s.tap('完成');
    expect(s.container.lastToast()).toBe(message);
    // Checks the whole list of requests, not just one path, so a rejected form that reached the
    // back end in some other way would fail too.
    expect(s.backend.sent).toEqual([]);
  });

  it('offers a numeric keypad limited to six characters for both password fields', async () => {
    const s = await mountScreen(editpaypw, { win: 'editpaypw', user: signedIn });
    for (const placeholder of ['请输入输入密码', '请输入确认密码']) {
      const input = s.wrapper.find(`input[placeholder="${placeholder}"]`);
      // Attributes read from the DOM are strings, hence '6' and not 6.
      expect(input.attributes()).toMatchObject({ type: 'password', inputmode: 'numeric', maxlength: '6' });
    }
  });
});

describe('code button', () => {
  it('sends an "editpassword" code to the stored member\'s number', async () => {
    const s = await mountScreen(editpaypw, { win: 'editpaypw', user: signedIn });
    s.backend.on('/api/index/sendVerify', { code: 1, msg: '发送成功' });
    await s.tap('获取验证码');
    expect(s.backend.sentTo('/api/index/sendVerify')).toEqual([
      { tel: '13912345678', type: 'editpassword', apisecret: expect.any(String) },
    ]);
  });

  it.each([
    ['without a stored number', member({ tel: '' }), '请输入11位手机号'],
    ['with a malformed stored number', member({ tel: '1391234' }), '手机号格式不正确'],
  ])('%s refuses on the device', async (_, user, message) => {
    // The screen has no phone input to correct, so a bad stored number has to be caught before a
    // code is requested. An empty number and a malformed one get different messages.
    const s = await mountScreen(editpaypw, { win: 'editpaypw', user });
    await s.tap('获取验证码');
    expect(s.container.lastToast()).toBe(message);
    expect(s.backend.sent).toEqual([]);
  });
});

describe('payment password request', () => {
  // Fake timers are switched on inside single tests. Without this they would stay on for the next
  // test, even when an assertion fails halfway.
  afterEach(() => vi.useRealTimers());

  it('sends the trimmed inputs with uid, stores the record, relabels the card choice and closes after 1500 ms', async () => {
    vi.useFakeTimers();
    // The padded password is 8 characters long and passes the six-digit check only because it is
    // trimmed first. The two passwords also carry different spaces, so they match only after
    // trimming.
    const s = await filled(' 123456 ', '123456 ', ' 8888 ');
    s.backend.on('/api/index/editpaypassword', {
      code: 1,
      msg: '设置成功',
      userInfo: { ...signedIn, paypassword: 'e10adc3949ba59abbe56e057f20f883e' },
    });
    await s.tap('完成');
    expect(s.backend.sentTo('/api/index/editpaypassword')).toEqual([
      { paypassword: '123456', surepaypassword: '123456', verify: '8888', uid: 42, apisecret: expect.any(String) },
    ]);
    expect(s.container.progressLog).toEqual(['show:请稍后/数据提交中...', 'hide']);
    expect(s.container.toasts.at(-1)).toEqual({ msg: '设置成功', duration: 1500, location: 'middle' });
    // The paypassword in the reply is not what gets stored: the PAYPASSWORD_SET marker takes its
    // place, both in storage and in the session's member.
    expect(JSON.parse(s.storage.getItem('userInfo')!)).toEqual({ ...signedIn, paypassword: PAYPASSWORD_SET });
    expect(session.member()?.paypassword).toBe(PAYPASSWORD_SET);
    // Stops one millisecond short of the closing delay, then steps over it, which pins the delay
    // to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499);
    expect(s.container.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.container.closed).toEqual(['editpaypw']);
  });

  it.each([
    ['a refusal', { code: 0, msg: '验证码错误' }, '验证码错误', 1500],
    ['no reply', null, '请求错误', 1000],
  ])('%s keeps the screen, the record and the card choice as they were', async (_, reply, toast, duration) => {
    vi.useFakeTimers();
    const s = await filled('123456', '123456', '8888');
    // Kept as the raw string, so the later comparison covers the stored text itself and not only
    // its parsed fields.
    const before = s.storage.getItem('userInfo');
    s.backend.on('/api/index/editpaypassword', reply);
    await s.tap('完成');
    expect(s.container.toasts.at(-1)).toEqual({ msg: toast, duration, location: 'middle' });
    expect(s.container.progress).toBeNull();
    expect(s.storage.getItem('userInfo')).toBe(before);
    expect(s.container.scripts).toEqual([]);
    // Twice the 1500 ms closing delay, so a close scheduled by mistake would have happened by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.container.closed).toEqual([]);
  });

  it('a double tap while the request runs sends one request', async () => {
    const s = await filled('123456', '123456', '8888');
    s.backend.on('/api/index/editpaypassword', { code: 0, msg: 'x' });
    // Holds the reply back so that the first request is still running when the second click
    // arrives.
    s.backend.hold();
    const button = s.wrapper.findAll('button').find((b) => b.text() === '完成')!;
    await button.trigger('click');
    await button.trigger('click');
    await s.backend.release();
    await s.settle();
    expect(s.backend.sentTo('/api/index/editpaypassword')).toHaveLength(1);
  });
});
