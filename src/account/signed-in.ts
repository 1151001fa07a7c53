import { container } from '@/container';
import { say } from '@/shell/say';
import { finish, REQUEST_FAILED, type FINISHED } from '@/shell/request';
import { session } from '@/shell/session';

/**
 * What sign-in and registration do on success: store the member, build the shell, go back to it.
 * A success without a member record is no usable reply: the screen stays for another try.
 */
export function enterApp(userInfo: unknown): typeof FINISHED | undefined {
  if (!session.signIn(userInfo)) {
    say(REQUEST_FAILED);
    return undefined;
  }
  container.execScript('root', undefined, 'init');
  container.execScript('root', 'frame2', 'updateuserinfo');
  return finish(() => container.closeToWin('root'));
}
