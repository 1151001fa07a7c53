import { say } from '@/shell/say';
import type { App } from 'vue';
import { config } from '@/config';
import { container } from '@/container';
import { REQUEST_FAILED } from './request';

/** What the member reads when something of ours failed and no screen said why. */
export const SOMETHING_FAILED = '操作失败，请稍后重试';

const NETWORK_NAMES = new Set(['AbortError', 'TimeoutError', 'NetworkError']);

/** An error of a request that got no answer (offline, timed out, refused), as the browsers word it. */
export function isRequestFailure(err: unknown): boolean {
  if (!(err instanceof Error) && !(typeof DOMException !== 'undefined' && err instanceof DOMException)) return false;
  const { name, message } = err as Error;
  if (NETWORK_NAMES.has(name)) return true;
  return name === 'TypeError' && /failed to fetch|networkerror|load failed|network request failed/i.test(message);
}

// Fields whose value is never written down, in JSON, a query string or `key: value` text.
const SECRET_FIELD =
  /(["']?\b(?:apisecret|app_?secret|secret|password|paypassword|pwd|token)\b["']?\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s,&}]*)/gi;

/** Text fit for the log: the secrets the app holds and any secret-named field blanked out. */
export function redact(text: string): string {
  let out = text;
  for (const secret of [config.apisecret, config.wechatAppSecret]) if (secret) out = out.split(secret).join('***');
  return out.replace(SECRET_FIELD, '$1***');
}

/**
 * What is logged of an error: its name, message and stack, cleaned. Never the error object itself,
 * which may carry the request it was about (a body with the secret) in its own fields.
 */
function describe(err: unknown): string {
  if (err instanceof Error) return redact(err.stack?.includes(err.message) ? err.stack : `${err.name}: ${err.message}`);
  if (typeof err === 'string') return redact(err);
  return `非错误对象: ${Object.prototype.toString.call(err)}`;
}

/**
 * The one place an error nobody caught ends: the indicator comes down (a screen must never stay
 * behind it), the member gets a short message, and the log gets what happened.
 */
export function reportError(err: unknown, where?: string): void {
  try {
    container.hideProgress();
    say(isRequestFailure(err) ? REQUEST_FAILED : SOMETHING_FAILED);
  } catch {
    // No container yet: the log below still has it.
  }
  console.error(`未处理的错误${where ? ` (${where})` : ''}: ${describe(err)}`);
}

/**
 * Sends the app's uncaught errors to reportError: what Vue catches (render, hooks, tap handlers and
 * the promises they return) and every promise rejection no one handles (fire-and-forget calls).
 * Returns the uninstall.
 */
export function installErrorSink(app: App, target: Window = window): () => void {
  app.config.errorHandler = (err, _instance, info) => reportError(err, info);
  const onRejection = (event: PromiseRejectionEvent) => {
    // Reported here; the browser need not print it a second time, unredacted.
    event.preventDefault();
    reportError(event.reason, 'promise');
  };
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    app.config.errorHandler = undefined;
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
