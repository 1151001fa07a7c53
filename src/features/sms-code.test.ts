/*
 * Mounts a small form with a phone input and the code button, taps the button and reads back its
 * label, the toasts and the requests. The cases follow a tap through the phone check, the request
 * and the countdown, including the points where it stops early or is repeated. The clock is moved
 * by hand, so the label can be compared at exact moments, and a timer count of 0 shows that the
 * interval was cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mountScreen } from '@/test/mount';
import type { SmsPurpose } from '../shell/api';
import { CODE_READY, useCodeButton } from './sms-code';
import CodeButton from '../ui/CodeButton.vue';

/** A form with a phone input and the code button, as the code screens build it. */
function codeScreen(type: SmsPurpose, check?: boolean) {
  return defineComponent({
    setup() {
      const tel = ref('');
      // An undefined check still means true, because the default in useCodeButton applies to
      // undefined as well as to a missing option.
      const code = useCodeButton({ type, tel: () => tel.value, check });
      return () =>
        h('div', [
          h('input', {
            placeholder: '手机号',
            value: tel.value,
            onInput: (e: Event) => (tel.value = (e.target as HTMLInputElement).value),
          }),
          h(CodeButton, { label: code.label.value, counting: code.counting.value, onTap: code.tap }),
        ]);
    },
  });
}

async function mountCode(tel: string, { type = 'register', check }: { type?: SmsPurpose; check?: boolean } = {}) {
  const s = await mountScreen(codeScreen(type, check), { win: 'register' });
  await s.fill('手机号', tel);
  // Looked up anew on each call, so the label is read as it stands after the latest render.
  const button = () => s.wrapper.find('.lf-code-button');
  return { ...s, button, label: () => button().text() };
}

describe('code button', () => {
  // This fakes Date along with the intervals, which the countdown needs: it compares Date.now()
  // with its end time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Empty input has a message of its own. Ten digits, fourteen digits and eleven digits starting
  // with 12 share the other one.
  it.each([
    ['', '请输入11位手机号'],
    ['1381234567', '手机号格式不正确'],
    ['13812345678901', '手机号格式不正确'],
    ['12812345678', '手机号格式不正确'],
  ])('phone %j → %s, nothing sent, still ready', async (tel, message) => {
    const s = await mountCode(tel);
    await s.tap(CODE_READY);
    expect(s.container.toasts).toEqual([{ msg: message, duration: 1000, location: 'middle' }]);
    expect(s.backend.sent).toEqual([]);
    expect(s.label()).toBe(CODE_READY);
  });

  it('sends the trimmed phone and purpose under "请稍后"/"短信发送中...", toasts msg and counts 60s down', async () => {
    const s = await mountCode(' 13812345678 ');
    s.backend.on('/api/index/sendVerify', { code: 1, msg: '验证码已发送' });
    await s.tap(CODE_READY);
    expect(s.backend.sentTo('/api/index/sendVerify')).toEqual([
      { tel: '13812345678', type: 'register', apisecret: expect.any(String) },
    ]);
    expect(s.container.progressLog).toEqual(['show:请稍后/短信发送中...', 'hide']);
    expect(s.container.toasts).toEqual([{ msg: '验证码已发送', duration: 1000, location: 'middle' }]);
    expect(s.label()).toBe('60s');
    expect(s.button().attributes('aria-disabled')).toBe('true');

    // Ticks come every 250 ms. The fourth finds 59,000 ms left, and rounding up gives 59.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.label()).toBe('59s');
    await vi.advanceTimersByTimeAsync(58_000);
    expect(s.label()).toBe('1s');
    // At 60 s nothing is left, so that tick restores the ready label and clears its own interval.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.label()).toBe(CODE_READY);
    expect(s.button().attributes('aria-disabled')).toBe('false');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts from the clock: ticks held back by a busy or hidden page do not stretch the wait', async () => {
    const s = await mountCode('13812345678');
    s.backend.on('/api/index/sendVerify', { code: 1, msg: 'ok' });
    await s.tap(CODE_READY);
    // 40 s pass on the clock while no timer gets to run (a page in the background).
    vi.setSystemTime(Date.now() + 40_000);
    // The end time stays put while the clock has moved 40 + 1 = 41 s, which leaves 19. Counting
    // ticks instead would still show 59s.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.label()).toBe('19s');
    vi.setSystemTime(Date.now() + 30_000);
    // The clock is now more than 71 s past the tap, so a single tick finds a negative rest and
    // ends the count.
    await vi.advanceTimersByTimeAsync(250);
    expect(s.label()).toBe(CODE_READY);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores taps while counting, and works again after 60 seconds', async () => {
    const s = await mountCode('13812345678');
    s.backend.on('/api/index/sendVerify', { code: 1, msg: 'ok' });
    await s.tap(CODE_READY);
    // The button shows seconds now, not the ready label, so it is found by its class.
    await s.button().trigger('click');
    await vi.advanceTimersByTimeAsync(30_000);
    await s.button().trigger('click');
    await s.settle();
    expect(s.backend.sent).toHaveLength(1);
    expect(s.label()).toBe('30s');
    await vi.advanceTimersByTimeAsync(30_000);
    await s.tap(CODE_READY);
    expect(s.backend.sent).toHaveLength(2);
    expect(s.label()).toBe('60s');
  });

  it('a second tap while the request runs sends nothing more', async () => {
    const s = await mountCode('13812345678');
    s.backend.on('/api/index/sendVerify', { code: 0, msg: '发送过于频繁' });
    // While the reply is held no countdown has begun, so only the sending flag can turn the second
    // tap away.
    s.backend.hold();
    await s.button().trigger('click');
    await s.button().trigger('click');
    await s.backend.release();
    await s.settle();
    expect(s.backend.sent).toHaveLength(1);
  });

  // Only a successful reply starts the countdown. The sending flag is cleared in a finally block,
  // so the second tap goes out without any wait, and replies that carry no msg show 请求错误.
  it.each([
    ['a refusal', { code: 0, msg: '发送过于频繁' }, '发送过于频繁'],
    ['no reply', null, '请求错误'],
    ['an empty reply', {}, '请求错误'],
    ['a reply of nulls', { code: null, msg: null }, '请求错误'],
  ])('%s shows its toast and leaves the button ready for another tap at once', async (_, reply, toast) => {
    const s = await mountCode('13812345678');
    s.backend.on('/api/index/sendVerify', reply);
    await s.tap(CODE_READY);
    expect(s.container.lastToast()).toBe(toast);
    expect(s.container.progress).toBeNull();
    expect(s.label()).toBe(CODE_READY);
    await s.tap(CODE_READY);
    expect(s.backend.sent).toHaveLength(2);
  });

  it('check: false sends the number as it is, without checks', async () => {
    // The empty phone would be stopped by the check; with check off it reaches the backend as an
    // empty string and the countdown starts as usual.
    const s = await mountCode('', { type: 'cash', check: false });
    s.backend.on('/api/index/sendVerify', { code: 1, msg: 'ok' });
    await s.tap(CODE_READY);
    expect(s.backend.sentTo('/api/index/sendVerify')).toEqual([
      { tel: '', type: 'cash', apisecret: expect.any(String) },
    ]);
    expect(s.label()).toBe('60s');
  });

  it('closing the screen stops the countdown', async () => {
    const s = await mountCode('13812345678');
    s.backend.on('/api/index/sendVerify', { code: 1, msg: 'ok' });
    await s.tap(CODE_READY);
    // The one timer is the countdown's interval. Unmounting runs stop(), without which it would go
    // on ticking for a screen that is gone.
    expect(vi.getTimerCount()).toBe(1);
    s.wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
