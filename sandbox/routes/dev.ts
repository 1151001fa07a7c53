import type { FastifyInstance } from 'fastify';
import { clearData } from '../db/reset';
import { DEMO_ACCOUNTS, seed } from '../db/seed';
import { appConfig, setAppConfig } from '../services/app-config';
import type { configTexts } from '../services/config-texts';
import { hashPassword } from '../services/passwords';
import { latestCode, SMS_PURPOSES } from '../services/sms';
import { field, isHttpUrl, isRecord, readBody, type Reader } from '../services/validate';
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

/** The rich texts of /api/index/config that a test may replace (the hotline is a setting). */
const TEXT_KEYS = [
  'use_info',
  'reg_agreement',
  'ser_agreement',
  'sklc',
  'smrzjc',
  'feilv',
  'yhxeb',
] as const satisfies readonly (keyof ReturnType<typeof configTexts>)[];
const TEXT_PREFIX = 'text.';
const MAX_TEXT = 64 * 1024;

/** Any HTML at all, as the back end might send it; null puts back the default text. */
const htmlOrNull: Reader<string | null> = (raw) =>
  raw === null
    ? { ok: true, value: null }
    : typeof raw === 'string' && raw.length <= MAX_TEXT
      ? { ok: true, value: raw }
      : { ok: false, msg: `html 须为不超过 ${MAX_TEXT} 个字符的文本，或 null` };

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

  // The texts a test has replaced, laid over what /api/index/config replies.
  const replacedTexts = () =>
    Object.fromEntries(
      (
        db.prepare("SELECT key, value FROM app_settings WHERE key LIKE 'text.%'").all() as {
          key: string;
          value: string;
        }[]
      ).map((r) => [r.key.slice(TEXT_PREFIX.length), r.value]),
    );
  app.addHook('preSerialization', async (req, _reply, payload: unknown) =>
    req.routeOptions.url === '/api/index/config' && isRecord(payload) && 'use_info' in payload
      ? { ...payload, ...replacedTexts() }
      : payload,
  );

  app.post('/dev/config-text', async (req) => {
    const body = readBody(req.body ?? {}, {
      key: field.choice(TEXT_KEYS, `key 须为 ${TEXT_KEYS.join('、')} 之一`),
      html: htmlOrNull,
    });
    if (!body.ok) return { code: 0, msg: body.msg };
    const { key, html } = body.value;
    if (html === null) db.prepare('DELETE FROM app_settings WHERE key = ?').run(TEXT_PREFIX + key);
    else
      db.prepare(
        'INSERT INTO app_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      ).run(TEXT_PREFIX + key, html);
    return { code: 1, msg: '已更新' };
  });

  app.post('/dev/reset', async () => {
    clearData(db);
    await seed(db, { hash: (p) => hashPassword(p, settings.scryptCost), now: now() });
    return { code: 1, msg: '已重置', accounts: DEMO_ACCOUNTS };
  });
}
