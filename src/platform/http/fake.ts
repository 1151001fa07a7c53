import type { HttpClient, JsonList, JsonObject } from './definitions';

type Answer = JsonObject | JsonList | null;
export type Handler = (body: JsonObject) => Answer | Promise<Answer>;

export interface SentRequest {
  path: string;
  body: JsonObject;
}

/**
 * A scripted back end: `on(path, handler)` answers a path, a handler returning null means no reply.
 * Every request is recorded; an unscripted path gets no reply.
 */
export interface FakeBackend extends HttpClient {
  on(path: string, handler: Handler | JsonObject | JsonList | null): FakeBackend;
  /** Answers every path that has no handler of its own (by default: no reply). */
  otherwise(handler: (path: string, body: JsonObject) => JsonObject | null): FakeBackend;
  /** Holds replies until release() is called, to test what a screen does while a request runs. */
  hold(): void;
  release(): Promise<void>;
  readonly sent: SentRequest[];
  sentTo(path: string): JsonObject[];
}

export function createFakeBackend(): FakeBackend {
  const handlers = new Map<string, Handler>();
  const sent: SentRequest[] = [];
  let held: (() => void)[] | null = null;
  let fallback: (path: string, body: JsonObject) => JsonObject | null = () => null;
  const backend: FakeBackend = {
    sent,
    on(path, handler) {
      handlers.set(path, typeof handler === 'function' ? handler : () => handler);
      return backend;
    },
    otherwise(handler) {
      fallback = handler;
      return backend;
    },
    hold() {
      held = [];
    },
    async release() {
      const waiting = held ?? [];
      held = null;
      waiting.forEach((go) => go());
      await Promise.resolve();
    },
    sentTo: (path) => sent.filter((r) => r.path === path).map((r) => r.body),
    async post(url, body, options = {}) {
      const path = url.replace(/^https?:\/\/[^/]+/, '');
      sent.push({ path, body: structuredClone(body) });
      if (held) await new Promise<void>((go) => held!.push(go));
      const handler = handlers.get(path);
      const answer = await (handler ? handler(body) : fallback(path, body));
      // As the browser adapter: a list is a reply only where the path answers with one.
      return Array.isArray(answer) && !options.list ? null : answer;
    },
  };
  return backend;
}
