import { container } from '@/platform/container';
import { SUCCESS_WAIT_MS } from '@/shell/request';
import { useScreenTimers } from '@/shell/timers';

/** After an accepted application: the screen closes once its toast has shown, and the cash list reloads. */
export function useCloseToCashList(win: 'applycash' | 'applyincome') {
  const { later } = useScreenTimers();
  return () =>
    later(
      () => container.closeWin(win),
      SUCCESS_WAIT_MS,
      // The list's reload, also when the member backs out during the wait.
      () => container.execScript('cashmanage', 'cashmanage_content', 'init'),
    );
}
