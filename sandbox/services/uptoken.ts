import { createHmac } from 'node:crypto';
import type { Settings } from '../settings';
import { sameSecret } from './passwords';

type TokenSettings = Pick<Settings, 'bucket' | 'uploadAccessKey' | 'uploadSecretKey' | 'uptokenTtlSeconds'>;

const sign = (secret: string, encodedPolicy: string) =>
  createHmac('sha256', secret).update(encodedPolicy).digest('base64url');

/** "accessKey:signature:policy", the policy naming the bucket and a deadline in seconds. */
export function makeUptoken(s: TokenSettings, now: number): string {
  const policy = { scope: s.bucket, deadline: Math.floor(now / 1000) + s.uptokenTtlSeconds };
  const encoded = Buffer.from(JSON.stringify(policy)).toString('base64url');
  return `${s.uploadAccessKey}:${sign(s.uploadSecretKey, encoded)}:${encoded}`;
}

/** Null when the token is good for an upload into the bucket now, else the reason. */
export function uptokenProblem(s: TokenSettings, now: number, token: unknown): string | null {
  if (typeof token !== 'string' || token === '') return 'token not specified';
  const parts = token.split(':');
  if (parts.length !== 3 || !sameSecret(parts[0], s.uploadAccessKey)) return 'bad token';
  if (!sameSecret(parts[1], sign(s.uploadSecretKey, parts[2]))) return 'bad token';
  let policy: unknown;
  try {
    policy = JSON.parse(Buffer.from(parts[2], 'base64url').toString('utf8'));
  } catch {
    return 'bad token';
  }
  const { scope, deadline } = (policy ?? {}) as { scope?: unknown; deadline?: unknown };
  if (scope !== s.bucket) return 'bad token';
  if (typeof deadline !== 'number' || deadline * 1000 <= now) return 'expired token';
  return null;
}
