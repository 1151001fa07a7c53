import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/connection';
import { memberById, type MemberRow } from '../services/members';
import { sameSecret } from '../services/passwords';
import { sessionMemberId } from '../services/session';
import { isRecord, Refused, refuse } from '../services/validate';
import { contract, type ApiPath, type InputOf, type ReplyOf } from '../../contract/api';
import { CODE_REFUSED, type SmsPurpose } from '../../contract/index';
import { f, parseBody, readField } from '../../contract/kit';
import { matchingCode, useCode } from '../services/sms';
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

type Awaitable<T> = T | Promise<T>;
/** A handler answers in its path's reply shape, or refuses (`refuse(msg)` → `{ code: 0, msg }`). */
type PathHandler<P extends ApiPath, Extra> = (input: InputOf<P>, call: Call & Extra) => Awaitable<ReplyOf<P>>;

export interface MemberOptions {
  /** The body field that names the member: `uid` by default, `id` where the path says so. */
  idField?: 'uid' | 'id';
}

/** The member's id as a body names it: absent is "not signed in", anything but a whole number a stale session. */
const memberId = f.int(NOT_SIGNED_IN, { invalid: SESSION_MISMATCH });

/**
 * The route kit bound to one server: every body is checked against its contract schema
 * (the first failure refuses with its message) before the handler runs.
 */
export function routeKit(app: FastifyInstance, deps: Deps) {
  const bodyOf = (req: FastifyRequest, path: ApiPath) => {
    const def = contract[path];
    const body = req.body;
    // The exchange-rate paths carry no secret: the session authorises them.
    if (def.secret) {
      const problem = envelopeProblem(body, deps.settings);
      if (problem) refuse(problem);
    } else if (!isRecord(body)) refuse('请求格式错误');
    return body as Record<string, unknown>;
  };
  const parse = <P extends ApiPath>(path: P, body: Record<string, unknown>): InputOf<P> => {
    const input = parseBody(contract[path].body, body);
    if (!input.ok) refuse(input.msg);
    return input.value as InputOf<P>;
  };
  return {
    /** A path open to anyone holding the API secret. */
    open<P extends ApiPath>(path: P, handler: PathHandler<P, object>) {
      app.post(path, async (req, reply) =>
        run(async () => {
          const input = parse(path, bodyOf(req, path));
          return handler(input, { req, reply, origin: originOf(req, deps.settings) });
        }),
      );
    },
    /**
     * A path about the signed-in member. When the path names the member (`uid`, or `id`), that id
     * must be the session's, checked before any other field so a stranger learns nothing.
     */
    member<P extends ApiPath>(path: P, handler: PathHandler<P, { member: MemberRow }>, opts: MemberOptions = {}) {
      const idField = opts.idField ?? 'uid';
      const names = idField in contract[path].body;
      app.post(path, async (req, reply) =>
        run(async () => {
          const body = bodyOf(req, path);
          const session = sessionMemberId(req);
          if (session === null) refuse(NOT_SIGNED_IN);
          if (names) {
            const id = readField(
              memberId,
              Object.prototype.hasOwnProperty.call(body, idField) ? body[idField] : undefined,
            );
            if (!id.ok) refuse(id.msg);
            if (id.value !== session) refuse(SESSION_MISMATCH);
          }
          const member = memberById(deps.db, session);
          if (!member) refuse(SESSION_MISMATCH);
          const input = parse(path, body);
          return handler(input, { req, reply, origin: originOf(req, deps.settings), member });
        }),
      );
    },
  };
}

/**
 * Checks an SMS code, acts and uses the code up, all in one transaction: a refusal by `act`
 * leaves the code live, and two racing requests cannot both spend one code.
 */
export function withSmsCode<T>(
  deps: Pick<Deps, 'db' | 'now'>,
  sms: { tel: string; purpose: SmsPurpose; verify: string },
  act: () => T,
): T {
  const outcome = deps.db.transaction(() => {
    const codeId = matchingCode(deps.db, deps.now(), sms.tel, sms.purpose, sms.verify);
    // A wrong guess is counted by matchingCode; refusing outside the transaction keeps that count.
    if (codeId === null) return { matched: false as const };
    const value = act();
    useCode(deps.db, codeId);
    return { matched: true as const, value };
  })();
  if (!outcome.matched) refuse(CODE_REFUSED);
  return outcome.value;
}

/**
 * One page of a query: `num` pages in all, the rows of page `page` (from 1) and the `total` of rows.
 * `sql` is a complete SELECT with its ORDER BY; `params` fill its placeholders.
 */
export function pageOf<Row>(
  db: Db,
  sql: string,
  params: readonly unknown[],
  page: number,
  perPage = 10,
): { num: number; list: Row[]; total: number } {
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM (${sql})`).get(...params) as { n: number }).n;
  const list = db.prepare(`${sql} LIMIT ? OFFSET ?`).all(...params, perPage, (page - 1) * perPage) as Row[];
  return { num: Math.ceil(total / perPage), list, total };
}

/** A LIKE pattern for `text` anywhere in a column, its wildcards taken literally (with ESCAPE '\\'). */
export const likeOf = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
