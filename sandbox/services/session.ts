import type { FastifyReply, FastifyRequest } from 'fastify';

/** The signed HttpOnly cookie that names the signed-in member. */
export const SESSION_COOKIE = 'lf_session';
const YEAR_SECONDS = 365 * 24 * 3600;

export function startSession(reply: FastifyReply, memberId: number): void {
  reply.setCookie(SESSION_COOKIE, String(memberId), {
    signed: true,
    httpOnly: true,
    sameSite: 'lax',
    path: '/',
    // The app keeps its sign-in with no expiry; the cookie should not run out first.
    maxAge: YEAR_SECONDS,
  });
}

/** The member id the request's cookie names, when its signature holds. */
export function sessionMemberId(req: FastifyRequest): number | null {
  const raw = req.cookies[SESSION_COOKIE];
  if (!raw) return null;
  const { valid, value } = req.unsignCookie(raw);
  if (!valid || value === null || !/^[1-9]\d{0,14}$/.test(value)) return null;
  return Number(value);
}
