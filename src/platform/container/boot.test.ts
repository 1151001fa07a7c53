/*
 * Boots the browser container over a page that already holds a prerendered sign-in screen, and
 * checks which windows then open. `page` has to run before `bootContainer`, which looks at the
 * body and the marks on the document element when it is called. The mounted root window finds the
 * container through `containerSlot` and opens the sign-in window for a signed-out member. The
 * document is shared by the tests, so it is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, onMounted, type Component } from 'vue';
import { bootContainer } from './boot';
import type { ScreenRegistry } from './definitions';
import { containerSlot } from './slot';

// Signed out, the root opens the sign-in window when it is not open yet, as the app's root window does.
const root: Component = {
  setup() {
    onMounted(() => {
      // Read on mounting, not when the module loads: `bootContainer` installs the container just
      // before it mounts the host.
      const container = containerSlot.api;
      const signedIn = document.documentElement.hasAttribute('data-signed-in');
      if (!signedIn && !container.isOpen('login')) container.openWin('login');
    });
    return () => h('p', 'root');
  },
};
const login: Component = { setup: () => () => h('button', { type: 'button' }, '登录') };
const registry: ScreenRegistry = { root: { bare: true, content: root }, login: { title: '登录', content: login } };

/** The page as index.html has it: the prerendered screen in #app, marked by public/early.js. */
function page(marks: string[]) {
  document.body.innerHTML =
    '<div id="app"><div data-prerendered><section data-window="login"><button type="button">登录</button></section></div></div>';
  for (const mark of marks) document.documentElement.setAttribute(mark, '');
}

/**
 * Counts what the app has drawn: the prerendered section lacks the `lf-window` class and so is
 * left out.
 */
const windows = () => [...document.querySelectorAll('section.lf-window')].map((s) => s.getAttribute('data-window'));

afterEach(() => {
  vi.useRealTimers();
  // The marks sit on the document element, which emptying the body does not touch.
  for (const mark of ['data-painted', 'data-signed-in', 'data-early']) document.documentElement.removeAttribute(mark);
  document.body.innerHTML = '';
});

describe('the start over the prerendered sign-in screen', () => {
  it('once a frame has drawn it, the app takes over at once with root and sign-in, the latter opened once', async () => {
    page(['data-painted']);
    const container = bootContainer(registry, '#app');
    expect(document.querySelector('[data-prerendered]')).toBeNull();
    await Promise.resolve();
    expect(container.stack.map((w) => w.name)).toEqual(['root', 'login']);
    expect(windows()).toEqual(['root', 'login']);
    // There at start, as the prerendered one was: it leaves the page's focus where it is.
    expect(document.activeElement).toBe(document.body);
  });

  it('before a frame has drawn it, the app waits for one (or the timer of a hidden page)', async () => {
    vi.useFakeTimers();
    page([]);
    bootContainer(registry, '#app');
    expect(document.querySelector('[data-prerendered]')).not.toBeNull();
    expect(windows()).toEqual([]);
    // The 200 ms timer runs beside the frame callback. Whichever comes first mounts, and the other
    // finds the app mounted and does nothing, so each window appears once.
    await vi.advanceTimersByTimeAsync(200);
    expect(windows()).toEqual(['root', 'login']);
  });

  it('a signed-in start does not open the sign-in window itself', () => {
    page(['data-painted', 'data-signed-in']);
    // With `data-signed-in` set the mount happens inside this call, so the stack can be read
    // without waiting.
    const container = bootContainer(registry, '#app');
    expect(container.stack.map((w) => w.name)).toEqual(['root']);
  });
});
