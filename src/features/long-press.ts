import { useScreenTimers } from '../shell/timers';

export const LONG_PRESS_MS = 600;
/** A finger drifts a little while it rests: moves within this many pixels still count as holding. */
const SLOP_PX = 10;

/**
 * A long press on an element: `onLongPress` runs once the finger has rested `ms` on it.
 * Lifting it earlier, moving it, or leaving the screen cancels; a short tap does nothing.
 * Bind the returned handlers on the element (`v-on="press"`); the timer dies with the screen.
 */
export function useLongPress(onLongPress: () => void, ms = LONG_PRESS_MS) {
  const timers = useScreenTimers();
  let cancel: (() => void) | null = null;
  let start = { x: 0, y: 0 };
  const stop = () => {
    cancel?.();
    cancel = null;
  };
  return {
    pointerdown(e: PointerEvent) {
      if (e.button !== undefined && e.button > 0) return;
      stop();
      start = { x: e.clientX, y: e.clientY };
      cancel = timers.later(() => {
        cancel = null;
        onLongPress();
      }, ms);
    },
    pointermove(e: PointerEvent) {
      if (cancel && Math.hypot(e.clientX - start.x, e.clientY - start.y) > SLOP_PX) stop();
    },
    pointerup: stop,
    pointercancel: stop,
    pointerleave: stop,
    // The phone's own long-press menu (save picture, …) would cover the screen.
    contextmenu: (e: Event) => e.preventDefault(),
  };
}
