import { say } from '@/shell/say';
import { readReply } from '@contract/read';
import { carriesSecret } from '@contract/rules';
import { config } from '@/config';
import { container } from '@/container';
import { http } from '@/platform/http';
import type { ApiPath, ReplyOf, RequestOf } from './api';
import { session } from './session';
import { isSessionEnded, sessionEnded } from './session-end';

export const REQUEST_FAILED = '请求错误';

const progressTexts = {
  loading: { title: '加载中', text: '数据加载中...' },
  submitting: { title: '请稍后', text: '数据提交中...' },
  sms: { title: '请稍后', text: '短信发送中...' },
} as const;

export type Progress = keyof typeof progressTexts | { title: string; text: string } | false;

export interface RequestOptions {
  /** The modal indicator while the request runs (none by default). */
  progress?: Progress;
  /** Toast the reply's `msg`: true for 1000 ms, or the duration. */
  toastMsg?: boolean | number;
  /** Duration of the "请求错误" toast (1000 ms unless the screen says otherwise); false for silence. */
  failToast?: number | false;
  /** An acting request (sign-in, code, password): a reply with neither `code` nor `msg` counts as none. */
  acting?: boolean;
}

/** Whether a read reply says anything at all: a `code` or a `msg`, or it is the list its path answers with. */
const answers = (reply: unknown): boolean => {
  if (Array.isArray(reply)) return true;
  const { code, msg } = reply as { code?: number; msg?: string };
  return code !== undefined || (msg !== undefined && msg !== '');
};

type ListPath = { [P in ApiPath]: ReplyOf<P> extends readonly unknown[] ? P : never }[ApiPath];
/** The paths that answer with a bare JSON list (a refusal still comes as an object). */
export const LIST_PATHS: ReadonlySet<string> = new Set<ListPath>(['/api/index/changeAddress', '/api/card/cardcaips']);

type ReplyShapes = (typeof import('@contract/replies'))['replies'];
let shapesLoading: Promise<ReplyShapes> | null = null;
let shapesLoaded: ReplyShapes | null = null;

/**
 * The reply shapes, loaded with the first request rather than with the app's start (the sign-in screen
 * answers its first taps without them). A failed load is tried again by the next request.
 */
export function replyShapes(): Promise<ReplyShapes> {
  shapesLoading ??= import('@contract/replies').then(
    (m) => (shapesLoaded = m.replies),
    (error: unknown) => {
      shapesLoading = null;
      throw error;
    },
  );
  return shapesLoading;
}

let inFlight = 0;
let lastReplyAt = -Infinity;
/** How long after the last reply the page counts as still drawing what came. */
export const SETTLE_MS = 300;
/**
 * Whether a request is out, or a reply came a moment ago: the screen waits for it or draws what came
 * (its pictures, the next request it makes).
 */
export const requestsBusy = (now = performance.now()) => inFlight > 0 || now - lastReplyAt < SETTLE_MS;

/**
 * Sends one request: adds the secret, posts, and reads the reply once by its path's contract shape, so
 * what a screen gets has the types it declares. Null for no reply, one that cannot be read, or an ended session.
 */
export async function post<P extends ApiPath>(path: P, body: RequestOf<P>): Promise<ReplyOf<P> | null> {
  inFlight++;
  try {
    return await postOnce(path, body);
  } finally {
    inFlight--;
    lastReplyAt = performance.now();
  }
}

async function postOnce<P extends ApiPath>(path: P, body: RequestOf<P>): Promise<ReplyOf<P> | null> {
  const withSecret = carriesSecret(path) ? { ...body, apisecret: config.apisecret } : { ...body };
  const url = config.rootPath + path;
  const sentUnder = session.generation();
  // Fetched beside the request, so the first one waits for the shapes no longer than for its reply.
  const shapes = shapesLoaded ?? replyShapes().catch(() => null);
  const raw = await (LIST_PATHS.has(path) ? http.post(url, withSecret, { list: true }) : http.post(url, withSecret));
  // An ended session is answered once, for the whole app; to the screen it is no reply.
  if (isSessionEnded(raw)) {
    sessionEnded(sentUnder);
    return null;
  }
  // Once loaded the shapes are read at once: a reply reaches the screen as soon as it came.
  const replies = shapes instanceof Promise ? await shapes : shapes;
  if (!replies) {
    // Without the shapes nothing is read: to the screen it is no reply.
    if (raw !== null) console.error(`reply shapes did not load for ${path}`);
    return null;
  }
  if (Object.prototype.hasOwnProperty.call(replies, path)) return readReply(replies[path], raw) as ReplyOf<P> | null;
  // A path outside the contract (only a cast gets one here) has nothing to read by.
  if (raw !== null) console.error(`no reply shape for ${path}`);
  return null;
}

/**
 * The dance every screen request shares: indicator up, send, indicator down,
 * then the reply's `msg` or "请求错误" as a toast in the middle. Resolves the reply, or null for none.
 */
export async function request<P extends ApiPath>(
  path: P,
  body: RequestOf<P>,
  { progress = false, toastMsg = false, failToast = 1000, acting = false }: RequestOptions = {},
): Promise<ReplyOf<P> | null> {
  if (progress)
    container.showProgress({ ...(typeof progress === 'string' ? progressTexts[progress] : progress), modal: true });
  let reply: ReplyOf<P> | null = null;
  try {
    reply = await post(path, body);
  } catch {
    // A transport that throws instead of resolving null is still no reply to the member.
    reply = null;
  } finally {
    if (progress) container.hideProgress();
  }
  if (reply !== null && acting && !answers(reply)) reply = null;
  if (reply === null) {
    if (failToast !== false) say(REQUEST_FAILED, failToast);
    return null;
  }
  const msg = (reply as { msg?: string }).msg;
  if (toastMsg && msg) say(msg, toastMsg === true ? 1000 : toastMsg);
  return reply;
}

/** What a submit handler returns when its success ends the screen: later taps then do nothing. */
export const FINISHED = Symbol('finished');

/**
 * A tap handler that ignores taps while its previous run is still going (one request per tap burst),
 * and every tap after a run that returned FINISHED, while the screen waits to close.
 */
export function oneAtATime<A extends unknown[]>(handler: (...args: A) => Promise<unknown> | unknown) {
  let running = false;
  let finished = false;
  return async (...args: A): Promise<void> => {
    if (running || finished) return;
    running = true;
    try {
      finished = (await handler(...args)) === FINISHED;
    } finally {
      running = false;
    }
  };
}

/** The wait between a success message and what follows it (closing a screen). */
export const SUCCESS_WAIT_MS = 1500;
export function afterSuccess(then: () => void, ms = SUCCESS_WAIT_MS): void {
  setTimeout(then, ms);
}

/** A success that ends the screen: `then` after the wait, and the handler takes no more taps. */
export function finish(then: () => void): typeof FINISHED {
  afterSuccess(then);
  return FINISHED;
}
