/*
 * Runs the early page script against the prerendered sign-in screen, then starts the real app on
 * top of it. The script is evaluated once for all tests, while the body is drawn again before each
 * one. A tap either gets an immediate message from the page or is kept in a list on `window` for
 * the app, and most tests check which of the two happened. The last groups cover the handover,
 * where the app takes over a message for its remaining time.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mobileProblem } from '@contract/rules';
import { bootContainer } from '@/container/boot';
import { takeEarlyToast } from '@/container/prerendered';
import { storageSlot } from '@/platform/storage';
import { createFakeStorage } from '@/platform/storage/fake';
import { renderSignIn } from './prerender';
import { screens } from './screens';

// public/early.js as the page runs it: in the head, before the body, once per page.
const EARLY = readFileSync('public/early.js', 'utf8');
const ENTRY = '/assets/index-entry.js';

const appended: Node[] = [];
/**
 * Waits for an animation frame and then for a task queued from inside it, which lets work that
 * waits for the first drawing run.
 */
const nextFrameAndTask = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[data-prerendered] button')].find(
    (b) => b.textContent?.trim() === text,
  )!;
const phoneField = () => document.querySelector<HTMLInputElement>('[data-panel="password"] input[type="tel"]')!;
const earlyToast = () => document.querySelector('[data-early-toast]');
const keptTaps = () => (window as { __lfEarlyTaps?: number[] }).__lfEarlyTaps ?? [];

/**
 * Starts at -1 so that a count that was never taken cannot pass for "none yet".
 */
let modulesAtRun = -1;
beforeAll(async () => {
  // Nodes are recorded and not inserted, so the app entry is never really fetched; the node is
  // returned as the real method does.
  vi.spyOn(document.head, 'appendChild').mockImplementation((node) => (appended.push(node), node));
  document.head.innerHTML = `<link rel="modulepreload" crossorigin href="${ENTRY}" data-app-entry>`;
  document.body.innerHTML = await renderSignIn();
  // Evaluated as a plain script, once. The body is replaced before each test after this, so tap
  // handling cannot depend on the buttons present now.
  new Function(EARLY)();
  // Counted before the wait below, so 0 proves the entry script is not added while the early
  // script itself runs.
  modulesAtRun = appended.length;
  await nextFrameAndTask();
});

beforeEach(async () => {
  document.body.innerHTML = await renderSignIn();
  // The mark is set again and kept taps are dropped, whatever the test before did to them.
  document.documentElement.setAttribute('data-early', '');
  delete (window as { __lfEarlyTaps?: number[] }).__lfEarlyTaps;
});
afterEach(() => {
  vi.useRealTimers();
  document.documentElement.removeAttribute('data-painted');
});

describe('the page before the app runs', () => {
  it('runs the app only after the prerendered screen has drawn a frame, once', async () => {
    expect(modulesAtRun).toBe(0);
    expect(appended).toHaveLength(1);
    const script = appended[0] as HTMLScriptElement;
    // Fetched with the preload's credentials mode, so the preloaded copy is the one run.
    expect([script.tagName, script.type, script.getAttribute('src'), script.hasAttribute('crossorigin')]).toEqual([
      'SCRIPT',
      'module',
      ENTRY,
      true,
    ]);
  });

  it.each([
    ['', '请输入11位手机号'],
    ['   ', '请输入11位手机号'],
    ['1380000', '手机号格式不正确'],
    ['12345678901', '手机号格式不正确'],
    ['1380000000a', '手机号格式不正确'],
    ['13800000001', null],
    [' 13800000001 ', null],
  ])('"登录" with the number %j: answered as the app would (%s), or kept for the app', (tel, expected) => {
    // The shared rule is checked with the same row as the page, so the two cannot drift apart
    // unnoticed. Both ignore outer spaces: ' 13800000001 ' passes, while 12345678901 fails in
    // spite of its eleven digits.
    expect(mobileProblem(tel)).toBe(expected);
    phoneField().value = tel;
    button('登录').click();
    expect(earlyToast()?.textContent ?? null).toBe(expected);
    // A tap is answered or kept, not both; otherwise the app would answer it a second time.
    expect(keptTaps().length).toBe(expected === null ? 1 : 0);
  });

  it('with a remembered number the app answers: it draws the screen anew with that number', () => {
    localStorage.setItem('tel', '13800000001');
    try {
      button('登录').click();
      expect(earlyToast()).toBeNull();
      expect(keptTaps()).toHaveLength(1);
    } finally {
      // Removed even when a check throws: a number left behind would make later tests keep their
      // taps where they expect a message.
      localStorage.removeItem('tel');
    }
  });

  it('a second tap puts up one message, not two', () => {
    button('登录').click();
    button('登录').click();
    expect(document.querySelectorAll('[data-early-toast]')).toHaveLength(1);
  });

  it('after a tap on "验证码登录" the app answers: the code panel it will show is not in the page yet', () => {
    button('验证码登录').click();
    button('登录').click();
    expect(earlyToast()).toBeNull();
    // The switch to the code panel is kept as well as the tap on "登录", so the app can repeat both.
    expect(keptTaps()).toHaveLength(2);
    // Back on the password panel, the page answers again.
    button('密码登录').click();
    button('登录').click();
    expect(earlyToast()?.textContent).toBe('请输入11位手机号');
  });

  it('the app, started, shows the message on for the time it has left; the page copy goes', async () => {
    // Only the clock is faked; the real timers go on working for the flush below. Shown at 10 000,
    // the message has 600 ms left at 10 400.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(10_000);
    button('登录').click();
    vi.setSystemTime(10_400);
    document.documentElement.setAttribute('data-painted', '');
    // Installed before the boot, so the app starts on an empty store with no remembered member or
    // number.
    storageSlot.install(createFakeStorage({}));
    bootContainer(screens, '#app');
    await flushPromises();
    expect(earlyToast()).toBeNull();
    expect(document.querySelector('.lf-toast')?.textContent?.trim()).toBe('请输入11位手机号');
    expect(keptTaps()).toEqual([]);
  });
});

describe('takeEarlyToast', () => {
  it.each([
    [10_000, 10_400, 600],
    [10_000, 11_000, null],
    [10_000, 12_000, null],
  ])('put up at %i for a second, taken at %i: %s ms left', (shown, now, left) => {
    // The attribute holds the end time, not the start: 10 000 gives 11 000, so at 10 400 there are
    // 600 ms left. At 11 000 exactly nothing is left, and the answer is null, not 0 ms.
    document.body.insertAdjacentHTML('beforeend', `<div data-early-toast="${shown + 1000}">请输入11位手机号</div>`);
    expect(takeEarlyToast(now)).toEqual(left === null ? null : { msg: '请输入11位手机号', ms: left });
    // The page's copy is removed even when its time is up and null is returned.
    expect(earlyToast()).toBeNull();
  });
});
