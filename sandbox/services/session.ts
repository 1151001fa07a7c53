import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  deleteExpiredSessions,
  deleteOtherSessions,
  deleteSession,
  insertSession,
  liveSessionMember,
} from '../db/queries/sessions';

/** The HttpOnly cookie that carries the session token. */
export const SESSION_COOKIE = 'lf_session';
/** 32 random bytes, base64url. */
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

// Only the hash is stored: a copy of the database signs nobody in.
const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/** The hash of the request's own session token, when it carries a well-formed one. */
function requestTokenHash(req: FastifyRequest): string | null {
  const raw = req.cookies[SESSION_COOKIE];
  return typeof raw === 'string' && TOKEN.test(raw) ? tokenHash(raw) : null;
}

/** Signs the member in on this browser: a new token, replacing the one the browser held. */
export function startSession(req: FastifyRequest, reply: FastifyReply, memberId: number): void {
  const { db, settings, now } = req.server.sandbox;
  const token = randomBytes(32).toString('base64url');
  const at = now();
  const old = requestTokenHash(req);
  db.transaction(() => {
    if (old) deleteSession(db, old);
    deleteExpiredSessions(db, at);
    insertSession(db, tokenHash(token), memberId, at, at + settings.sessionTtlMs);
  })();
  reply.setCookie(SESSION_COOKIE, token, {
    httpOnly: true,
    sameSite: 'lax',
    path: '/',
    maxAge: Math.floor(settings.sessionTtlMs / 1000),
  });
}

/** The member whose live session the request's cookie names. */
export function sessionMemberId(req: FastifyRequest): number | null {
  const hash = requestTokenHash(req);
  if (!hash) return null;
  const { db, now } = req.server.sandbox;
  return liveSessionMember(db, hash, now()) ?? null;
}

/** Signs the member out everywhere but on this request's browser (after a password change or reset). */
export function endOtherSessions(req: FastifyRequest, memberId: number): void {
  const keep = requestTokenHash(req) ?? '';
  deleteOtherSessions(req.server.sandbox.db, memberId, keep);
}

/** Signs this browser out: its session ends on the server and the cookie is cleared. */
export function endSession(req: FastifyRequest, reply: FastifyReply): void {
  const hash = requestTokenHash(req);
  if (hash) deleteSession(req.server.sandbox.db, hash);
  if (req.cookies[SESSION_COOKIE] !== undefined)
    reply.clearCookie(SESSION_COOKIE, { httpOnly: true, sameSite: 'lax', path: '/' });
}
