import { container } from '@/platform/container';
import { finish, type FINISHED } from '@/shell/request';
import { session } from '@/shell/session';

/** What sign-in and registration do on success: store the member, build the shell, go back to it. */
export function enterApp(userInfo: unknown): typeof FINISHED {
  session.signIn(userInfo);
  container.execScript('root', undefined, 'init');
  container.execScript('root', 'frame2', 'updateuserinfo');
  return finish(() => container.closeToWin('root'));
}
