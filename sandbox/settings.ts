/** Sandbox settings, from the environment; the defaults match the app's own defaults. */
export interface Settings {
  /** The API secret every app request carries. */
  apisecret: string;
  wechatAppId: string;
  wechatAppSecret: string;
  /** Signs the session cookie. */
  sessionSecret: string;
  /** The current release's version text, as getconfigpic reports it. */
  appVersion: string;
  /** Turns on the /dev endpoints. */
  sandboxMode: boolean;
  /** Base of every URL the sandbox hands out; empty: taken from the request's Host. */
  publicOrigin: string;
  /** Cloud storage stand-in: bucket name and the key pair that signs upload tokens. */
  bucket: string;
  uploadAccessKey: string;
  uploadSecretKey: string;
  uptokenTtlSeconds: number;
  /** Where uploaded files live. */
  bucketDir: string;
  maxUploadBytes: number;
  /** scrypt cost parameter N (a power of two); tests use a tiny one. */
  scryptCost: number;
  smsTtlMs: number;
  smsResendMs: number;
  smsDailyLimit: number;
  hotline: string;
}

export const defaultSettings: Settings = {
  apisecret: 'lfsandbox7Kq2Wm9Xc4Rt',
  wechatAppId: 'wx5b1a8c3d9e2f4a60',
  wechatAppSecret: '9f86d081884c7d659a2feaa0c55ad015',
  sessionSecret: 'lfsandbox-session-secret-not-for-production-3b7e',
  appVersion: '1.0.0',
  sandboxMode: true,
  publicOrigin: '',
  bucket: 'lifan-sandbox',
  uploadAccessKey: 'lfsandbox-ak',
  uploadSecretKey: 'lfsandbox-sk-6c1d9e0a4b7f',
  uptokenTtlSeconds: 3600,
  bucketDir: 'data/bucket',
  maxUploadBytes: 5 * 1024 * 1024,
  scryptCost: 16384,
  smsTtlMs: 5 * 60_000,
  smsResendMs: 60_000,
  smsDailyLimit: 10,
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
    wechatAppSecret: text('WECHAT_APP_SECRET', d.wechatAppSecret),
    sessionSecret: text('SESSION_SECRET', d.sessionSecret),
    appVersion: text('APP_VERSION', d.appVersion),
    sandboxMode: flag(text('SANDBOX_MODE', 'true')),
    publicOrigin: text('PUBLIC_ORIGIN', d.publicOrigin).replace(/\/+$/, ''),
    uploadAccessKey: text('UPLOAD_ACCESS_KEY', d.uploadAccessKey),
    uploadSecretKey: text('UPLOAD_SECRET_KEY', d.uploadSecretKey),
    bucketDir: text('BUCKET_DIR', d.bucketDir),
  };
}
