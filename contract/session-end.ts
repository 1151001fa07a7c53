/**
 * The refusal of a member request whose session is missing or has ended (a reset, a password change on
 * another phone, its age): `code` 0 and "请先登录" as every refusal, and a mark that no other refusal
 * carries, so the app can send the member to sign in. Plain data: the app imports it at run time.
 */
export const NOT_SIGNED_IN = '请先登录';
export const SESSION_ENDED = { code: 0, msg: NOT_SIGNED_IN, session: 'ended' } as const;

export function isSessionEnded(reply: unknown): boolean {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return false;
  const { code, session } = reply as { code?: unknown; session?: unknown };
  return code === 0 && session === SESSION_ENDED.session;
}
