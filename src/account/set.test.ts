/*
 * Mounts the settings screen for a signed-in member and follows its rows and the sign-out.
 * Sign-out runs from the dialog through a progress box and a 1500 ms wait to the sign-in window,
 * and the tests read storage, container and back end at different points along the way. Fake
 * timers stand in for the wait and are switched on before the screen is mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appConfig, member } from '@/test/factories';
import { mountScreen } from '@/test/mount';
import set from './set.vue';

/**
 * The phone and configuration are stored next to the member so that sign-out has something it must
 * keep.
 */
const signedIn = () =>
  mountScreen(set, {
    win: 'set',
    user: member(),
    stored: { tel: '13812345678', configpic: JSON.stringify(appConfig()) },
  });

describe('settings rows', () => {
  it.each([
    ['关于栗帆生活', 'aboutpay'],
    ['建议反馈', 'idea'],
  ])('"%s" opens %s', async (label, win) => {
    const s = await signedIn();
    await s.tap(label);
    expect(s.container.opened).toEqual([{ name: win, pageParam: {} }]);
  });
});

describe('sign-out', () => {
  afterEach(() => vi.useRealTimers());

  const dialog = (s: Awaited<ReturnType<typeof signedIn>>) => s.wrapper.find('[role="dialog"]');

  it('asks first, with the page under the dialog held still', async () => {
    const s = await signedIn();
    expect(dialog(s).exists()).toBe(false);
    await s.tap('安全退出');
    expect(dialog(s).text()).toContain('确定退出当前账户？');
    // Goes from 0 to 1 while the dialog is open and has to be back at 0 after either answer, or
    // the page would stay unscrollable.
    expect(s.frame.locked).toBe(1);
  });

  it.each(['取消', '关闭'])('"%s" closes the dialog and changes nothing', async (label) => {
    const s = await signedIn();
    await s.tap('安全退出');
    await s.tap(label);
    expect(dialog(s).exists()).toBe(false);
    expect(s.frame.locked).toBe(0);
    expect(s.storage.getItem('isLogin')).toBe('true');
    expect(s.storage.getItem('userInfo')).not.toBeNull();
    // An empty log shows that the progress box never appeared, not merely that it is gone by now.
    expect(s.container.progressLog).toEqual([]);
    expect(s.container.opened).toEqual([]);
  });

  it('forgets the member but keeps the phone and configuration, then goes to sign-in after 1500 ms', async () => {
    vi.useFakeTimers();
    const s = await signedIn();
    await s.tap('安全退出');
    await s.tap('确认');
    expect(dialog(s).exists()).toBe(false);
    expect(s.frame.locked).toBe(0);
    expect(s.container.progress).toEqual({ title: '请稍后', text: '正在安全退出...', modal: true });
    expect(s.storage.getItem('isLogin')).toBe('false');
    expect(s.storage.getItem('userInfo')).toBeNull();
    expect(s.storage.getItem('tel')).toBe('13812345678');
    expect(JSON.parse(s.storage.getItem('configpic')!)).toEqual(appConfig());
    // At this point the member is already forgotten locally, but no request has gone out; signing
    // out on the device does not wait for the back end.
    expect(s.backend.sent).toEqual([]);

    // 1499 ms and then 1 ms more pin the wait from both sides: nothing opens early, and sign-in
    // opens exactly at 1500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(s.container.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.container.progress).toBeNull();
    expect(s.container.opened).toEqual([{ name: 'login', pageParam: {} }]);
    expect(s.container.closed).toEqual(['set']);
    // The tab shell under sign-in is left as it was; signing in again rebuilds it.
    expect(s.container.closedTo).toEqual([]);
  });

  it.each([
    ['a refusal', { code: 0, msg: '请先登录' }],
    ['no reply', null],
  ])('tells the back end to end the session, and %s changes nothing', async (_, reply) => {
    vi.useFakeTimers();
    const s = await signedIn();
    s.backend.on('/api/index/logout', reply);
    await s.tap('安全退出');
    await s.tap('确认');
    await vi.advanceTimersByTimeAsync(1500);
    expect(s.backend.sent).toEqual([{ path: '/api/index/logout', body: { apisecret: expect.any(String) } }]);
    // Runs whatever timers are left, so an error message or a second window caused by the bad
    // reply would have appeared before the checks below.
    await vi.runAllTimersAsync();
    expect(s.container.toasts).toEqual([]);
    expect(s.container.progress).toBeNull();
    expect(s.container.opened).toEqual([{ name: 'login', pageParam: {} }]);
    expect(s.container.closed).toEqual(['set']);
    expect(s.storage.getItem('isLogin')).toBe('false');
    expect(s.storage.getItem('userInfo')).toBeNull();
  });
});
