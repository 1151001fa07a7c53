/*
 * Exercises the request layer against a scripted back end and container. post is checked for what
 * it sends, how it reads a reply by the shape of its path and how long the page counts as busy;
 * request for the indicator, the toasts and what counts as no reply; oneAtATime for which taps
 * run. Two tests swap the transport itself, to hold a request open or to reject it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { httpSlot } from '@/platform/http';
import type { JsonObject } from '@/platform/http/definitions';
import { fakes } from '@/test/fakes';
import type { ApiPath } from './api';
import { afterSuccess, FINISHED, oneAtATime, post, request, requestsBusy, SETTLE_MS } from './request';

/**
 * Casts away the types tied to a path, so tests can send paths built at run time and bodies the
 * types would refuse.
 */
const ask = (path: string, body: Record<string, unknown>) => post(path as ApiPath, body as never);

describe('post', () => {
  it('adds the API secret to the body, at the configured root, leaving the caller’s body alone', async () => {
    const { backend } = fakes();
    const posted = vi.spyOn(backend, 'post');
    const body = { tel: '13812345678', type: 'login' as const };
    backend.on('/api/index/sendVerify', { code: 1 });
    expect(await post('/api/index/sendVerify', body)).toEqual({ code: 1 });
    expect(posted).toHaveBeenCalledWith(`${config.rootPath}/api/index/sendVerify`, {
      tel: '13812345678',
      type: 'login',
      apisecret: config.apisecret,
    });
    expect(body).toEqual({ tel: '13812345678', type: 'login' });
  });

  it('reads a reply by its path’s shape however the path was put together', async () => {
    const { backend } = fakes();
    // Built from pieces, so no text in the app or here names the whole path.
    const path = ['', 'api', 'cash', 'waitmoney' + 'list'].join('/');
    // Text turns into numbers down to the inner rows, '1' into 1, while monthtime stays text and
    // extra, which the shape does not name, is dropped.
    backend.on(path, { code: '1', num: '2', list: [{ monthtime: '2024-05', list: [{ status: '1' }] }], extra: 'x' });
    expect(await ask(path, {})).toEqual({
      code: 1,
      num: 2,
      list: [{ monthtime: '2024-05', list: [{ status: 1 }] }],
    });
  });

  it('counts the page busy while a request is out and for a moment after the last reply, thrown or not', async () => {
    fakes();
    const answers: ((raw: JsonObject | null) => void)[] = [];
    const fails: ((e: Error) => void)[] = [];
    // Takes the place of the fake back end after fakes() has run. Each call leaves its resolve and
    // reject at the same index, 0 for first and 1 for second. answers[0] is used below without a
    // wait, so post has to reach the transport before it returns.
    httpSlot.install({ post: () => new Promise((ok, fail) => (answers.push(ok), fails.push(fail))) });
    const first = ask('/api/index/sendVerify', {});
    // Turns the later rejection into null, so awaiting it below does not fail the test.
    const second = ask('/api/index/sendVerify', {}).catch(() => null);
    // Long after any reply, what counts is what is out.
    const later = performance.now() + 60_000;
    expect(requestsBusy(later)).toBe(true);
    answers[0]({ code: 1 });
    await first;
    expect(requestsBusy(later)).toBe(true);
    const beforeLast = performance.now();
    fails[1](new Error('socket closed'));
    await second;
    const afterLast = performance.now();
    // The last reply came between the two readings of the clock.
    expect(requestsBusy(beforeLast + SETTLE_MS - 1)).toBe(true);
    // With the last reply at t, busy ends at t + SETTLE_MS. beforeLast is at most t and afterLast
    // at least t, so the check before falls inside that span and this one outside it, however long
    // the steps between took.
    expect(requestsBusy(afterLast + SETTLE_MS)).toBe(false);
  });

  it('sends the exchange-rate service only its own fields', async () => {
    const { backend } = fakes();
    await ask('/api/exchangerate/rate', { money: '100' });
    expect(backend.sentTo('/api/exchangerate/rate')).toEqual([{ money: '100' }]);
  });
});

describe('request', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['loading', '加载中', '数据加载中...'],
    ['submitting', '请稍后', '数据提交中...'],
    ['sms', '请稍后', '短信发送中...'],
  ] as const)('%s progress shows "%s" / "%s" while the request runs', async (progress, title, text) => {
    const { backend, container } = fakes();
    backend.on('/api/index/sendVerify', { code: 1 });
    // Keeps the reply back until release, or the indicator might be gone before it can be looked
    // at.
    backend.hold();
    const done = request('/api/index/sendVerify', { tel: '1', type: 'login' }, { progress });
    await Promise.resolve();
    expect(container.progress).toEqual({ title, text, modal: true });
    await backend.release();
    await done;
    expect(container.progressLog).toEqual([`show:${title}/${text}`, 'hide']);
  });

  it.each([
    ['success', { code: 1, msg: '成功' }],
    ['a refusal', { code: 0, msg: '失败' }],
    ['no reply', null],
  ])('hides the indicator after %s', async (_, reply) => {
    const { backend, container } = fakes();
    backend.on('/api/index/sendVerify', reply);
    // progress also takes a title and text of its own in place of a named one.
    await request('/api/index/sendVerify', { tel: '1', type: 'login' }, { progress: { title: 'T', text: 'X' } });
    expect(container.progressLog).toEqual(['show:T/X', 'hide']);
    expect(container.progress).toBeNull();
  });

  it('a transport that throws counts as no reply: indicator hidden, "请求错误", null', async () => {
    const { container } = fakes();
    httpSlot.install({ post: () => Promise.reject(new Error('socket closed')) });
    const reply = await request('/api/index/sendVerify', { tel: '1', type: 'login' }, { progress: 'submitting' });
    expect(reply).toBeNull();
    expect(container.progress).toBeNull();
    expect(container.toasts).toEqual([{ msg: '请求错误', duration: 1000, location: 'middle' }]);
  });

  // failToast left out gives 1000 ms, a number sets the time, false keeps silent. toastMsg adds
  // nothing here, since there is no msg to show.
  it.each([
    [undefined, [{ msg: '请求错误', duration: 1000, location: 'middle' }]],
    [2000, [{ msg: '请求错误', duration: 2000, location: 'middle' }]],
    [false, []],
  ] as const)('no reply with failToast %j → %j', async (failToast, toasts) => {
    const { container } = fakes();
    const reply = await request('/api/index/sendVerify', { tel: '1', type: 'login' }, { failToast, toastMsg: true });
    expect(reply).toBeNull();
    expect(container.toasts).toEqual(toasts);
  });

  // true stands for 1000 ms and a number for its own duration. The code plays no part: a refusal
  // with code 0 is toasted as well. An empty or missing msg shows nothing.
  it.each([
    [true, { code: 0, msg: '已提交' }, [{ msg: '已提交', duration: 1000, location: 'middle' }]],
    [1500, { code: 1, msg: '已提交' }, [{ msg: '已提交', duration: 1500, location: 'middle' }]],
    [2000, { code: 1, msg: '已提交' }, [{ msg: '已提交', duration: 2000, location: 'middle' }]],
    [false, { code: 1, msg: '已提交' }, []],
    [undefined, { code: 1, msg: '已提交' }, []],
    [true, { code: 1, msg: '' }, []],
    [true, { code: 1 }, []],
    // A msg that is not text is not read at all.
    [true, { code: 1, msg: 7 }, [], { code: 1 }],
  ] as const)('toastMsg %j with reply %j → %j', async (toastMsg, reply, toasts, read: object = reply) => {
    const { backend, container } = fakes();
    backend.on('/api/index/sendVerify', reply);
    expect(await request('/api/index/sendVerify', { tel: '1', type: 'login' }, { toastMsg })).toEqual(read);
    expect(container.toasts).toEqual(toasts);
  });

  // A reply must carry a code or a msg to count; null and the empty string are as good as absent.
  it.each([
    ['{}', {}],
    ['nulls', { code: null, msg: null }],
    ['an empty code and msg', { code: '', msg: '' }],
    ['other fields only', { userInfo: { id: 7 } }],
  ])('an acting request answered with %s counts as no reply', async (_, reply) => {
    const { backend, container } = fakes();
    backend.on('/api/index/sendVerify', reply);
    const got = await request('/api/index/sendVerify', { tel: '1', type: 'login' }, { acting: true, toastMsg: true });
    expect(got).toBeNull();
    expect(container.toasts).toEqual([{ msg: '请求错误', duration: 1000, location: 'middle' }]);
  });

  // code 0 is a refusal, yet still an answer, so presence is what counts and not truthiness.
  it.each([
    ['a code alone', { code: 0 }, { code: 0 }],
    ['a msg alone', { msg: '发送过于频繁' }, { msg: '发送过于频繁' }],
    ['a code as text', { code: '1' }, { code: 1 }],
  ])('an acting request answered with %s is a reply', async (_, reply, read) => {
    const { backend } = fakes();
    backend.on('/api/index/sendVerify', reply);
    expect(await request('/api/index/sendVerify', { tel: '1', type: 'login' }, { acting: true })).toEqual(read);
  });

  it('afterSuccess waits 1500 ms', async () => {
    vi.useFakeTimers();
    const then = vi.fn();
    afterSuccess(then);
    await vi.advanceTimersByTimeAsync(1499);
    expect(then).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(then).toHaveBeenCalledOnce();
  });
});

describe('oneAtATime', () => {
  const deferred = () => {
    let resolve!: () => void;
    let reject!: (e: Error) => void;
    const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  };

  it('ignores calls while a run is going, then takes the next one', async () => {
    const runs: ReturnType<typeof deferred>[] = [];
    const tap = oneAtATime((n: number) => {
      const d = deferred();
      runs.push(d);
      return d.promise.then(() => n);
    });
    const first = tap(1);
    const second = tap(2);
    expect(runs).toHaveLength(1);
    runs[0].resolve();
    await first;
    // The ignored tap still gives back a promise that settles, so a caller awaiting it does not
    // hang.
    await second;
    const third = tap(3);
    expect(runs).toHaveLength(2);
    runs[1].resolve();
    await third;
  });

  it('a run that fails frees the handler again', async () => {
    // The error reaches the caller of the failed tap, and the handler is free again afterwards:
    // two taps, two calls.
    const handler = vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValueOnce(undefined);
    const tap = oneAtATime(handler);
    await expect(tap()).rejects.toThrow('boom');
    await tap();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('a run that returned FINISHED takes no more taps (the screen is closing)', async () => {
    // The first run returns nothing and frees the handler, the second returns FINISHED, so the
    // third tap is ignored and the count stays at 2.
    const handler = vi.fn().mockResolvedValueOnce(undefined).mockResolvedValueOnce(FINISHED);
    const tap = oneAtATime(handler);
    await tap();
    await tap();
    await tap();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('a handler that does not wait still runs each time', async () => {
    // Returns undefined, not a promise; the awaited tap has to free the handler all the same.
    const handler = vi.fn();
    const tap = oneAtATime(handler);
    await tap();
    await tap();
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
