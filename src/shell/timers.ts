import { getCurrentInstance, onUnmounted } from 'vue';
import { FINISHED, SUCCESS_WAIT_MS } from './request';

/**
 * Timers that die with their screen: backing out of a window cancels whatever it was about to do
 * (a page change, closing back to root, a pending order).
 */
export function useScreenTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  const clearAll = () => {
    pending.forEach(clearTimeout);
    pending.clear();
  };
  if (getCurrentInstance()) onUnmounted(clearAll);
  const timers = {
    later(fn: () => void, ms: number) {
      const id = setTimeout(() => {
        pending.delete(id);
        fn();
      }, ms);
      pending.add(id);
      return () => {
        clearTimeout(id);
        pending.delete(id);
      };
    },
    clearAll,
    /** A success that ends the screen: `then` after the success wait (unless the screen is gone first). */
    finish(then: () => void): typeof FINISHED {
      timers.later(then, SUCCESS_WAIT_MS);
      return FINISHED;
    },
  };
  return timers;
}
