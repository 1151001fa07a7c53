import { post } from '@/shell/request';
import { session } from '@/shell/session';

/** Digits of a merchant phone number, whole or in part; empty means every merchant. */
export const MERCHANT_TEL = /^\d{0,11}$/;
export const MERCHANT_TEL_BAD = '请输入正确的手机号';

/**
 * The downline text for a list request. One handed over is used as it is; without one it is
 * fetched first, so a list is never asked for with an empty text. '' when none could be had.
 */
export function useDownlineText(initial: string) {
  let idstr = initial;
  return {
    current: () => idstr,
    set(next: string) {
      idstr = next;
    },
    async ensure(): Promise<string> {
      if (idstr !== '') return idstr;
      const reply = await post('/api/share/mysonsids', { uid: session.uid() }).catch(() => null);
      idstr = reply?.idstr ?? '';
      return idstr;
    },
  };
}
