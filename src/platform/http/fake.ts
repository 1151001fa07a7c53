import type { HttpClient, JsonObject } from './definitions';

export type Handler = (body: JsonObject) => JsonObject | null | Promise<JsonObject | null>;

export interface SentRequest {
  path: string;
  body: JsonObject;
}

/**
 * A scripted back end: `on(path, handler)` answers a path, a handler returning null means no reply.
 * Every request is recorded; an unscripted path gets no reply.
 */
export interface FakeBackend extends HttpClient {
  on(path: string, handler: Handler | JsonObject | null): FakeBackend;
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
  const backend: FakeBackend = {
    sent,
    on(path, handler) {
      handlers.set(path, typeof handler === 'function' ? handler : () => handler);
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
    async post(url, body) {
      const path = url.replace(/^https?:\/\/[^/]+/, '');
      sent.push({ path, body: structuredClone(body) });
      if (held) await new Promise<void>((go) => held!.push(go));
      const handler = handlers.get(path);
      return handler ? handler(body) : null;
    },
  };
  return backend;
}
