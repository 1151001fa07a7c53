/*
 * Runs small components on a faked clock to pin what becomes of their pending timers when they
 * unmount. Each test takes the timer functions out of `setup`, moves the clock by hand and counts
 * the calls of mock functions.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FINISHED, SUCCESS_WAIT_MS } from './request';
import { useScreenTimers } from './timers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `work` has to run inside `setup`: useScreenTimers hooks its unmount cleanup only when there is a
 * current component instance.
 */
function screenWith(work: (timers: ReturnType<typeof useScreenTimers>) => void) {
  return mount(
    defineComponent({
      setup() {
        work(useScreenTimers());
        return () => h('div');
      },
    }),
  );
}

it.each([
  ['stays open', false, 1],
  ['is closed first', true, 0],
])('a success wait runs its close when the screen %s: %s → %i', (_what, closedFirst, runs) => {
  const then = vi.fn();
  let outcome: unknown;
  const w = screenWith(({ finish }) => (outcome = finish(then)));
  expect(outcome).toBe(FINISHED);
  // Stopping one millisecond short makes the unmount cancel at the last moment; the final
  // millisecond then decides between 1 run and 0.
  vi.advanceTimersByTime(SUCCESS_WAIT_MS - 1);
  if (closedFirst) w.unmount();
  vi.advanceTimersByTime(1);
  expect(then).toHaveBeenCalledTimes(runs);
});

it('a cancelled timer never runs, the others still do', () => {
  const a = vi.fn();
  const b = vi.fn();
  screenWith(({ later }) => {
    const cancel = later(a, 500);
    later(b, 500);
    cancel();
  });
  vi.advanceTimersByTime(500);
  expect(a).not.toHaveBeenCalled();
  expect(b).toHaveBeenCalledOnce();
});

it.each([
  ['stays open', false, { atClose: 0, atEnd: 1, own: 1 }],
  ['is closed first', true, { atClose: 1, atEnd: 1, own: 0 }],
])('what a step does elsewhere runs once when the screen %s', (_what, closedFirst, want) => {
  const own = vi.fn();
  const elsewhere = vi.fn();
  const w = screenWith(({ later }) => later(own, 1500, elsewhere));
  // At 1000 of 1500 ms the step is still pending, so unmounting calls `elsewhere` at once and
  // drops `own`. The further 5000 ms would reveal a second call.
  vi.advanceTimersByTime(1000);
  if (closedFirst) w.unmount();
  expect(elsewhere).toHaveBeenCalledTimes(want.atClose);
  vi.advanceTimersByTime(5000);
  expect(elsewhere).toHaveBeenCalledTimes(want.atEnd);
  expect(own).toHaveBeenCalledTimes(want.own);
});
