/**
 * Settings, from the build's environment (VITE_*); the defaults point at the sandbox
 * that serves the built app, so a plain build talks to the server it came from.
 */
const env = import.meta.env;
const origin = typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : '';

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? fallback : value;
}

export const config = {
  /** The back end's base URL, no trailing "/". */
  rootPath: setting('VITE_ROOT_PATH', origin).replace(/\/$/, ''),
  /** The storage bucket's public base URL, ending in "/". */
  domain: setting('VITE_DOMAIN', `${origin}/bucket/`),
  /** The cloud storage form-upload host. */
  uploadHost: setting('VITE_UPLOAD_HOST', `${origin}/upload`),
  apisecret: setting('VITE_APISECRET', 'lfsandbox7Kq2Wm9Xc4Rt'),
  wechatAppId: setting('VITE_WECHAT_APP_ID', 'wx5b1a8c3d9e2f4a60'),
  // No default: the build's environment gives it (`npm start` passes the sandbox's own).
  wechatAppSecret: setting('VITE_WECHAT_APP_SECRET', ''),
  /** Where the WeChat OAuth exchange is made; the sandbox serves a stand-in. */
  wechatOAuthBase: setting('VITE_WECHAT_OAUTH_BASE', `${origin}/wechat`),
  hotline: setting('VITE_HOTLINE', '400-800-1234'),
  requestTimeoutMs: Number(setting('VITE_REQUEST_TIMEOUT_MS', '15000')) || 15000,
  outside: {
    cardTest: setting('VITE_CARD_TEST_URL', `${origin}/outside/cardtest.html`),
    riskTest: setting('VITE_RISK_TEST_URL', `${origin}/outside/risktest.html`),
    mcc: setting('VITE_MCC_URL', `${origin}/outside/mcc.html`),
    points: setting('VITE_POINTS_URL', `${origin}/outside/points.html`),
    pointsMerchant: setting('VITE_POINTS_MID', '88800012'),
  },
};
