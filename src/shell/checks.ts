import { say } from '@/shell/say';

// The rules themselves are the contract's, so a form and the back end never disagree.
export { isLoginPassword, isPayPassword, MOBILE_BAD, MOBILE_EMPTY, mobileProblem } from '@contract/rules';

/** A check of a form: the message to show when `failed` holds. */
export type Check = readonly [failed: boolean | (() => boolean), message: string];

/**
 * Runs checks in screen order and toasts the first failure (1000 ms, middle).
 * Conditions may be lazy, so a later one is not evaluated once an earlier one fails.
 */
export function passes(checks: readonly (Check | string | null)[]): boolean {
  for (const check of checks) {
    if (check === null) continue;
    const [failed, message] = typeof check === 'string' ? ([true, check] as const) : check;
    if (typeof failed === 'function' ? failed() : failed) {
      say(message);
      return false;
    }
  }
  return true;
}
