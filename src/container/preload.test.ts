/* eslint-disable vue/one-component-per-file -- small pages and rows side by side are the fixture */
import { flushPromises, mount } from '@vue/test-utils';
import { defineAsyncComponent, defineComponent, h } from 'vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenRegistry } from './definitions';
import Frame from './Frame.vue';
import { lazyComponent } from './lazy';
import MenuRow from '../ui/MenuRow.vue';
import {
  holdPreloadsWhile,
  installPreloads,
  preloadEntriesOf,
  preloadForFrame,
  usePreload,
  type Scheduler,
} from './preload';

/** Frames and idle moments that come only when the test says. */
function manualScheduler() {
  // Callbacks wait here in the order they were asked for, until a test releases them.
  const frames: (() => void)[] = [];
  const idles: (() => void)[] = [];
  const run = async (queue: (() => void)[]) => {
    // splice(0) empties the queue before any callback runs, so a callback that asks for another
    // frame lands in the next run. One call of frame() is therefore exactly one frame, even while
    // the preload keeps asking whether the page has drawn.
    queue.splice(0).forEach((cb) => cb());
    // After a load, the next idle moment is requested behind awaited promises. Without this flush
    // pendingIdle() would be read too early.
    await flushPromises();
  };
  const scheduler: Scheduler = { frame: (cb) => void frames.push(cb), idle: (cb) => void idles.push(cb) };
  // pendingIdle is a function so that it reads the queue's length at the time of the call.
  return { scheduler, frame: () => run(frames), idle: () => run(idles), pendingIdle: () => idles.length };
}

const page = defineComponent({ setup: () => () => h('p', '页面') });
type Load = () => Promise<{ default: typeof page }>;
/**
 * Typed mocks, made anew for every test, so call counts and one-time failures do not carry over.
 */
let loads: Record<'shop' | 'news', ReturnType<typeof vi.fn<Load>>>;
let clock: ReturnType<typeof manualScheduler>;

beforeEach(() => {
  loads = {
    shop: vi.fn<Load>(async () => ({ default: page })),
    news: vi.fn<Load>(async () => ({ default: page })),
  };
  // The mocks are plain functions, which is what marks a window's content as a loader. The root's
  // content is a component object, so it would not be loaded.
  const registry: ScreenRegistry = {
    root: { content: page },
    shop: { content: loads.shop },
    news: { content: loads.news },
  };
  clock = manualScheduler();
  // Installing also clears the started frames and the names collected so far, which is why the
  // tests can all use frame0.
  installPreloads(registry, clock.scheduler);
  // 'gone' has no entry in the registry. The empty list for frame9 leaves no record at all, just
  // like a frame that was never named.
  preloadForFrame('frame0', ['shop', 'news', 'gone']);
  preloadForFrame('frame9', []);
});

/**
 * Lists the loaded windows in the key order of `loads`, not in the order of the calls: news loaded
 * before shop still reads ['shop', 'news'].
 */
const called = () => Object.entries(loads).flatMap(([name, fn]) => (fn.mock.calls.length ? [name] : []));

describe('idle preloading of the windows a page opens', () => {
  it('waits for the page to draw and paint, then loads one window per idle moment', async () => {
    const el = document.createElement('div');
    // An async component stands in the page as a comment node until it arrives. A comment is no
    // element child, so each of the two frames below merely asks for another one.
    el.append(document.createComment('async page'));
    preloadEntriesOf('frame0', () => el);
    await clock.frame();
    await clock.frame();
    expect(clock.pendingIdle()).toBe(0);

    // From here it takes two frames: the first finds the element, the second comes after its paint
    // and requests the idle moment.
    el.append(document.createElement('main'));
    await clock.frame();
    expect(clock.pendingIdle()).toBe(0);
    await clock.frame();
    expect(called()).toEqual([]);

    await clock.idle();
    expect(called()).toEqual(['shop']);
    await clock.idle();
    expect(called()).toEqual(['shop', 'news']);
    // A name without a screen is passed over.
    await clock.idle();
    // The idle moment before this one went to 'gone', which has nothing to load but still requests
    // a successor. This one finds no name left and requests none, so the queue ends empty.
    await clock.idle();
    expect(clock.pendingIdle()).toBe(0);
  });

  it('gives way while the page waits for a reply: an idle moment then loads nothing', async () => {
    let waiting = true;
    holdPreloadsWhile(() => waiting);
    try {
      const el = document.createElement('div');
      el.append(document.createElement('main'));
      preloadEntriesOf('frame0', () => el);
      await clock.frame();
      await clock.frame();
      await clock.idle();
      await clock.idle();
      expect(called()).toEqual([]);
      // A held idle moment puts itself back without marking a window as done, so one request stays
      // pending however many moments pass.
      expect(clock.pendingIdle()).toBe(1);
      waiting = false;
      await clock.idle();
      expect(called()).toEqual(['shop']);
      // The hold is asked again before each window, so a page that turns busy between shop and
      // news delays news alone.
      waiting = true;
      await clock.idle();
      expect(called()).toEqual(['shop']);
      waiting = false;
      await clock.idle();
      expect(called()).toEqual(['shop', 'news']);
    } finally {
      // The hold is module state that installPreloads does not reset. Left in place, it could
      // stall the tests that follow, hence the finally.
      holdPreloadsWhile(() => false);
    }
  });

  it('starts once per page, and not for a page that went before it drew', async () => {
    const el = document.createElement('div');
    const stop = preloadEntriesOf('frame0', () => el);
    // Cancelling before the page has drawn also forgets that the frame was started, so the calls
    // further down can begin afresh. The callback already queued sees the cancel and stops without
    // asking for another frame.
    stop();
    el.append(document.createElement('main'));
    for (let i = 0; i < 3; i++) await clock.frame();
    expect(clock.pendingIdle()).toBe(0);

    preloadEntriesOf('frame0', () => el);
    preloadEntriesOf('frame0', () => el);
    await clock.frame();
    // A repeat is ignored between the two frames as well. Each run keeps its own list of finished
    // windows, so a second run would call the shop loader a second time in the same idle moment.
    preloadEntriesOf('frame0', () => el);
    await clock.frame();
    await clock.frame();
    await clock.idle();
    expect(loads.shop).toHaveBeenCalledTimes(1);
  });

  // frame9 was named with an empty list and frame1 not at all. Both have drawn, yet without names
  // no idle moment is requested.
  it.each(['frame9', 'frame1'])('does nothing for a page with no entries (%s)', async (frame) => {
    const el = document.createElement('div');
    el.append(document.createElement('main'));
    preloadEntriesOf(frame, () => el);
    await clock.frame();
    await clock.frame();
    expect(clock.pendingIdle()).toBe(0);
  });

  it.each([
    ['rejects', () => loads.shop.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))],
    [
      'throws',
      () =>
        loads.shop.mockImplementationOnce(() => {
          // A synchronous throw, not a rejected promise: it is caught because the loader is called
          // inside a promise chain.
          throw new TypeError('no loader');
        }),
    ],
  ])(
    'drops a load that %s without a trace; the next window still loads, the open loads it again',
    async (_how, fail) => {
      const rejections: unknown[] = [];
      const onRejection = (reason: unknown) => rejections.push(reason);
      // Listens on the process because a rejection nobody handles would not reach the test's own
      // awaits.
      process.on('unhandledRejection', onRejection);
      fail();
      const el = document.createElement('div');
      el.append(document.createElement('main'));
      preloadEntriesOf('frame0', () => el);
      await clock.frame();
      await clock.frame();
      await clock.idle();
      await clock.idle();
      expect(called()).toEqual(['shop', 'news']);

      // The preload used up the one-time failure, so this second call gets the mock's normal
      // answer, the page.
      const opened = mount(lazyComponent(loads.shop));
      await flushPromises();
      expect(opened.text()).toBe('页面');
      expect(loads.shop).toHaveBeenCalledTimes(2);
      process.off('unhandledRejection', onRejection);
      expect(rejections).toEqual([]);
    },
  );

  it('a frame starts it for its own page, once the async page has drawn', async () => {
    let arrive!: (c: typeof page) => void;
    // The loader's promise stays open until the test calls `arrive`, which is assigned when the
    // mounted frame first asks for the component.
    const home = defineAsyncComponent(() => new Promise<typeof page>((done) => (arrive = done)));
    const w = mount(Frame, { props: { frame: 'frame0', is: home }, attachTo: document.body });
    await clock.frame();
    await clock.frame();
    expect(clock.pendingIdle()).toBe(0);
    arrive(page);
    await flushPromises();
    await clock.frame();
    await clock.frame();
    await clock.idle();
    expect(called()).toEqual(['shop']);
    w.unmount();
  });

  // Names the test registry knows only at run time, as a page of the app would name its windows.
  const opener = (names: string[]) =>
    defineComponent({ setup: () => (usePreload(names as never[]), () => h('main', '页面')) });

  // beforeEach names nothing for 'news_content', so a load here can come only from the names given
  // by the mounted component itself.
  it.each([
    ['a menu row', defineComponent({ setup: () => () => h(MenuRow, { label: '资讯', opens: 'news' as never }) })],
    ['the page itself', opener(['news'])],
  ])('preloads the window %s names, without any table', async (_who, pageOf) => {
    const w = mount(Frame, { props: { frame: 'news_content', is: pageOf }, attachTo: document.body });
    await clock.frame();
    await clock.frame();
    expect(called()).toEqual([]);
    await clock.idle();
    expect(called()).toEqual(['news']);
    w.unmount();
  });

  it('takes along a row that mounts while the preload runs', async () => {
    const el = document.createElement('div');
    el.append(document.createElement('main'));
    preloadEntriesOf('frame3', () => el);
    preloadForFrame('frame3', ['news']);
    await clock.frame();
    await clock.frame();
    await clock.idle();
    // The running preload reads the same set this call adds to, so shop is found at the next idle
    // moment. news is already marked as done and is not loaded twice.
    preloadForFrame('frame3', ['shop', 'news']);
    await clock.idle();
    expect(called()).toEqual(['shop', 'news']);
    expect(loads.news).toHaveBeenCalledTimes(1);
  });

  it('names nothing for a component outside a frame', async () => {
    // With no frame to inject, usePreload records nothing, so frame1 below has no names although
    // its page has drawn.
    mount(opener(['shop']));
    const el = document.createElement('div');
    el.append(document.createElement('main'));
    preloadEntriesOf('frame1', () => el);
    await clock.frame();
    await clock.frame();
    expect(clock.pendingIdle()).toBe(0);
  });
});
