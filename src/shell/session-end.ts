import { container } from '@/container';
import { NOT_SIGNED_IN } from '@contract/session-end';
import { hushRestOfTurn, say } from './say';
import { session } from './session';

export { isSessionEnded } from '@contract/session-end';

/**
 * The back end says the session a request was sent under has ended: the member is signed out (the
 * remembered phone stays), told so once, and sent to sign in, from whatever screen. The other replies
 * of that session, and late ones from before a sign-out or a new sign-in, change nothing.
 */
export function sessionEnded(sentUnder: number): void {
  if (sentUnder === session.generation() && session.isSignedIn()) {
    session.signOut();
    say(NOT_SIGNED_IN);
    if (!container.isOpen('login')) container.openWin('login');
  }
  hushRestOfTurn();
}
