/*
 * Plays pointer gestures on a mounted element while a fake clock runs, then counts how often the
 * long-press callback was called. One table holds gestures as lists of steps; a separate case
 * unmounts the component in the middle of a hold. Fake timers have to be on before the press,
 * because pointerdown is what sets the timer.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { useLongPress } from './long-press';

function pressable(onLong: () => void) {
  const Pressable = defineComponent({
    setup() {
      const press = useLongPress(onLong);
      return () =>
        h('div', {
          class: 'code',
          onPointerdown: press.pointerdown,
          onPointermove: press.pointermove,
          onPointerup: press.pointerup,
          onPointerleave: press.pointerleave,
        });
    },
  });
  return mount(Pressable);
}

/** A step: an event at a point, or a wait in ms. */
type Step = { event: string; x?: number; y?: number } | { wait: number };
const down: Step = { event: 'pointerdown' };
const up: Step = { event: 'pointerup' };

describe('long press', () => {
  // Runs after a failed case too, so a faked clock never leaks into the next one.
  afterEach(() => vi.useRealTimers());

  // The last column is the number of calls. The tremble is hypot(4, 5) ≈ 6.4 px, inside the 10 px
  // slop, so the hold reaches 300 + 300 = 600 ms and fires.
  it.each<[string, Step[], number]>([
    ['held 600 ms', [down, { wait: 600 }], 1],
    ['lifted after 500 ms', [down, { wait: 500 }, up, { wait: 500 }], 0],
    ['moved away', [down, { wait: 300 }, { event: 'pointermove', x: 30 }, { wait: 500 }], 0],
    ['a tremble within 10 px', [down, { wait: 300 }, { event: 'pointermove', x: 4, y: 5 }, { wait: 300 }], 1],
    ['finger leaves the code', [down, { wait: 300 }, { event: 'pointerleave' }, { wait: 500 }], 0],
    ['a short tap, then a hold', [down, up, down, { wait: 600 }], 1],
    ['held on long after it fired', [down, { wait: 5000 }], 1],
  ])('%s → %i', async (_, steps, fired) => {
    vi.useFakeTimers();
    const onLong = vi.fn();
    const w = pressable(onLong);
    for (const step of steps) {
      // A missing coordinate is 0, so presses start at the origin.
      if ('wait' in step) vi.advanceTimersByTime(step.wait);
      else await w.find('.code').trigger(step.event, { clientX: step.x ?? 0, clientY: step.y ?? 0, button: 0 });
    }
    expect(onLong).toHaveBeenCalledTimes(fired);
  });

  it('dies with its screen', async () => {
    vi.useFakeTimers();
    const onLong = vi.fn();
    const w = pressable(onLong);
    await w.find('.code').trigger('pointerdown', { clientX: 0, clientY: 0, button: 0 });
    w.unmount();
    vi.advanceTimersByTime(1000);
    expect(onLong).not.toHaveBeenCalled();
  });
});
