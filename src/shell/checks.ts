import { container } from '@/platform/container';

export const MOBILE_EMPTY = '请输入11位手机号';
export const MOBILE_BAD = '手机号格式不正确';

const mobile = /^1[3-9]\d{9}$/;
const loginPassword = /^[0-9a-zA-Z]{6,16}$/;
const payPassword = /^[0-9]{6}$/;

/** The mobile-number check: its message, or null when the trimmed number passes. */
export function mobileProblem(input: string | null | undefined): string | null {
  const tel = (input ?? '').trim();
  if (tel === '') return MOBILE_EMPTY;
  return mobile.test(tel) ? null : MOBILE_BAD;
}

export const isLoginPassword = (value: string) => loginPassword.test(value);
export const isPayPassword = (value: string) => payPassword.test(value);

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
      container.toast(message, { duration: 1000, location: 'middle' });
      return false;
    }
  }
  return true;
}
