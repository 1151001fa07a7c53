import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/connection';
import { memberById, type MemberRow } from '../services/members';
import { sameSecret } from '../services/passwords';
import { sessionMemberId } from '../services/session';
import { field, isRecord, readBody, Refused, type FieldSet, type Values } from '../services/validate';
import type { Settings } from '../settings';

/** What every route module is given. */
export interface Deps {
  db: Db;
  settings: Settings;
  now: () => number;
  /** Makes the next SMS code (6 digits). */
  codeGen: () => string;
  /** Random whole number below n (invitation codes, WeChat personas). */
  random: (n: number) => number;
  log: (line: string) => void;
}

export interface Call {
  req: FastifyRequest;
  reply: FastifyReply;
  /** "http://host:port" of this request, the base of every URL handed out. */
  origin: string;
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

export function originOf(req: FastifyRequest, settings: Settings): string {
  if (settings.publicOrigin) return settings.publicOrigin;
  const host = HOST.test(req.host) ? req.host : 'localhost';
  return `${req.protocol}://${host}`;
}

export const NOT_SIGNED_IN = '请先登录';
export const SESSION_MISMATCH = '登录状态已失效，请重新登录';

type Handler<S extends FieldSet, Extra> = (input: Values<S>, call: Call & Extra) => unknown;

/** The checks every app request shares before its own: a JSON object carrying the right apisecret. */
function envelopeProblem(body: unknown, settings: Settings): string | null {
  if (!isRecord(body)) return '请求格式错误';
  if (!sameSecret(body.apisecret, settings.apisecret)) return '非法请求';
  return null;
}

async function run(work: () => unknown): Promise<unknown> {
  try {
    return await work();
  } catch (err) {
    if (err instanceof Refused) return { code: 0, msg: err.msg };
    throw err;
  }
}

/** An app request open to anyone holding the API secret. */
export function action<S extends FieldSet>(
  app: FastifyInstance,
  deps: Deps,
  path: string,
  fields: S,
  handler: Handler<S, object>,
) {
  app.post(path, async (req, reply) =>
    run(async () => {
      const problem = envelopeProblem(req.body, deps.settings);
      if (problem) return { code: 0, msg: problem };
      const input = readBody(req.body, fields);
      if (!input.ok) return { code: 0, msg: input.msg };
      return handler(input.value, { req, reply, origin: originOf(req, deps.settings) });
    }),
  );
}

/**
 * An app request about the signed-in member: its `uid` (or `id`) must be the member the
 * session cookie names. Checked before any other field, so a stranger learns nothing.
 */
export function memberAction<S extends FieldSet>(
  app: FastifyInstance,
  deps: Deps,
  path: string,
  fields: S,
  handler: Handler<S, { member: MemberRow }>,
  idField: 'uid' | 'id' = 'uid',
) {
  const readId = field.int(NOT_SIGNED_IN, { invalid: SESSION_MISMATCH });
  app.post(path, async (req, reply) =>
    run(async () => {
      const problem = envelopeProblem(req.body, deps.settings);
      if (problem) return { code: 0, msg: problem };
      const body = req.body as Record<string, unknown>;
      const session = sessionMemberId(req);
      if (session === null) return { code: 0, msg: NOT_SIGNED_IN };
      const id = readId(Object.prototype.hasOwnProperty.call(body, idField) ? body[idField] : undefined);
      if (!id.ok) return { code: 0, msg: id.msg };
      const member = id.value === session ? memberById(deps.db, session) : undefined;
      if (!member) return { code: 0, msg: SESSION_MISMATCH };
      const input = readBody(body, fields);
      if (!input.ok) return { code: 0, msg: input.msg };
      return handler(input.value, { req, reply, origin: originOf(req, deps.settings), member });
    }),
  );
}
