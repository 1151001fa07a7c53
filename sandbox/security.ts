import helmet, { type HelmetOptions } from 'helmet';
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Settings } from './settings';

export const RATE_LIMITED = '操作过于频繁，请稍后再试';

/** The paths a guesser or a flooder goes for, limited per address and per address and phone. */
export const RATE_LIMITED_PATHS = ['/api/index/login', '/api/index/sendVerify', '/api/index/register'] as const;

type Directives = Record<string, string[]>;

/**
 * The app: its own scripts only; inline styles (Vue binds them); pictures from anywhere
 * (WeChat avatars, pictures in rich texts), also data: and blob: (crops, previews);
 * outside pages in a frame; framed itself only by its own pages.
 */
export const APP_CSP: Directives = {
  'default-src': ["'self'"],
  'base-uri': ["'self'"],
  'object-src': ["'none'"],
  'script-src': ["'self'"],
  'script-src-attr': ["'none'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', 'http:', 'https:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'", 'blob:', 'data:'],
  'media-src': ["'self'", 'blob:', 'data:'],
  'worker-src': ["'self'", 'blob:'],
  'frame-src': ["'self'", 'http:', 'https:'],
  'form-action': ["'self'"],
  'frame-ancestors': ["'self'"],
};

/** The stand-ins for outside pages are written as such pages are, with inline styles and handlers. */
export const OUTSIDE_CSP: Directives = {
  'default-src': ["'self'"],
  'base-uri': ["'self'"],
  'object-src': ["'none'"],
  'script-src': ["'self'", "'unsafe-inline'"],
  'script-src-attr': ["'unsafe-inline'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:'],
  'form-action': ["'self'"],
  'frame-ancestors': ["'self'"],
};

const csp = (directives: Directives) => ({ useDefaults: false, directives });

/**
 * The headers helmet sets for one configuration (`only`: just these of them). Helmet is a middleware that
 * builds itself from its options each time it is made, so it is made once and its headers kept.
 */
function headersOf(options: HelmetOptions, only?: string[]): Record<string, string> {
  const headers: Record<string, string> = {};
  const res = {
    setHeader: (name: string, value: unknown) => void (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  };
  helmet(options)({} as never, res as never, () => undefined);
  return only ? Object.fromEntries(only.map((name) => [name, headers[name]])) : headers;
}

function telOf(req: FastifyRequest): string | null {
  const body = req.body as { tel?: unknown } | null | undefined;
  const tel = body !== null && typeof body === 'object' ? body.tel : undefined;
  return typeof tel === 'string' || typeof tel === 'number' ? String(tel).trim().slice(0, 32) : null;
}

/**
 * Security headers on every reply, and the rate limits. Registered before the routes, so that
 * every route gets them. A limited request is refused in the app's own shape (HTTP 200,
 * `code` 0): the app cannot read a 429.
 */
export async function registerSecurity(app: FastifyInstance, settings: Settings): Promise<void> {
  // Every reply of a kind carries the same headers: worked out once here, not built anew per request.
  const appHeaders = headersOf({
    contentSecurityPolicy: csp(APP_CSP),
    // The sandbox is served over plain HTTP (also to phones on the LAN): no upgrade, no HSTS.
    strictTransportSecurity: false,
    crossOriginResourcePolicy: { policy: 'same-site' },
    // Only a hint, and one a same-origin page in a sandboxed frame (the outside pages) cannot honour.
    originAgentCluster: false,
  });
  const outsideHeaders = {
    ...appHeaders,
    ...headersOf({ contentSecurityPolicy: csp(OUTSIDE_CSP) }, ['content-security-policy']),
  };
  // Public pictures, as a storage service's are: any page may show them.
  const pictureHeaders = { ...appHeaders, 'cross-origin-resource-policy': 'cross-origin' };
  app.addHook('onRequest', async (req, reply) => {
    const route = req.routeOptions.url ?? '';
    reply.headers(
      route.startsWith('/outside/') ? outsideHeaders : /^\/(bucket|media)\//.test(route) ? pictureHeaders : appHeaders,
    );
  });

  await app.register(fastifyRateLimit, { global: false });
  type Limiter = ReturnType<FastifyInstance['createRateLimit']>;
  /** A limit of Infinity is none (the plugin would read it as its own default). */
  const limiter = (max: number, keyGenerator?: (req: FastifyRequest) => string): Limiter | null =>
    Number.isFinite(max)
      ? app.createRateLimit({ timeWindow: settings.rateLimitWindowMs, max, ...(keyGenerator ? { keyGenerator } : {}) })
      : null;
  const exceeded = async (limit: Limiter | null, req: FastifyRequest) => {
    const state = limit ? await limit(req) : null;
    return state !== null && !state.isAllowed && state.isExceeded;
  };
  // Keyed by sender, never by phone alone: a stranger's requests must not spend the owner's.
  const limiters = new Map(
    RATE_LIMITED_PATHS.map((path) => [
      path as string,
      {
        perIp: limiter(settings.rateLimitPerIp),
        perIpTel: limiter(settings.rateLimitPerIpTel, (req) => `ip-tel:${req.ip}|${telOf(req)}`),
      },
    ]),
  );
  app.addHook('preHandler', async (req, reply) => {
    const limits = limiters.get(req.routeOptions.url ?? '');
    if (!limits) return;
    // Checked in turn: a request refused by address does not count against its phone.
    if ((await exceeded(limits.perIp, req)) || (telOf(req) !== null && (await exceeded(limits.perIpTel, req))))
      return reply.send({ code: 0, msg: RATE_LIMITED });
  });
}
