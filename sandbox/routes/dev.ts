import type { FastifyInstance } from 'fastify';
import { clearData } from '../db/reset';
import { DEMO_ACCOUNTS, seed } from '../db/seed';
import { appConfig, setAppConfig } from '../services/app-config';
import { hashPassword } from '../services/passwords';
import { latestCode, SMS_PURPOSES } from '../services/sms';
import { field, isHttpUrl, readBody, type Reader } from '../services/validate';
import { originOf, type Deps } from './kit';

const VERSION_RULE = 'version 须为 1-32 位字母、数字或 ._-';

/** Absent leaves a value alone, "" puts back the default, anything else must pass the reader. */
const resettable =
  <T>(reader: Reader<T>): Reader<T | '' | undefined> =>
  (raw) =>
    raw === undefined || raw === null
      ? { ok: true, value: undefined }
      : raw === ''
        ? { ok: true, value: '' }
        : reader(raw);

/** A URL or a path on this server. */
const urlOrPath: Reader<string> = (raw) => {
  if (typeof raw === 'string' && raw.length <= 1024 && (/^\/(?!\/)/.test(raw) || isHttpUrl(raw)))
    return { ok: true, value: raw };
  return { ok: false, msg: 'download_url 须为 http(s) 地址或以 / 开头的路径' };
};

/** Sandbox-only helpers for tests and demos: the SMS inbox, release settings, a fresh start. */
export function devRoutes(app: FastifyInstance, deps: Deps): void {
  const { db, settings, now } = deps;

  app.get('/dev/sms', async (req) => {
    const q = readBody(req.query, {
      tel: field.text('tel 缺失', { max: 11 }),
      type: field.optional(field.choice(SMS_PURPOSES, 'type 无效')),
    });
    if (!q.ok) return { code: null, msg: q.msg };
    return { code: latestCode(db, now(), q.value.tel, q.value.type) };
  });

  app.post('/dev/config', async (req) => {
    const body = readBody(req.body ?? {}, {
      version: resettable(field.text(VERSION_RULE, { pattern: /^[0-9A-Za-z._-]{1,32}$/ })),
      download_url: resettable(urlOrPath),
    });
    if (!body.ok) return { code: 0, msg: body.msg };
    setAppConfig(db, body.value);
    return { code: 1, msg: '已更新', config: appConfig(db, settings, originOf(req, settings)) };
  });

  app.post('/dev/reset', async () => {
    clearData(db);
    await seed(db, { hash: (p) => hashPassword(p, settings.scryptCost), now: now() });
    return { code: 1, msg: '已重置', accounts: DEMO_ACCOUNTS };
  });
}
