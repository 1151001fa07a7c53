import { container } from '@/container';
import { succeeded, type ApiPath, type RequestOf } from '@/shell/api';
import { FINISHED, request, SUCCESS_WAIT_MS, type RequestOptions } from '@/shell/request';
import { useScreenTimers } from '@/shell/timers';

type ApplyPath = Extract<ApiPath, '/api/cash/postcanmoney' | '/api/cash/postwaitmoney'>;
type Status = Parameters<typeof succeeded>[0];

/**
 * Sends an application with its toast; once accepted the screen closes after the toast has shown and
 * the cash list reloads. Resolves FINISHED then, so the submit button stays inert.
 */
export function useApplication(win: 'applycash' | 'applyincome') {
  const { later } = useScreenTimers();
  return async <P extends ApplyPath>(path: P, body: RequestOf<P>, progress: RequestOptions['progress']) => {
    // Both replies are the plain status reply.
    const reply = (await request(path, body, { progress, toastMsg: 1500, acting: true })) as Status;
    if (!succeeded(reply)) return;
    later(
      () => container.closeWin(win),
      SUCCESS_WAIT_MS,
      // The list's reload, also when the member backs out during the wait.
      () => container.execScript('cashmanage', 'cashmanage_content', 'init'),
    );
    return FINISHED;
  };
}
