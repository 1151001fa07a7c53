/*
 * Drives the browser container through its public methods and checks the state a host would draw:
 * the window stack and the overlay with its dialog, sheet, toast and progress. Every test builds a
 * container of its own from one small registry, so stacks and queues start empty. Browser parts
 * that a test must control, such as history, timers and media queries, are replaced for that test
 * and put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenRegistry, WindowName } from './definitions';
import { createBrowserContainer } from './web';

/**
 * The windows' content plays no part here, so one component that draws nothing serves them all.
 */
const page = { render: () => null };
/**
 * `back: false` on login is what the back key tests rely on; set has no such flag and can be
 * closed.
 */
const registry: ScreenRegistry = {
  root: { bare: true, content: page },
  login: { title: '登录', back: false, content: page },
  set: { title: '设置', content: page },
  myinfo: { title: '个人信息', content: page },
  agreenon: { content: page },
};

const names = (c: ReturnType<typeof createBrowserContainer>) => c.stack.map((w) => w.name);

describe('browser container windows', () => {
  it('starts with root and opens known windows above it with their page parameters', () => {
    const c = createBrowserContainer(registry);
    expect(names(c)).toEqual(['root']);
    const param = { type: 'reg_agreement', title: '注册协议' };
    c.openWin('agreenon', param);
    // Changing the object after the open must not reach the window, which is why the title is
    // still the old one below.
    param.title = 'changed';
    // The cast gets an undeclared name past the compiler. At run time it opens nothing and shows a
    // toast instead.
    c.openWin('nosuchwindow' as WindowName);
    expect(c.overlay.toast?.msg).toBe('敬请期待');
    // Root is already at the bottom of the stack, and opening it again adds no second one.
    c.openWin('root');
    expect(names(c)).toEqual(['root', 'agreenon']);
    expect(c.stack[1].pageParam).toEqual({ type: 'reg_agreement', title: '注册协议' });
    expect(c.isOpen('agreenon')).toBe(true);
    expect(c.isOpen('nosuchwindow' as WindowName)).toBe(false);
  });
});

describe('browser container back key', () => {
  it('closes the top window, but not one without a back button, and never root', () => {
    const c = createBrowserContainer(registry);
    c.backKey();
    expect(names(c)).toEqual(['root']);
    c.openWin('login');
    c.openWin('set');
    c.backKey();
    expect(names(c)).toEqual(['root', 'login']);
    c.backKey();
    expect(names(c)).toEqual(['root', 'login']);
  });

  it('hands the key to a window that listens for keyback instead of closing it', () => {
    const c = createBrowserContainer(registry);
    c.openWin('set');
    const onBack = vi.fn();
    // The listener sits on the window's own event hub, and `on` returns its undo. While it is
    // registered the key goes to it and the window stays; after `off()` the same key closes the
    // window.
    const off = c.stack[1].winEvents.on('keyback', onBack);
    c.backKey();
    expect(onBack).toHaveBeenCalledOnce();
    expect(names(c)).toEqual(['root', 'set']);
    off();
    c.backKey();
    expect(names(c)).toEqual(['root']);
  });

  it('cancels an open action sheet first', async () => {
    const c = createBrowserContainer(registry);
    c.openWin('set');
    const choice = c.actionSheet({ buttons: ['拍照', '相册'] });
    // The key is used up by the sheet: its promise gives null, as for a cancel, and the window
    // below stays open.
    c.backKey();
    expect(await choice).toBeNull();
    expect(c.overlay.sheet).toBeNull();
    expect(names(c)).toEqual(['root', 'set']);
  });

  it('a window whose web frame added history entries steps back over them when it closes', () => {
    const c = createBrowserContainer(registry);
    c.openWin('set');
    // The step back is recorded but not carried out, so the test page's own history does not move.
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    const length = vi.spyOn(history, 'length', 'get');
    // The container tells the direction from the history length: 5 is the starting point, 6 and 7
    // are each one entry more and so forward, and a load that leaves it at 7 counts as back.
    length.mockReturnValue(5);
    expect(c.webFrameLoaded('set')).toBe('first');
    length.mockReturnValue(6);
    expect(c.webFrameLoaded('set')).toBe('forward');
    length.mockReturnValue(7);
    expect(c.webFrameLoaded('set')).toBe('forward');
    // Back inside the frame: the length stays, one of the two entries is behind the member now.
    expect(c.webFrameLoaded('set')).toBe('back');
    c.closeWin('set');
    expect(go).toHaveBeenLastCalledWith(-2);
    // Closing the window drops its count, so the next load is a first one again although the
    // length still reads 7.
    expect(c.webFrameLoaded('set')).toBe('first');
    go.mockRestore();
    length.mockRestore();
  });

  it('the browser back button acts as the back key', async () => {
    const c = createBrowserContainer(registry);
    c.openWin('login');
    c.openWin('set');
    // Dispatching the event by hand makes the check synchronous; a real history.back() would
    // report later.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(names(c)).toEqual(['root', 'login']);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(names(c)).toEqual(['root', 'login']);
  });
});

describe('browser container dialogs', () => {
  // Runs even when a test fails midway, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('queues dialogs and resolves each with its button', async () => {
    const c = createBrowserContainer(registry);
    const first = c.confirm({ title: '提示', msg: '确定退出?' });
    const second = c.confirm({ msg: '拨打电话?', buttons: ['取消', '拨打'] });
    const third = c.alert({ msg: '已保存' });
    // Three dialogs are waiting but the first alone is shown, here with the default buttons. Each
    // answer settles the shown dialog and brings up the next.
    expect(c.overlay.dialog).toMatchObject({ kind: 'confirm', title: '提示', buttons: ['取消', '确定'] });
    c.answerDialog(1);
    expect(await first).toBe(1);
    expect(c.overlay.dialog).toMatchObject({ msg: '拨打电话?', buttons: ['取消', '拨打'] });
    c.answerDialog(0);
    expect(await second).toBe(0);
    expect(c.overlay.dialog).toMatchObject({ kind: 'alert', buttons: ['确定'] });
    c.answerDialog(0);
    // An alert has a single button, so its promise carries no index.
    await expect(third).resolves.toBeUndefined();
    expect(c.overlay.dialog).toBeNull();
    // Answering with no dialog open must not throw.
    c.answerDialog(0);
  });

  it('an action sheet resolves the chosen index, or null for cancel or a newer sheet', async () => {
    const c = createBrowserContainer(registry);
    const chosen = c.actionSheet({ title: '选择', buttons: ['拍照', '相册'] });
    expect(c.overlay.sheet).toMatchObject({ title: '选择', cancelTitle: '取消', buttons: ['拍照', '相册'] });
    c.answerSheet(1);
    expect(await chosen).toBe(1);

    const cancelled = c.actionSheet({ buttons: ['拍照'], cancelTitle: '关闭' });
    c.answerSheet(null);
    expect(await cancelled).toBeNull();

    // One sheet at a time, with no queue: the newer one settles the older with null, and the
    // answer 0 then belongs to the newer.
    const replaced = c.actionSheet({ buttons: ['a'] });
    const newer = c.actionSheet({ buttons: ['b'] });
    expect(await replaced).toBeNull();
    c.answerSheet(0);
    expect(await newer).toBe(0);
  });

  it('shows one toast at a time for its duration, and the progress indicator until hidden', () => {
    // Must come before the first toast, so that its timer is already a fake one.
    vi.useFakeTimers();
    const c = createBrowserContainer(registry);
    c.toast('已复制');
    c.toast('请求错误', { duration: 2000, location: 'bottom' });
    expect(c.overlay.toast).toMatchObject({ msg: '请求错误', location: 'bottom' });
    // One millisecond short of the 2000 asked for. The replaced toast's shorter timer has run out
    // by now and must not have taken the new one away.
    vi.advanceTimersByTime(1999);
    expect(c.overlay.toast?.msg).toBe('请求错误');
    vi.advanceTimersByTime(1);
    expect(c.overlay.toast).toBeNull();
    c.toast('已保存');
    // Without a duration of its own, a toast is gone after 1000 ms at the latest.
    vi.advanceTimersByTime(1000);
    expect(c.overlay.toast).toBeNull();

    c.showProgress({ title: '加载中', text: '数据加载中...' });
    // `modal` was not passed: it defaults to true.
    expect(c.overlay.progress).toEqual({ title: '加载中', text: '数据加载中...', modal: true });
    c.hideProgress();
    expect(c.overlay.progress).toBeNull();
  });
});

describe('browser container installed flag', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['installed on the home screen', ['(display-mode: standalone)'], true],
    ['in a browser tab', ['(display-mode: browser)'], false],
    ['in a full-screen tab', ['(display-mode: fullscreen)'], false],
  ])('%s', (_case, matching, expected) => {
    // Matches a query by its exact text, so each case decides which display mode the browser
    // reports. Full screen alone does not count as installed.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: matching.includes(query), media: query }));
    expect(createBrowserContainer(registry).isStandalone()).toBe(expected);
  });
});
