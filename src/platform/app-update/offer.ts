import type { Container } from '../../container/definitions';

export const UPDATE_PROMPT = '发现新版本，是否立即更新？';

/** What the offer needs of the page's service worker registration (workbox-window's Workbox has it). */
export interface WorkerRegistration {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  /** Tells the waiting worker to take over. */
  messageSkipWaiting(): void;
}

/**
 * A new build installed beside the running one waits. The member is asked; on "确定" it takes over and
 * the page reloads on it once it controls the page, on "取消" this build runs on (the next start asks again).
 */
export function offerWaitingBuild(
  registration: WorkerRegistration,
  container: Pick<Container, 'confirm'>,
  reload: () => void,
): void {
  let asking = false;
  let accepted = false;
  // Also fires when a first install takes control: only a build the member accepted reloads the page.
  registration.addEventListener('controlling', () => {
    if (accepted) reload();
  });
  registration.addEventListener('waiting', () => {
    if (asking || accepted) return;
    asking = true;
    void container.confirm({ msg: UPDATE_PROMPT, buttons: ['取消', '确定'] }).then((choice) => {
      asking = false;
      if (choice !== 1) return;
      accepted = true;
      registration.messageSkipWaiting();
    });
  });
}
