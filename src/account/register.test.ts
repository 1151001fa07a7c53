/*
 * Drives the registration screen through fake container, WeChat, back end and storage objects. The
 * tests follow one tap on 注册 in its working order: local field checks, then the WeChat identity,
 * then the request, then sign-in and the delayed return to root. A stop at one stage must leave
 * the later ones untouched, so tests assert on what was not called as well as on the toast.
 * Replies and WeChat outcomes are set on the mounted screen before the tap that needs them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { member } from '@/test/factories';
import { mountScreen, type MountOptions } from '@/test/mount';
import register from './register.vue';

/**
 * The back end's member record for a successful registration; the same object is later compared
 * with the stored userInfo.
 */
const newMember = member({ id: 31, tel: '13912345678', invite_code: 'LF0031' });

/**
 * Field values as they are typed, before any trimming. `agree` is no input text: true means the
 * terms line gets one tap.
 */
interface Form {
  tel: string;
  verify: string;
  password: string;
  invite: string;
  agree: boolean;
}

const valid: Form = { tel: '13912345678', verify: '123456', password: 'abc123', invite: 'LF0007', agree: true };

/**
 * Mounts the screen and fills it from `valid`, with `form` overriding single fields, but does not
 * submit. The terms start unticked, so one tap ticks them and `agree: false` simply skips that
 * tap. `options` goes to the mount, for example to put values into storage beforehand.
 */
async function filled(form: Partial<Form> = {}, options: MountOptions = {}) {
  const f = { ...valid, ...form };
  const s = await mountScreen(register, { win: 'register', ...options });
  await s.fill('请输入11位手机号', f.tel);
  await s.fill('请输入手机验证码', f.verify);
  await s.fill('数字，字母组合最少6位', f.password);
  await s.fill('请输入邀请码（必填）', f.invite);
  if (f.agree) await s.tap('同意并接受注册协议');
  return s;
}

/**
 * Progress log left by the identity stage alone. It is the same whether that stage fails or
 * succeeds, so both the failure cases and the successful registration compare against it.
 */
const identitySteps = ['show:加载中/信息获取中...', 'hide'];

describe('registration checks', () => {
  // Each case leaves every later field empty (and the terms unticked), so the order shows too.
  const order = ['tel', 'verify', 'password', 'invite', 'agree'] as const;
  // Builds the overrides that empty the fields after the given one. For 'password' the slice is
  // invite and agree, giving { invite: '', agree: false }, while tel and verify keep their valid
  // values. For 'agree' nothing follows and the result is empty.
  const blankFrom = (field: (typeof order)[number]): Partial<Form> => {
    const later = order.slice(order.indexOf(field) + 1);
    return Object.fromEntries(later.map((k) => [k, k === 'agree' ? false : ''])) as Partial<Form>;
  };

  it.each([
    ['tel', '', '请输入11位手机号'],
    ['tel', '1391234567', '手机号格式不正确'],
    ['tel', '12912345678', '手机号格式不正确'],
    ['tel', '139123456789', '手机号格式不正确'],
    ['verify', '  ', '请输入手机验证码'],
    ['password', '', '请输入登陆密码'],
    ['password', 'abc12', '密码为数字，字母组合且长度为6-16位'],
    ['password', 'abc 123', '密码为数字，字母组合且长度为6-16位'],
    ['password', 'abcdefgh12345678x', '密码为数字，字母组合且长度为6-16位'],
    ['invite', '', '请输入邀请码'],
    ['agree', false, '请阅读并同意注册协议'],
  ] as const)('%s %j → %s; WeChat is not asked, nothing sent', async (field, value, message) => {
    // The tested value is spread last and earlier fields stay valid. With tel '1391234567' the
    // code, password, invite and terms are missing too, so a single toast about the phone shows
    // that the phone is checked first and that checking stops there.
    const s = await filled({ ...blankFrom(field), [field]: value });
    await s.tap('注册');
    expect(s.container.toasts).toEqual([{ msg: message, duration: 1000, location: 'middle' }]);
    expect(s.wechat.calls).toEqual([]);
    expect(s.backend.sent).toEqual([]);
  });

  it('starts with the terms unticked, and the tick toggles', async () => {
    const s = await filled({ agree: false });
    // The tick is an element with a checkbox role, not a native input, so its state is read from
    // aria-checked.
    const tick = s.wrapper.find('[role="checkbox"]');
    expect(tick.attributes('aria-checked')).toBe('false');
    await s.tap('注册');
    expect(s.container.lastToast()).toBe('请阅读并同意注册协议');
    await s.tap('同意并接受注册协议');
    expect(tick.attributes('aria-checked')).toBe('true');
    await s.tap('同意并接受注册协议');
    expect(tick.attributes('aria-checked')).toBe('false');
  });

  // Upper edge of the length rule: 8 letters and 8 digits make 16 and pass, while the 17
  // characters in the table above are refused. The reply is a refusal because the test needs no
  // more than proof that the request went out.
  it('takes a 16-character password', async () => {
    const s = await filled({ password: 'abcdefgh12345678' });
    s.backend.on('/api/index/register', { code: 0, msg: '邀请码不存在' });
    await s.tap('注册');
    expect(s.backend.sentTo('/api/index/register')).toHaveLength(1);
  });
});

describe('WeChat identity before registering', () => {
  it('a phone without WeChat is told so after the field checks, with no indicator', async () => {
    const s = await filled();
    // Set after mounting, so the test also needs the screen to look for WeChat at the tap and not
    // when it opens.
    s.wechat.installed = false;
    await s.tap('注册');
    expect(s.container.toasts.map((t) => t.msg)).toEqual(['当前设备未安装微信客户端']);
    expect(s.container.progressLog).toEqual([]);
    expect(s.backend.sent).toEqual([]);
  });

  // Refused permission has its own message; a failure to get the token or the user data shares
  // another. In these cases the indicator was already up, so it has to be hidden again before the
  // member can retry.
  it.each([
    ['refuse', '您需要授权后才能注册'],
    ['tokenFails', '信息获取失败'],
    ['userFails', '信息获取失败'],
  ] as const)('%s → %s, indicator hidden, nothing sent, inputs kept', async (outcome, message) => {
    const s = await filled();
    s.wechat.outcome = outcome;
    await s.tap('注册');
    expect(s.container.toasts.map((t) => t.msg)).toEqual([message]);
    expect(s.container.progressLog).toEqual(identitySteps);
    expect(s.container.progress).toBeNull();
    expect(s.backend.sent).toEqual([]);
    // Reads the inputs in page order: phone, code, password, invite. The terms tick does not
    // appear here because it is not an input element.
    const values = s.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value);
    expect(values).toEqual([valid.tel, valid.verify, valid.password, valid.invite]);
  });
});

describe('registration request', () => {
  // Several tests below switch to fake timers; without this reset the next test would run on a
  // stopped clock.
  afterEach(() => vi.useRealTimers());

  it('sends the trimmed fields with the WeChat identity, signs in and closes to root after 1500 ms', async () => {
    // The fake clock must be in place before the tap, since the closing timer has to be created on
    // it to be advanced by hand.
    vi.useFakeTimers();
    const s = await filled(
      { tel: ' 13912345678 ', verify: ' 123456 ', password: ' abc123 ', invite: ' LF0007 ' },
      { stored: { tel: '13800000000' } },
    );
    s.wechat.user = { openid: 'o-31', unionid: 'u-31', nickname: '小帆', headimgurl: 'http://wx.test/31.png' };
    s.backend.on('/api/index/register', { code: 1, msg: '注册成功', userInfo: newMember });
    await s.tap('注册');

    expect(s.backend.sentTo('/api/index/register')).toEqual([
      {
        tel: '13912345678',
        verify: '123456',
        password: 'abc123',
        invite_code: 'LF0007',
        openid: 'o-31',
        unionid: 'u-31',
        nickname: '小帆',
        headimgurl: 'http://wx.test/31.png',
        apisecret: expect.any(String),
      },
    ]);
    // The identity indicator is hidden before the submit indicator appears, so the two never
    // overlap: show, hide, show, hide.
    expect(s.container.progressLog).toEqual([...identitySteps, 'show:请稍后/数据提交中...', 'hide']);
    expect(s.container.toasts).toEqual([{ msg: '注册成功', duration: 1000, location: 'middle' }]);
    expect(s.storage.getItem('isLogin')).toBe('true');
    expect(JSON.parse(s.storage.getItem('userInfo')!)).toEqual(newMember);
    // The stored phone differs from the registered one on purpose. Registration signs the member
    // in but leaves the remembered phone alone.
    expect(s.storage.getItem('tel')).toBe('13800000000');
    // Root is initialised before frame2 is told to update the member, the order in which enterApp
    // makes the two calls.
    expect(s.container.scripts.map((c) => [c.win, c.frame, c.fn])).toEqual([
      ['root', undefined, 'init'],
      ['root', 'frame2', 'updateuserinfo'],
    ]);
    // 1499 ms plus 1 ms brackets the delay: nothing is closed just before 1500 ms and root is
    // returned to exactly then.
    await vi.advanceTimersByTimeAsync(1499);
    expect(s.container.closedTo).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.container.closedTo).toEqual(['root']);
  });

  it('leaves tel unset when none was stored', async () => {
    const s = await filled();
    s.backend.on('/api/index/register', { code: 1, msg: '注册成功', userInfo: newMember });
    await s.tap('注册');
    expect(s.storage.getItem('isLogin')).toBe('true');
    expect(s.storage.getItem('tel')).toBeNull();
  });

  // A null reply stands for a request that got no answer. It shows the general failure message,
  // while a refusal shows the back end's own text.
  it.each([
    ['a refusal', { code: 0, msg: '验证码错误' }, '验证码错误'],
    ['no reply', null, '请求错误'],
  ])('%s keeps the screen and storage as they were, and a new tap tries again', async (_, reply, toast) => {
    vi.useFakeTimers();
    const s = await filled();
    s.backend.on('/api/index/register', reply);
    await s.tap('注册');
    expect(s.container.lastToast()).toBe(toast);
    expect(s.container.progress).toBeNull();
    expect(s.storage.getItem('isLogin')).toBeNull();
    expect(s.storage.getItem('userInfo')).toBeNull();
    expect(s.container.scripts).toEqual([]);
    // 2000 ms is past the 1500 ms used after a success, so a closing timer started by mistake
    // would show here.
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.container.closedTo).toEqual([]);
    // A failure must release the button again: the second tap brings the count to 2, whereas after
    // a success it stays at 1.
    await s.tap('注册');
    expect(s.backend.sentTo('/api/index/register')).toHaveLength(2);
  });

  // The request has already ended when the second tap comes, so blocking taps during the request
  // would not be enough. The button has to stay blocked until the screen closes, or the member
  // would be registered twice.
  it('taps during the wait after a success ask WeChat and the back end no more', async () => {
    vi.useFakeTimers();
    const s = await filled();
    s.backend.on('/api/index/register', { code: 1, msg: '注册成功', userInfo: newMember });
    await s.tap('注册');
    await s.tap('注册');
    await vi.advanceTimersByTimeAsync(1500);
    expect(s.backend.sentTo('/api/index/register')).toHaveLength(1);
    expect(s.wechat.calls.filter((c) => c === 'auth')).toHaveLength(1);
    expect(s.container.closedTo).toEqual(['root']);
  });

  it('a double tap while the request runs sends one request and asks WeChat once', async () => {
    const s = await filled();
    s.backend.on('/api/index/register', { code: 0, msg: 'x' });
    s.backend.hold();
    // The clicks go straight to the button, with the reply held back. The first two come one after
    // the other, the third after pending work has settled, so both the identity stage and the
    // running request are covered.
    const button = s.wrapper.findAll('button').find((b) => b.text() === '注册')!;
    await button.trigger('click');
    await button.trigger('click');
    await s.settle();
    await button.trigger('click');
    await s.backend.release();
    await s.settle();
    expect(s.backend.sentTo('/api/index/register')).toHaveLength(1);
    // isInstalled is counted because it belongs to the start of the WeChat stage; a second entry
    // would mean that a later tap got past the block before any request was sent.
    expect(s.wechat.calls.filter((c) => c === 'isInstalled')).toHaveLength(1);
  });
});

describe('registration screen', () => {
  // The first tap, without a phone, must end in a toast. The second sends the phone without its
  // surrounding spaces, and the button then shows the countdown from 60.
  it('the code button sends the typed phone for "register"', async () => {
    const s = await mountScreen(register, { win: 'register' });
    await s.tap('获取验证码');
    expect(s.container.lastToast()).toBe('请输入11位手机号');
    await s.fill('请输入11位手机号', ' 13912345678 ');
    s.backend.on('/api/index/sendVerify', { code: 1, msg: '发送成功' });
    await s.tap('获取验证码');
    expect(s.backend.sentTo('/api/index/sendVerify')).toEqual([
      { tel: '13912345678', type: 'register', apisecret: expect.any(String) },
    ]);
    expect(s.wrapper.text()).toContain('60s');
  });

  it('the agreement link opens the registration agreement', async () => {
    const s = await mountScreen(register, { win: 'register' });
    await s.tap('《注册协议》');
    expect(s.container.opened).toEqual([{ name: 'agreenon', pageParam: { type: 'reg_agreement', title: '注册协议' } }]);
  });
});
