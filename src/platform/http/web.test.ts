/*
 * Runs the browser HTTP client against a stubbed global `fetch`, so no request leaves the test.
 * `stubFetch` installs the stub and `reply` builds the small part of a response that the client
 * reads: `ok`, `status` and `json`. The cases pin down the request sent and then the ways a reply
 * turns into null, first for paths that answer with an object and then for those that may answer
 * with a list. The timeout cases swap in fake timers, which the shared `afterEach` puts back
 * together with the real `fetch`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebHttp } from './web';

/** A fetch reply with a status and a body reader that may fail. */
function reply(status: number, json: () => Promise<unknown>) {
  // `ok` follows the 200–299 range of the real Response, and `json` is a spy so that a test can
  // tell whether the body was read at all.
  return { ok: status >= 200 && status < 300, status, json: vi.fn(json) };
}

/**
 * Must run before `post` is called, since the client looks up the global `fetch` at the time of
 * the request. The returned mock gives access to the recorded calls.
 */
function stubFetch(impl: (url: string, init: RequestInit) => Promise<unknown>) {
  const fetch = vi.fn(impl);
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('browser HTTP client', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Without this, a timeout case would leave fake timers behind for the cases after it.
    vi.useRealTimers();
  });

  it('POSTs the body as JSON with the Content-Type the back end expects', async () => {
    const fetch = stubFetch(async () => reply(200, async () => ({ code: 1, msg: 'ok' })));
    const result = await createWebHttp().post('http://api.test/api/index/login', { tel: '13812345678', loginType: 1 });
    expect(result).toEqual({ code: 1, msg: 'ok' });
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('http://api.test/api/index/login');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json;charset=utf-8' });
    expect(JSON.parse(init.body as string)).toEqual({ tel: '13812345678', loginType: 1 });
  });

  // The body here would be a valid reply, so null can only come from the status; the spy confirms
  // the client gave up before parsing.
  it.each([404, 500, 302])('status %i → null, body unread', async (status) => {
    const res = reply(status, async () => ({ code: 1 }));
    stubFetch(async () => res);
    expect(await createWebHttp().post('http://api.test/x', {})).toBeNull();
    expect(res.json).not.toHaveBeenCalled();
  });

  // Each of these arrives with status 200, so it is the body alone that makes the reply unusable.
  it.each([
    ['unreadable JSON', () => Promise.reject(new SyntaxError('Unexpected token <'))],
    ['a JSON array where no list is expected', async () => [{ code: 1 }]],
    ['JSON null', async () => null],
    ['a JSON text', async () => 'ok'],
    ['a JSON number', async () => 1],
  ])('%s → null', async (_, json) => {
    stubFetch(async () => reply(200, json));
    expect(await createWebHttp().post('http://api.test/x', {})).toBeNull();
  });

  // With `list` set, an array passes through, even an empty one, and an object still counts as a
  // reply, so a caller has to tell the two apart.
  describe('a path that answers with a bare list', () => {
    it.each([
      ['a list', async () => [{ ID: 1, AreaName: '广州市' }], [{ ID: 1, AreaName: '广州市' }]],
      ['an empty list', async () => [], []],
      ['a refusal object', async () => ({ code: 0, msg: '请先登录' }), { code: 0, msg: '请先登录' }],
      ['JSON null', async () => null, null],
      ['a JSON text', async () => 'ok', null],
      ['unreadable JSON', () => Promise.reject(new SyntaxError('Unexpected token <')), null],
    ])('%s → %j', async (_, json, expected) => {
      stubFetch(async () => reply(200, json));
      expect(await createWebHttp().post('http://api.test/x', {}, { list: true })).toEqual(expected);
    });

    it('still takes a non-2xx status for no reply', async () => {
      stubFetch(async () => reply(500, async () => []));
      expect(await createWebHttp().post('http://api.test/x', {}, { list: true })).toBeNull();
    });
  });

  it('a transport failure → null', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await createWebHttp().post('http://api.test/x', {})).toBeNull();
  });

  it('aborts a request that takes longer than the timeout → null', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    stubFetch(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // The stub never answers by itself: it rejects only once the client's signal fires, as a
          // real fetch does on abort.
          signal = init.signal ?? undefined;
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const pending = createWebHttp(3000).post('http://api.test/x', {});
    // Steps to 1 ms before the 3000 ms limit and then onto it, so a timeout that fires early fails
    // here as surely as one that never fires.
    await vi.advanceTimersByTimeAsync(2999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signal?.aborted).toBe(true);
    expect(await pending).toBeNull();
  });

  it('a reply in time clears the timeout', async () => {
    vi.useFakeTimers();
    stubFetch(async () => reply(200, async () => ({ code: 1 })));
    expect(await createWebHttp(3000).post('http://api.test/x', {})).toEqual({ code: 1 });
    // A timer still pending here would mean the client had skipped its cleanup after a successful
    // reply.
    expect(vi.getTimerCount()).toBe(0);
  });
});
