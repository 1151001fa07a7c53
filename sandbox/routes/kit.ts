import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Db } from '../db/connection';
import { memberById, type MemberRow } from '../services/members';
import { sameSecret } from '../services/passwords';
import { sessionMemberId } from '../services/session';
import { isRecord, Refused, refuse } from '../services/validate';
import { contract, type ApiPath, type InputOf, type SentReplyOf } from '../../contract/api';
import { CODE_REFUSED, type SmsPurpose } from '../../contract/index';
import { NOT_SIGNED_IN, SESSION_ENDED } from '../../contract/session-end';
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

export { NOT_SIGNED_IN };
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
type PathHandler<P extends ApiPath, Extra> = (input: InputOf<P>, call: Call & Extra) => Awaitable<SentReplyOf<P>>;

export interface MemberOptions {
  /** The body field that names the member: `uid` by default, `id` where the path says so. */
  idField?: 'uid' | 'id';
}

/** The member's id as a body names it: absent is "not signed in", anything but a whole number a stale session. */
const memberId = f.int(NOT_SIGNED_IN, { invalid: SESSION_MISMATCH });

/** A route group: a plugin given the server's dependencies as its options. */
export type RoutePlugin = FastifyPluginAsync<Deps>;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** On a member path: the body field that names the member, or null when the path names none. */
    memberField?: 'uid' | 'id' | null;
  }
  interface FastifyRequest {
    /** The signed-in member, on the paths of a member scope (set by its preHandler hook). */
    member: MemberRow | null;
  }
}

/** The checks every app request shares before its own: a JSON object carrying the right apisecret. */
function bodyOf(req: FastifyRequest, path: ApiPath, settings: Settings): Record<string, unknown> {
  const body = req.body;
  // The exchange-rate paths carry no secret: the session authorises them.
  if (contract[path].secret) {
    const problem = envelopeProblem(body, settings);
    if (problem) refuse(problem);
  } else if (!isRecord(body)) refuse('请求格式错误');
  return body as Record<string, unknown>;
}

/** No live session behind the request: refused with the mark that sends the app to its sign-in. */
class SessionEnded extends Refused {
  constructor() {
    super(NOT_SIGNED_IN);
  }
}

/**
 * The member a request speaks for: its session's. When the path names the member (`uid`, or `id`),
 * that id must be the session's, checked before any other field so a stranger learns nothing.
 */
function signedInMember(req: FastifyRequest, deps: Deps): MemberRow {
  const body = bodyOf(req, req.routeOptions.url as ApiPath, deps.settings);
  const session = sessionMemberId(req);
  if (session === null) throw new SessionEnded();
  const field = req.routeOptions.config.memberField;
  if (field) {
    const id = readField(memberId, Object.prototype.hasOwnProperty.call(body, field) ? body[field] : undefined);
    if (!id.ok) refuse(id.msg);
    if (id.value !== session) refuse(SESSION_MISMATCH);
  }
  const member = memberById(deps.db, session);
  if (!member) refuse(SESSION_MISMATCH);
  return member;
}

/**
 * Member authentication for the scope it is registered in: one preHandler hook in front of every
 * path there, refusing in the app's own shape. Unencapsulated, so the hook and the `member`
 * decoration land on the scope that holds the member routes.
 */
export const memberAuth = fp(
  async (scope: FastifyInstance, deps: Deps) => {
    scope.decorateRequest('member', null);
    scope.addHook('preHandler', async (req, reply) => {
      try {
        req.member = signedInMember(req, deps);
      } catch (err) {
        if (err instanceof SessionEnded) return reply.send(SESSION_ENDED);
        if (err instanceof Refused) return reply.send({ code: 0, msg: err.msg });
        throw err;
      }
    });
  },
  { name: 'member-auth', fastify: '5.x' },
);

/**
 * The route kit bound to one group: every body is checked against its contract schema (the first
 * failure refuses with its message) before the handler runs. Open paths go on the group's scope;
 * member paths on a scope of their own behind `memberAuth`.
 */
export function routeKit(app: FastifyInstance, deps: Deps) {
  const parse = <P extends ApiPath>(path: P, body: Record<string, unknown>): InputOf<P> => {
    const input = parseBody(contract[path].body, body);
    if (!input.ok) refuse(input.msg);
    return input.value as InputOf<P>;
  };
  // Filled while the group's plugin runs; the scope loads once the plugin has returned.
  const memberRoutes: ((scope: FastifyInstance) => void)[] = [];
  let memberScope = false;
  const onMemberScope = (add: (scope: FastifyInstance) => void) => {
    memberRoutes.push(add);
    if (memberScope) return;
    memberScope = true;
    void app.register(async (scope) => {
      await scope.register(memberAuth, deps);
      for (const route of memberRoutes) route(scope);
    });
  };
  return {
    /** A path open to anyone holding the API secret. */
    open<P extends ApiPath>(path: P, handler: PathHandler<P, object>) {
      app.post(path, async (req, reply) =>
        run(async () => {
          const input = parse(path, bodyOf(req, path, deps.settings));
          return handler(input, { req, reply, origin: originOf(req, deps.settings) });
        }),
      );
    },
    /** A path about the signed-in member: `memberAuth` has checked the session before the handler runs. */
    member<P extends ApiPath>(path: P, handler: PathHandler<P, { member: MemberRow }>, opts: MemberOptions = {}) {
      const idField = opts.idField ?? 'uid';
      const memberField = idField in contract[path].body ? idField : null;
      onMemberScope((scope) =>
        scope.post(path, { config: { memberField } }, async (req, reply) =>
          run(async () => {
            const input = parse(path, req.body as Record<string, unknown>);
            return handler(input, { req, reply, origin: originOf(req, deps.settings), member: req.member! });
          }),
        ),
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
