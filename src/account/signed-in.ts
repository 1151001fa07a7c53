import { container } from '@/platform/container';
import { finish, REQUEST_FAILED, type FINISHED } from '@/shell/request';
import { session } from '@/shell/session';

/**
 * What sign-in and registration do on success: store the member, build the shell, go back to it.
 * A success without a member record is no usable reply: the screen stays for another try.
 */
export function enterApp(userInfo: unknown): typeof FINISHED | undefined {
  if (!session.signIn(userInfo)) {
    container.toast(REQUEST_FAILED, { duration: 1000, location: 'middle' });
    return undefined;
  }
  container.execScript('root', undefined, 'init');
  container.execScript('root', 'frame2', 'updateuserinfo');
  return finish(() => container.closeToWin('root'));
}
