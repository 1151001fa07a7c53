import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { clearData } from '../../db/reset';
import { DEMO_ACCOUNTS, seed } from '../../db/seed';
import { appConfig, setAppConfig } from '../../services/app-config';
import type { configTexts } from '../../services/config-texts';
import { hashPassword } from '../../services/passwords';
import { DEV_SMS_TYPES, latestCode } from '../../services/sms';
import { f, isHttpUrl, parseBody, readField, type Field, type Outcome } from '../../../contract/kit';
import { isRecord } from '../../services/validate';
import { dropAppSetting, putAppSetting, textSettings } from '../../db/queries/app-settings';
import { originOf, type Deps } from '../kit';

const VERSION_RULE = 'version 须为 1-32 位字母、数字或 ._-';

/** Absent leaves a value alone, "" puts back the default, anything else must pass the reader. */
const resettable = <T>(inner: Field<string, T>) =>
  f.custom<unknown, T | '' | undefined>((raw): Outcome<T | '' | undefined> =>
    raw === undefined || raw === null
      ? { ok: true, value: undefined }
      : raw === ''
        ? { ok: true, value: '' }
        : readField(inner, raw),
  );

/** A path on this server, or an http(s) address on its own origin: a test cannot point the app elsewhere. */
const ownAddress = (origin: string) =>
  f.custom<string, string>((raw): Outcome<string> => {
    if (typeof raw === 'string' && raw.length <= 1024 && !/[\\\s]/.test(raw)) {
      if (/^\/(?!\/)/.test(raw)) return { ok: true, value: raw };
      if (isHttpUrl(raw) && new URL(raw).origin === new URL(origin).origin) return { ok: true, value: raw };
    }
    return { ok: false, msg: `download_url 须为以 / 开头的路径或 ${origin} 上的地址` };
  });

export const JSON_ONLY = '请以 JSON 提交（Content-Type: application/json）';

/**
 * A dev POST must say it is JSON: a page elsewhere can send text or a form without asking,
 * but not JSON, so no other site can wipe or rewrite the sandbox.
 */
async function jsonOnly(req: FastifyRequest, reply: FastifyReply) {
  if (!/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? ''))
    return reply.send({ code: 0, msg: JSON_ONLY });
}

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
const htmlOrNull = f.custom<string | null, string | null>((raw): Outcome<string | null> =>
  raw === null
    ? { ok: true, value: null }
    : typeof raw === 'string' && raw.length <= MAX_TEXT
      ? { ok: true, value: raw }
      : { ok: false, msg: `html 须为不超过 ${MAX_TEXT} 个字符的文本，或 null` },
);

const record = (raw: unknown) => (isRecord(raw) ? raw : {});

export const LOOPBACK_ONLY = '仅限本机访问';

/** 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6. */
export const isLoopback = (address: string | undefined) =>
  address !== undefined && (/^(::ffff:)?127(\.\d{1,3}){3}$/i.test(address) || address === '::1');

/** Sandbox-only helpers for tests and demos: the SMS inbox, release settings, a fresh start. */
export async function devRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const { db } = deps;

  // The texts a test has replaced, laid over what /api/index/config replies.
  const replacedTexts = () =>
    Object.fromEntries(textSettings(db).map((r) => [r.key.slice(TEXT_PREFIX.length), r.value]));
  app.addHook('preSerialization', async (req, _reply, payload: unknown) =>
    req.routeOptions.url === '/api/index/config' && isRecord(payload) && 'use_info' in payload
      ? { ...payload, ...replacedTexts() }
      : payload,
  );

  // The routes below live in a scope of their own whose hook runs for whichever route matched, however
  // its path was spelt (percent-encoded, an absolute target): the SMS inbox signs anyone in and a reset
  // wipes everything, so a phone on the LAN gets the app, not these.
  await app.register(async (dev) => {
    dev.addHook('onRequest', async (req, reply) => {
      if (!isLoopback(req.socket.remoteAddress)) return reply.code(403).send({ code: 0, msg: LOOPBACK_ONLY });
    });
    devOnlyRoutes(dev, deps);
  });
}

/** The helpers themselves: the SMS inbox, release settings and texts, a fresh start. */
function devOnlyRoutes(app: FastifyInstance, { db, settings, now }: Deps): void {
  app.get('/dev/sms', async (req) => {
    const q = parseBody(
      { tel: f.text('tel 缺失', { max: 11 }), type: f.optional(f.choice(DEV_SMS_TYPES, 'type 无效')) },
      record(req.query),
    );
    if (!q.ok) return { code: null, msg: q.msg };
    return { code: latestCode(db, now(), q.value.tel, q.value.type) };
  });

  app.post('/dev/config', { onRequest: jsonOnly }, async (req) => {
    const origin = originOf(req, settings);
    const body = parseBody(
      {
        version: resettable(f.text(VERSION_RULE, { pattern: /^[0-9A-Za-z._-]{1,32}$/ })),
        download_url: resettable(ownAddress(origin)),
      },
      record(req.body),
    );
    if (!body.ok) return { code: 0, msg: body.msg };
    setAppConfig(db, body.value);
    return { code: 1, msg: '已更新', config: appConfig(db, settings, origin) };
  });

  app.post('/dev/config-text', { onRequest: jsonOnly }, async (req) => {
    const body = parseBody(
      { key: f.choice(TEXT_KEYS, `key 须为 ${TEXT_KEYS.join('、')} 之一`), html: htmlOrNull },
      record(req.body),
    );
    if (!body.ok) return { code: 0, msg: body.msg };
    const { key, html } = body.value;
    if (html === null) dropAppSetting(db, TEXT_PREFIX + key);
    else putAppSetting(db, TEXT_PREFIX + key, html);
    return { code: 1, msg: '已更新' };
  });

  app.post('/dev/reset', { onRequest: jsonOnly }, async () => {
    clearData(db);
    await seed(db, { hash: (p) => hashPassword(p, settings.scryptCost), now: now() });
    return { code: 1, msg: '已重置', accounts: DEMO_ACCOUNTS };
  });
}
