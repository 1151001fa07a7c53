// The fake container must behave as the browser one wherever screens can tell: one suite for both.
import { describe, expect, it, vi } from 'vitest';
import type { Container, FunctionName, ScreenRegistry, WindowName } from './definitions';
import { createFakeContainer } from './fake';
import { createBrowserContainer } from './web';

const page = { render: () => null };
/**
 * Only the browser container is given these screens; the fake one is built without any.
 */
const registry: ScreenRegistry = {
  root: { bare: true, content: page },
  login: { title: '登录', back: false, content: page },
  set: { title: '设置', content: page },
  myinfo: { title: '个人信息', content: page },
};
const w = (name: string) => name as WindowName;
const fn = (name: string) => name as FunctionName;
/**
 * Lists the open windows in this fixed order, not in stacking order, so the checks tell which are
 * open but not which is on top.
 */
const openOf = (c: Container) => ['root', 'login', 'set', 'myinfo'].filter((n) => c.isOpen(w(n)));

// Passes a factory rather than a container, so each test starts afresh with nothing but the root
// window open.
describe.each([
  ['browser', () => createBrowserContainer(registry) as Container],
  ['fake', () => createFakeContainer() as Container],
])('%s container', (_kind, make) => {
  it('closes the top window, a named one, or back to a window; root never closes', () => {
    const c = make();
    c.openWin(w('login'));
    c.openWin(w('set'));
    c.openWin(w('myinfo'));
    // 'set' lies under 'myinfo' here: closing by name takes out that one window and leaves those
    // above it open.
    c.closeWin(w('set'));
    expect(openOf(c)).toEqual(['root', 'login', 'myinfo']);
    c.closeWin();
    expect(openOf(c)).toEqual(['root', 'login']);
    c.closeWin(w('root'));
    expect(openOf(c)).toEqual(['root', 'login']);
    c.openWin(w('set'));
    c.openWin(w('myinfo'));
    // Closes what lies above 'login' and keeps 'login' itself.
    c.closeToWin(w('login'));
    expect(openOf(c)).toEqual(['root', 'login']);
    c.closeToWin(w('root'));
    expect(openOf(c)).toEqual(['root']);
  });

  it('runs a named function only while its window is open, at its own level', () => {
    const c = make();
    const call = (frame: string | undefined, name: string, ...args: unknown[]) =>
      (c.execScript as (...a: unknown[]) => void)(w('set'), frame, fn(name), ...args);
    const windowFn = vi.fn();
    const frameFn = vi.fn();
    // The same name is registered at both levels, so a call that reached the wrong one would show
    // in the other mock.
    c.registerFunctions('set', undefined, { reload: windowFn });
    const off = c.registerFunctions('set', 'set_content', { reload: frameFn });

    // The function is registered but its window is not open yet. The call is dropped, not kept for
    // later: after the opening, the recorded calls start with [1, 'a'].
    call('set_content', 'reload', 1);
    expect(frameFn).not.toHaveBeenCalled();

    c.openWin(w('set'));
    call('set_content', 'reload', 1, 'a');
    call(undefined, 'reload', 2);
    // An unknown name must pass quietly; a throw would fail the test.
    call('set_content', 'missing');
    expect(frameFn.mock.calls).toEqual([[1, 'a']]);
    expect(windowFn.mock.calls).toEqual([[2]]);

    off();
    // With the frame's function gone, the call must not fall through to the window's function of
    // the same name; the final count of windowFn would show it.
    call('set_content', 'reload');
    expect(frameFn).toHaveBeenCalledTimes(1);

    // windowFn stays registered, so only the closed window can stop the next call.
    c.closeWin(w('set'));
    call(undefined, 'reload');
    expect(windowFn).toHaveBeenCalledTimes(1);
  });

  it('sends app events to every listener until it stops listening', () => {
    const c = make();
    const a = vi.fn();
    const b = vi.fn();
    const offA = c.addEventListener('step', a);
    c.addEventListener('step', b);
    c.sendEvent('step', { step: 2 });
    offA();
    c.sendEvent('step', { step: 3 });
    // An event that nobody listens for must reach neither listener.
    c.sendEvent('other');
    expect(a.mock.calls).toEqual([[{ step: 2 }]]);
    expect(b.mock.calls).toEqual([[{ step: 2 }], [{ step: 3 }]]);
  });
});
