import { randomInt } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyCookie from '@fastify/cookie';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { openDb, type Db } from './db/connection';
import { hostGuard } from './host-guard';
import { migrate } from './db/migrations';
import { seed } from './db/seed';
import { routeGroups } from './routes/groups';
import type { Deps } from './routes/kit';
import { registerSecurity } from './security';
import { hashPassword } from './services/passwords';
import { loadSettings, withSecrets, type Settings } from './settings';

export interface ServerOptions {
  /** SQLite file; ':memory:' for tests. */
  dbFile?: string;
  /** The built app to serve at "/", e.g. dist. */
  staticDir?: string;
  now?: () => number;
  codeGen?: () => string;
  random?: (n: number) => number;
  settings?: Partial<Settings>;
  /** Server log lines (SMS codes, failures); console by default. */
  log?: (line: string) => void;
  /** Also log one line per request (path without its query, which may carry secrets). */
  logRequests?: boolean;
  /** The address the server listens on: with 0.0.0.0 the machine's own addresses are names of it too. */
  listenHost?: string;
}

/** What tests and the CLI reach through the server. */
export interface SandboxHandle {
  db: Db;
  settings: Settings;
  /** The sandbox's clock (tests turn it by hand). */
  now: () => number;
  /** Every route registered, for tests that must cover them all. */
  routes: { method: string; url: string }[];
}

/**
 * Gives TypeScript the property that app.decorate adds in buildServer; the declaration alone puts
 * nothing on the instance.
 */
declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxHandle;
  }
}

const BAD_REQUEST = '请求格式错误';
const SERVER_BUSY = '服务繁忙，请稍后再试';
const TOO_LARGE = '请求内容过大';

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const dbFile = opts.dbFile ?? 'data/sandbox.db';
  const settings: Settings = withSecrets({ ...loadSettings(), ...opts.settings }, dbFile);
  const now = opts.now ?? Date.now;
  const log = opts.log ?? ((line: string) => console.log(line));
  const deps: Deps = {
    db: openDb(dbFile),
    settings,
    now,
    codeGen: opts.codeGen ?? (() => String(randomInt(1_000_000)).padStart(6, '0')),
    random: opts.random ?? ((n) => randomInt(n)),
    log,
  };
  migrate(deps.db);
  await seed(deps.db, { hash: (p) => hashPassword(p, settings.scryptCost), now: now() });

  const app = Fastify({ logger: false, bodyLimit: settings.maxJsonBytes });
  const routes: SandboxHandle['routes'] = [];
  app.decorate('sandbox', { db: deps.db, settings, now, routes });
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) routes.push({ method, url: r.url });
  });
  app.addHook('onClose', async () => deps.db.close());
  if (opts.logRequests)
    app.addHook('onResponse', async (req, reply) => {
      log(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms`);
    });

  await app.register(hostGuard, { listenHost: opts.listenHost ?? '127.0.0.1', publicOrigin: settings.publicOrigin });
  await app.register(fastifyCookie);
  await registerSecurity(app, settings);
  await app.register(fastifyMultipart, {
    limits: { fileSize: settings.maxUploadBytes, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 30 },
  });

  // Nothing reaches a client as a 5xx, a stack trace or SQL: failures become a refusal in the path's own shape.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const clientFault = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500;
    if (!clientFault) log(`[error] ${req.method} ${req.url.split('?')[0]}: ${err.stack ?? err.message}`);
    const path = req.url.split('?')[0];
    if (path === '/upload')
      return reply
        .code(clientFault ? err.statusCode! : 400)
        .send({ error: clientFault ? 'bad request' : 'upload failed' });
    if (path.startsWith('/wechat/')) return reply.code(200).send({ errcode: -1, errmsg: 'system error' });
    const appCall = path.startsWith('/api/') || path.startsWith('/dev/');
    return reply.code(appCall ? 200 : clientFault ? err.statusCode! : 400).send({
      code: 0,
      msg: err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? TOO_LARGE : clientFault ? BAD_REQUEST : SERVER_BUSY,
    });
  });

  const staticRoot = opts.staticDir ? resolve(opts.staticDir) : undefined;
  const appPage = staticRoot && existsSync(join(staticRoot, 'index.html'));
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    const wantsPage = req.method === 'GET' && /text\/html/.test(req.headers.accept ?? '');
    // The app names its screens in history entries; a reload of any such address gets the app again.
    const ownPath = /^\/(api|dev|wechat|bucket|media|upload|download|outside)\//.test(path) || /\.\w+$/.test(path);
    if (appPage && wantsPage && !ownPath) return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    return reply.code(404).send({ code: 0, msg: '接口不存在' });
  });

  for (const group of routeGroups(settings)) await app.register(group, deps);

  if (staticRoot && existsSync(staticRoot)) {
    await app.register(fastifyStatic, { root: staticRoot, prefix: '/', wildcard: true });
    // The browser looks at the service worker and the manifest afresh, so that a new build is found at once.
    app.addHook('onSend', async (req, reply) => {
      if (/^\/(sw\.js|manifest\.webmanifest)$/.test(req.url.split('?')[0])) reply.header('Cache-Control', 'no-cache');
    });
  }
  return app;
}
