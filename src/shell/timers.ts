import { getCurrentInstance, onUnmounted } from 'vue';
import { FINISHED, SUCCESS_WAIT_MS } from './request';

/**
 * Timers that die with their screen: backing out of a window cancels whatever it was about to do
 * (a page change, closing back to root, a pending order). What a step does to other windows (root's
 * prompt, Mine's record, a list's reload) is passed as `elsewhere`: it runs when the time comes, or at
 * once when the screen goes first, so backing out never loses it.
 */
export function useScreenTimers() {
  const pending = new Map<ReturnType<typeof setTimeout>, (() => void) | undefined>();
  const clearAll = () => {
    pending.forEach((_, id) => clearTimeout(id));
    pending.clear();
  };
  if (getCurrentInstance())
    onUnmounted(() => {
      const owed = [...pending.values()];
      clearAll();
      owed.forEach((elsewhere) => elsewhere?.());
    });
  const timers = {
    later(fn: () => void, ms: number, elsewhere?: () => void) {
      const id = setTimeout(() => {
        pending.delete(id);
        elsewhere?.();
        fn();
      }, ms);
      pending.set(id, elsewhere);
      return () => {
        clearTimeout(id);
        pending.delete(id);
      };
    },
    clearAll,
    /** A success that ends the screen: `then` after the success wait (unless the screen is gone first). */
    finish(then: () => void, elsewhere?: () => void): typeof FINISHED {
      timers.later(then, SUCCESS_WAIT_MS, elsewhere);
      return FINISHED;
    },
  };
  return timers;
}
