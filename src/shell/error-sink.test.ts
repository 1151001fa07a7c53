/*
 * Checks that errors nobody caught end the same way: progress indicator down, one toast, one
 * console line without secrets. Screen tests mount a button through screenThat, which installs the
 * sink as a plugin, so a failing tap travels through Vue's error handler, while hand-made
 * rejection events travel through the window listener. console.error is replaced by a recorder
 * before each test. The last two groups call the classifier and the redactor directly, with no
 * screen.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { config } from '@/config';
import { container } from '@/container';
import { fakes } from '@/test/fakes';
import { installErrorSink, isRequestFailure, redact, SOMETHING_FAILED } from './error-sink';
import { REQUEST_FAILED } from './request';

// Screens are attached to document.body, so without this a button of one test would still be in
// the page for the next.
enableAutoUnmount(afterEach);

let logged: unknown[][];
let uninstall: (() => void) | undefined;
beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'error').mockImplementation((...args) => void logged.push(args));
});
// The rejection listener sits on window, which outlives the unmounted screen; left there, it would
// report events of later tests too. The optional call covers tests that mount nothing.
afterEach(() => {
  uninstall?.();
  uninstall = undefined;
  vi.restoreAllMocks();
});

/** A screen whose button puts the indicator up and then fails, the way `fail` does. */
function screenThat(fail: () => unknown) {
  const screen = defineComponent({
    setup() {
      const tap = () => {
        container.showProgress({ title: '请稍后', text: '数据提交中...' });
        // Returned, not just called: Vue watches the promise a handler returns, so a rejection
        // reaches the app's error handler instead of becoming an unhandled one.
        return fail();
      };
      return () => h('button', { onClick: tap }, '提交');
    },
  });
  return mount(screen, {
    attachTo: document.body,
    global: { plugins: [{ install: (app) => void (uninstall = installErrorSink(app)) }] },
  });
}

const log = () => logged.map((args) => args.map(String).join(' ')).join('\n');

describe('error sink', () => {
  it.each([
    [
      'throws in a tap handler',
      () =>
        screenThat(() => {
          throw new TypeError("Cannot read properties of undefined (reading 'id')");
        }),
      SOMETHING_FAILED,
    ],
    [
      'returns a promise that rejects',
      () =>
        screenThat(async () => {
          await Promise.resolve();
          throw new RangeError('bad amount');
        }),
      SOMETHING_FAILED,
    ],
    ['loses its request', () => screenThat(() => Promise.reject(new TypeError('Failed to fetch'))), REQUEST_FAILED],
  ])('a screen that %s: the indicator comes down, a toast, a log line', async (_, make, message) => {
    const wrapper = make();
    await wrapper.find('button').trigger('click');
    await flushPromises();
    const f = fakes();
    expect(f.container.progress).toBeNull();
    expect(f.container.toasts).toEqual([{ msg: message, duration: 1000, location: 'middle' }]);
    expect(logged).toHaveLength(1);
  });

  it('a promise no one waits for: reported once, the browser not left to print it again', () => {
    screenThat(() => undefined);
    container.showProgress({ title: '加载中', text: '数据加载中...' });
    // Built by hand, with two fields added to a plain Event. It must be cancelable, or
    // preventDefault would leave defaultPrevented false.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: new DOMException('The operation timed out.', 'TimeoutError'),
      promise: Promise.resolve(),
    });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(fakes().container.progress).toBeNull();
    expect(fakes().container.lastToast()).toBe(REQUEST_FAILED);
    expect(log()).toContain('TimeoutError');

    uninstall?.();
    uninstall = undefined;
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('later') }));
    expect(logged).toHaveLength(1);
  });

  it('never logs a secret, whatever the error carried', async () => {
    const body = JSON.stringify({ uid: 7, money: '50', apisecret: config.apisecret, paypassword: '135790' });
    // Secrets sit in three places: JSON in the message, a query string after it, and a field of
    // the error itself, which the log must not print.
    const failure = Object.assign(new Error(`rejected ${body} from /api/card/pay?token=abc123&uid=7`), {
      request: { body: { apisecret: config.apisecret } },
    });
    const wrapper = screenThat(() => {
      throw failure;
    });
    await wrapper.find('button').trigger('click');
    expect(log()).toContain('/api/card/pay');
    expect(log()).toContain('"money":"50"');
    for (const secret of [config.apisecret, '135790', 'abc123']) expect(log()).not.toContain(secret);
  });
});

describe('what counts as a lost request', () => {
  // Name and wording both count: the same 'Failed to fetch' passes as a TypeError but not as a
  // plain Error or a string, while an AbortError passes by name alone.
  it.each([
    [new TypeError('Failed to fetch'), true],
    [new TypeError('NetworkError when attempting to fetch resource.'), true],
    [new TypeError('Load failed'), true],
    [new DOMException('signal is aborted without reason', 'AbortError'), true],
    [new TypeError("Cannot read properties of null (reading 'money')"), false],
    [new Error('Failed to fetch'), false],
    ['Failed to fetch', false],
    [undefined, false],
  ])('%s → %s', (err, expected) => {
    expect(isRequestFailure(err)).toBe(expected);
  });
});

describe('redact', () => {
  // The value goes together with its quotes, so "zz9" turns into bare *** and the text is no
  // longer valid JSON. The configured secret is found without any field name beside it.
  it.each([
    ['a JSON body', '{"apisecret":"zz9","uid":1}', '{"apisecret":***,"uid":1}'],
    ['a query string', 'a?password=hunter2&uid=1', 'a?password=***&uid=1'],
    ['key: value text', 'paypassword: 246810 refused', 'paypassword: *** refused'],
    ['the configured secret anywhere', `x-${config.apisecret}-y`, 'x-***-y'],
    ['nothing secret', '{"uid":1,"money":"9.90"}', '{"uid":1,"money":"9.90"}'],
  ])('%s', (_, text, expected) => {
    expect(redact(text)).toBe(expected);
  });
});
