import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, onMounted, ref, type Component } from 'vue';
import { storageSlot } from '../platform/storage';
import { createFakeStorage } from '../platform/storage/fake';
import { bootContainer } from './boot';
import type { ScreenRegistry } from './definitions';
import { renderSignIn } from './prerender';
import { containerSlot } from './slot';

// Signed out, the root opens the sign-in window when it is not open yet, as the app's root window does.
const root: Component = {
  setup() {
    onMounted(() => {
      const container = containerSlot.api;
      const signedIn = document.documentElement.hasAttribute('data-signed-in');
      if (!signedIn && !container.isOpen('login')) container.openWin('login');
    });
    return () => h('p', 'root');
  },
};
// A remembered phone number fills the field, as the app's sign-in screen does.
const taps = ref(0);
const login: Component = {
  setup: () => () => [
    h('input', { value: storageSlot.api.getItem('tel') ?? '' }),
    h('button', { type: 'button', onClick: () => taps.value++ }, '登录'),
  ],
};
const registry: ScreenRegistry = { root: { bare: true, content: root }, login: { title: '登录', content: login } };

/** The page as index.html has it: the prerendered screen in #app, marked by public/early.js; then what is stored. */
async function page(marks: string[], stored: Record<string, string> = {}) {
  document.body.innerHTML = await renderSignIn(registry);
  for (const mark of marks) document.documentElement.setAttribute(mark, '');
  storageSlot.install(createFakeStorage(stored));
  taps.value = 0;
}
const signInButton = () => document.querySelector('[data-frame="login_content"] button');

const windows = () => [...document.querySelectorAll('section.lf-window')].map((s) => s.getAttribute('data-window'));

afterEach(() => {
  vi.useRealTimers();
  for (const mark of ['data-painted', 'data-signed-in', 'data-early']) document.documentElement.removeAttribute(mark);
  document.body.innerHTML = '';
});

describe('the start over the prerendered sign-in screen', () => {
  it('once a frame has drawn it, the app takes over at once with root and sign-in, the latter opened once', async () => {
    await page(['data-painted']);
    const prerenderedButton = signInButton();
    const container = bootContainer(registry, '#app');
    expect(document.querySelector('[data-prerendered]')).toBeNull();
    // Taken over, not drawn anew: the page's own elements, now the app's, which is mounted on #app.
    expect(signInButton()).toBe(prerenderedButton);
    expect(document.querySelector('#app')).toHaveProperty('__vue_app__');
    (prerenderedButton as HTMLElement).click();
    expect(taps.value).toBe(1);
    await Promise.resolve();
    expect(container.stack.map((w) => w.name)).toEqual(['root', 'login']);
    expect(windows()).toEqual(['root', 'login']);
    // There at start, as the prerendered one was: it leaves the page's focus where it is.
    expect(document.activeElement).toBe(document.body);
  });

  it('before a frame has drawn it, the app waits for one (or the timer of a hidden page)', async () => {
    vi.useFakeTimers();
    await page([]);
    const container = bootContainer(registry, '#app');
    expect(document.querySelector('[data-prerendered]')).not.toBeNull();
    expect(container.stack.map((w) => w.name)).toEqual(['root']);
    await vi.advanceTimersByTimeAsync(200);
    expect(document.querySelector('[data-prerendered]')).toBeNull();
    expect(windows()).toEqual(['root', 'login']);
  });

  it('a signed-in start does not open the sign-in window itself', async () => {
    await page(['data-painted', 'data-signed-in']);
    const container = bootContainer(registry, '#app');
    expect(container.stack.map((w) => w.name)).toEqual(['root']);
    // Unmarked, the root element shows what the app drew in it.
    expect(document.querySelector('[data-prerendered]')).toBeNull();
  });

  it('a stored value the screen read draws it anew, with that value', async () => {
    await page(['data-painted'], { tel: '13800000001' });
    const prerenderedButton = signInButton();
    bootContainer(registry, '#app');
    await Promise.resolve();
    expect(document.querySelector('[data-prerendered]')).toBeNull();
    expect(signInButton()).not.toBe(prerenderedButton);
    expect(document.querySelector('input')?.value).toBe('13800000001');
    (signInButton() as HTMLElement).click();
    expect(taps.value).toBe(1);
  });
});
