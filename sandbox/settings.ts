import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Sandbox settings, from the environment; the defaults match the app's own defaults. */
export interface Settings {
  /** The API secret every app request carries. */
  apisecret: string;
  wechatAppId: string;
  /** The app's WeChat secret (the app's build carries it for the OAuth exchange). Empty: generated. */
  wechatAppSecret: string;
  /** The merchant key that signs WeChat Pay requests: the server's alone, never the app's. Empty: generated. */
  wechatPayKey: string;
  /** How long a sign-in lasts. */
  sessionTtlMs: number;
  /** The current release's version text, as getconfigpic reports it. */
  appVersion: string;
  /** Turns on the /dev endpoints. */
  sandboxMode: boolean;
  /** Base of every URL the sandbox hands out; empty: taken from the request's Host. */
  publicOrigin: string;
  /** Cloud storage stand-in: bucket name and the key pair that signs upload tokens. */
  bucket: string;
  uploadAccessKey: string;
  /** Empty: generated once and kept beside the database (see withSecrets). */
  uploadSecretKey: string;
  uptokenTtlSeconds: number;
  /** Where uploaded files live. */
  bucketDir: string;
  maxUploadBytes: number;
  /** The largest JSON (or text) body taken; uploads have their own limit. */
  maxJsonBytes: number;
  /** scrypt cost parameter N (a power of two); tests use a tiny one. */
  scryptCost: number;
  smsTtlMs: number;
  /**
   * Codes actually sent, per sender (address) and phone: one a minute, so many a day. A stranger
   * spends only their own share, and the owner asking from elsewhere still gets a code.
   */
  smsResendMs: number;
  smsDailyLimit: number;
  /** Codes actually sent to one phone in a day from all senders: bounds what a flood of senders can send it. */
  smsDailyLimitPerTel: number;
  /**
   * Sign-in, code sending and registration: requests per window for one path, from one address
   * and from one address for one phone (Infinity: no limit). Never per phone alone: anyone could
   * then spend the owner's share. Loose enough for test runs that sign in hundreds of times from
   * one address.
   */
  rateLimitWindowMs: number;
  rateLimitPerIp: number;
  rateLimitPerIpTel: number;
  /** Accepted registrations and new WeChat personas per address within the window. */
  perAddressWindowMs: number;
  registrationsPerIp: number;
  wechatPersonasPerIp: number;
  hotline: string;
}

export const defaultSettings: Settings = {
  apisecret: 'lfsandbox7Kq2Wm9Xc4Rt',
  wechatAppId: 'wx5b1a8c3d9e2f4a60',
  wechatAppSecret: '',
  wechatPayKey: '',
  sessionTtlMs: 30 * 86_400_000,
  appVersion: '1.0.0',
  sandboxMode: true,
  publicOrigin: '',
  bucket: 'lifan-sandbox',
  uploadAccessKey: 'lfsandbox-ak',
  uploadSecretKey: '',
  uptokenTtlSeconds: 3600,
  bucketDir: 'data/bucket',
  maxUploadBytes: 5 * 1024 * 1024,
  maxJsonBytes: 1024 * 1024,
  scryptCost: 16384,
  smsTtlMs: 5 * 60_000,
  smsResendMs: 60_000,
  smsDailyLimit: 10,
  smsDailyLimitPerTel: 30,
  rateLimitWindowMs: 10 * 60_000,
  rateLimitPerIp: 5000,
  rateLimitPerIpTel: 20,
  perAddressWindowMs: 3_600_000,
  registrationsPerIp: 10,
  wechatPersonasPerIp: 60,
  hotline: '400-800-1234',
};

const flag = (value: string) => !/^(0|false|off|no)$/i.test(value.trim());

export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  const text = (name: string, fallback: string) => {
    const value = env[name];
    return value === undefined || value === '' ? fallback : value;
  };
  const d = defaultSettings;
  return {
    ...d,
    apisecret: text('APISECRET', d.apisecret),
    wechatAppId: text('WECHAT_APP_ID', d.wechatAppId),
    // The one the app's build was given, when only that is set (a test run sets it once for both).
    wechatAppSecret: text('WECHAT_APP_SECRET', text('VITE_WECHAT_APP_SECRET', d.wechatAppSecret)),
    wechatPayKey: text('WECHAT_PAY_KEY', d.wechatPayKey),
    appVersion: text('APP_VERSION', d.appVersion),
    sandboxMode: flag(text('SANDBOX_MODE', 'true')),
    publicOrigin: text('PUBLIC_ORIGIN', d.publicOrigin).replace(/\/+$/, ''),
    uploadAccessKey: text('UPLOAD_ACCESS_KEY', d.uploadAccessKey),
    uploadSecretKey: text('UPLOAD_SECRET_KEY', d.uploadSecretKey),
    bucketDir: text('BUCKET_DIR', d.bucketDir),
  };
}

type SecretName = 'uploadSecretKey' | 'wechatAppSecret' | 'wechatPayKey';
/** The secrets a sandbox makes itself when the environment gives none, each in its own form. */
const SECRET_FORMS: Record<SecretName, { make: () => string; usable: RegExp }> = {
  uploadSecretKey: { make: () => randomBytes(32).toString('base64url'), usable: /^.{32,}$/s },
  // WeChat's form: 32 hexadecimal characters.
  wechatAppSecret: { make: () => randomBytes(16).toString('hex'), usable: /^[0-9a-f]{32}$/ },
  wechatPayKey: { make: () => randomBytes(32).toString('base64url'), usable: /^.{32,}$/s },
};
const GENERATED = Object.keys(SECRET_FORMS) as SecretName[];
export const SECRETS_FILE = 'secrets.json';

/**
 * Fills each secret the environment left empty: with a fresh random one for a database in memory,
 * else with one generated on the first start and kept (owner-only) in secrets.json beside the database.
 */
export function withSecrets(settings: Settings, dbFile: string): Settings {
  const missing = GENERATED.filter((name) => settings[name] === '');
  if (missing.length === 0) return settings;
  const fresh = (name: SecretName) => SECRET_FORMS[name].make();
  if (dbFile === ':memory:') return { ...settings, ...Object.fromEntries(missing.map((name) => [name, fresh(name)])) };

  const file = join(dirname(dbFile), SECRETS_FILE);
  let kept: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed))
      kept = parsed as Record<string, unknown>;
  } catch (err) {
    // Missing or unreadable: made again below (upload tokens signed before then stop working).
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT' && !(err instanceof SyntaxError)) throw err;
  }
  const usable = (name: SecretName, value: unknown) =>
    typeof value === 'string' && SECRET_FORMS[name].usable.test(value);
  const absent = missing.filter((name) => !usable(name, kept[name]));
  if (absent.length > 0) {
    for (const name of absent) kept[name] = fresh(name);
    mkdirSync(dirname(file), { recursive: true });
    const temp = `${file}.${process.pid}.tmp`;
    writeFileSync(temp, JSON.stringify(kept, null, 2) + '\n', { mode: 0o600 });
    renameSync(temp, file);
  }
  chmodSync(file, 0o600);
  return { ...settings, ...Object.fromEntries(missing.map((name) => [name, kept[name] as string])) };
}
