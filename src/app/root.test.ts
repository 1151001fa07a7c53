/*
 * Mounts the root window with the home and mine pages replaced by counting stubs, and checks which
 * frames are built, which one shows and what the stored `frame2` says. `mountRoot` resets the
 * counters, mounts with the given `isLogin`, waits for the lazy pages and returns readers that
 * query the DOM anew at each call. The counters are one object shared by the tests, so the reset
 * has to come before the mount.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountScreen } from '@/test/mount';
import root from './root.vue';

// The tab pages have their own tests; here they only show which frame is built.
const stub = vi.hoisted(() => ({
  mounts: { home: 0, mine: 0 },
  // Vue is imported inside the function because `vi.hoisted` runs before the file's own imports
  // are ready. The returned object has the shape of a loaded module with a default export.
  async page(name: 'home' | 'mine') {
    const { defineComponent, h } = await import('vue');
    return {
      __esModule: true,
      default: defineComponent({
        setup() {
          // Counted in `setup`, so the number tells instances apart: a frame that is hidden and
          // shown again adds nothing.
          stub.mounts[name]++;
          return () => h('p', { class: 'stub' }, `${name} page`);
        },
      }),
    };
  },
}));
const mounts = stub.mounts;
vi.mock('./home.vue', () => stub.page('home'));
vi.mock('@/account/mine.vue', () => stub.page('mine'));

async function mountRoot(isLogin?: string) {
  mounts.home = 0;
  mounts.mine = 0;
  // Without an argument the key is absent from storage, which is a different case from the stored
  // text "false".
  const s = await mountScreen(root, { win: 'root', stored: isLogin === undefined ? {} : { isLogin } });
  // Two waits are needed: the first lets the lazy page imports resolve, the second lets the
  // resolved pages render.
  await vi.dynamicImportSettled();
  await s.settle();
  const tabs = () => s.wrapper.findAll('.lf-tabbar__item').map((b) => b.text());
  const current = () => s.wrapper.findAll('[aria-current="page"]').map((b) => b.text());
  const frames = () => s.wrapper.findAll('[data-frame]').map((f) => f.attributes('data-frame'));
  // A frame left behind by a tab change stays in the DOM with `display: none`, so `frames` lists
  // what was built and `shown` what is visible.
  const shown = () =>
    s.wrapper
      .findAll('[data-frame]')
      .filter((f) => (f.element as HTMLElement).style.display !== 'none')
      .map((f) => f.attributes('data-frame'));
  return { ...s, tabs, current, frames, shown };
}

describe('root window', () => {
  it.each([
    ['no isLogin', undefined],
    ['isLogin "false"', 'false'],
  ])('%s opens the sign-in window and builds no tabs', async (_, isLogin) => {
    const s = await mountRoot(isLogin);
    expect(s.container.opened).toEqual([{ name: 'login', pageParam: {} }]);
    expect(s.tabs()).toEqual([]);
    expect(s.frames()).toEqual([]);
    expect(mounts.home).toBe(0);
    // Not even "close" is written while there are no tabs.
    expect(s.storage.getItem('frame2')).toBeNull();
    expect(s.backend.sent).toEqual([]);
  });

  it('a signed-in member gets the three tabs on "首页", and frame2 holds "close"', async () => {
    const s = await mountRoot('true');
    expect(s.container.opened).toEqual([]);
    expect(s.tabs()).toEqual(['首页', '栗帆生活', '我的']);
    expect(s.current()).toEqual(['首页']);
    expect(s.shown()).toEqual(['frame0']);
    expect(s.wrapper.text()).toContain('home page');
    expect(mounts.mine).toBe(0);
    expect(s.storage.getItem('frame2')).toBe('close');
  });

  it('tab taps move the mark and keep frame2 "open" exactly while "我的" shows', async () => {
    const s = await mountRoot('true');
    await s.tap('我的');
    expect(s.current()).toEqual(['我的']);
    expect(s.shown()).toEqual(['frame2']);
    expect(s.storage.getItem('frame2')).toBe('open');

    // Tapping the current tab writes nothing.
    s.storage.setItem('frame2', 'untouched');
    // "untouched" is a value no tab change writes, so a repeated "open" would be noticed too.
    await s.tap('我的');
    expect(s.storage.getItem('frame2')).toBe('untouched');
    expect(mounts.mine).toBe(1);

    await s.tap('栗帆生活');
    expect(s.storage.getItem('frame2')).toBe('close');
    expect(s.shown()).toEqual(['frame1']);
    await vi.dynamicImportSettled();
    await s.settle();
    expect(s.wrapper.text()).toContain('敬请期待...');
    await s.tap('我的');
    await s.tap('首页');
    expect(s.storage.getItem('frame2')).toBe('close');
    expect(s.current()).toEqual(['首页']);
    // Pages stay loaded once shown.
    expect(s.frames()).toEqual(['frame0', 'frame1', 'frame2']);
    // Home and mine were each shown twice in this test, yet each was mounted once.
    expect(mounts).toEqual({ home: 1, mine: 1 });
  });

  it('init run again by name rebuilds the group on the first tab', async () => {
    const s = await mountRoot('true');
    await s.tap('我的');
    s.container.execScript('root', undefined, 'init');
    await s.settle();
    expect(s.current()).toEqual(['首页']);
    // The rebuild drops the frames built before: `frame2` is gone until its tab is tapped again.
    expect(s.frames()).toEqual(['frame0']);
    expect(s.storage.getItem('frame2')).toBe('close');
    // One mount from the start and one from the rebuild, so the home page is a new instance.
    expect(mounts.home).toBe(2);
  });

  it('sign-in after a gate start builds the tabs when init runs', async () => {
    const s = await mountRoot();
    s.storage.setItem('isLogin', 'true');
    s.container.execScript('root', undefined, 'init');
    await s.settle();
    expect(s.tabs()).toEqual(['首页', '栗帆生活', '我的']);
    expect(s.current()).toEqual(['首页']);
    // The one opened window is the login from the gate start; a signed-in `init` opens no other.
    expect(s.container.opened).toHaveLength(1);
  });
});
