import { createHmac } from 'node:crypto';
import type { Settings } from '../settings';
import { isMemberPrefix } from './bucket';
import { sameSecret } from './passwords';

type TokenSettings = Pick<Settings, 'bucket' | 'uploadAccessKey' | 'uploadSecretKey' | 'uptokenTtlSeconds'>;

const sign = (secret: string, encodedPolicy: string) =>
  createHmac('sha256', secret).update(encodedPolicy).digest('base64url');

/**
 * "accessKey:signature:policy", the policy naming the bucket, the key prefix that its uploads
 * are kept under and a deadline in seconds.
 */
export function makeUptoken(s: TokenSettings, now: number, prefix: string): string {
  const policy = { scope: s.bucket, prefix, deadline: Math.floor(now / 1000) + s.uptokenTtlSeconds };
  const encoded = Buffer.from(JSON.stringify(policy)).toString('base64url');
  return `${s.uploadAccessKey}:${sign(s.uploadSecretKey, encoded)}:${encoded}`;
}

export type UptokenCheck = { ok: true; prefix: string } | { ok: false; problem: string };

/** The key prefix a token is good for when it is good for an upload into the bucket now, else the reason. */
export function readUptoken(s: TokenSettings, now: number, token: unknown): UptokenCheck {
  const bad = (problem: string): UptokenCheck => ({ ok: false, problem });
  if (typeof token !== 'string' || token === '') return bad('token not specified');
  const parts = token.split(':');
  if (parts.length !== 3 || !sameSecret(parts[0], s.uploadAccessKey)) return bad('bad token');
  if (!sameSecret(parts[1], sign(s.uploadSecretKey, parts[2]))) return bad('bad token');
  let policy: unknown;
  try {
    policy = JSON.parse(Buffer.from(parts[2], 'base64url').toString('utf8'));
  } catch {
    return bad('bad token');
  }
  const { scope, prefix, deadline } = (policy ?? {}) as { scope?: unknown; prefix?: unknown; deadline?: unknown };
  if (scope !== s.bucket || typeof prefix !== 'string' || !isMemberPrefix(prefix)) return bad('bad token');
  if (typeof deadline !== 'number' || deadline * 1000 <= now) return bad('expired token');
  return { ok: true, prefix };
}
