/*
 * Checks the web uploader against a stub request object, so no network is touched and the test
 * decides when and how the server answers. A test starts an upload, waits until the request
 * exists, plays progress, a reply or a failure into it, and compares the recorded events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UploadEvents } from './definitions';
import { createWebUploader } from './web';

/** Records what the client sends and answers when the test says so. */
class StubXHR {
  /**
   * Holds the instances in order of creation, which is how a test reaches requests the uploader
   * makes by itself; setUp() starts a fresh list.
   */
  static made: StubXHR[] = [];
  method = '';
  url = '';
  body: FormData | null = null;
  status = 0;
  responseText = '';
  aborted = false;
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = {
    onprogress: null,
  };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    StubXHR.made.push(this);
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  send(body: FormData) {
    this.body = body;
  }
  /**
   * Only notes the call and leaves the handlers in place, so a test can still play a reply that
   * arrives after the abort.
   */
  abort() {
    this.aborted = true;
  }
  /**
   * Status and text are set before `onload` runs, because a handler reads them from the request at
   * that moment.
   */
  respond(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total });
  }
}

const picture = new Blob(['\x89PNG fake bytes'], { type: 'image/png' });

/**
 * The long default keeps the idle timeout out of tests that run on real time; the timing tests
 * pass 1000.
 */
function setUp(idleTimeoutMs = 30_000) {
  StubXHR.made = [];
  const uploader = createWebUploader({
    host: () => 'http://bucket.test/upload',
    idleTimeoutMs,
    XHR: StubXHR as unknown as { new (): XMLHttpRequest },
  });
  const events: { [E in keyof UploadEvents]?: UploadEvents[E][] } = {};
  // A name's list is created with its first event, so comparing the whole `events` object also
  // shows that no other event was emitted.
  const record =
    <E extends keyof UploadEvents>(name: E) =>
    (value: UploadEvents[E]) =>
      void ((events[name] ??= []) as UploadEvents[E][]).push(value);
  uploader.on('uploading', record('uploading'));
  uploader.on('complete', record('complete'));
  uploader.on('error', record('error'));
  return { uploader, events };
}

/** The request once the file's bytes are read (a microtask or two after start). */
async function sent(index = 0): Promise<StubXHR> {
  // Index 1 waits for two requests, since the list has to be longer than the index.
  await vi.waitFor(() => expect(StubXHR.made.length).toBeGreaterThan(index));
  return StubXHR.made[index];
}

// Fake timers and a stubbed `fetch` are global and would otherwise carry over into tests that wait
// in real time.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('form upload', () => {
  it('posts token, key and the file named by its key, and completes with the stored key', async () => {
    const { uploader, events } = setUp();
    uploader.start({
      token: 'ak:sig:policy',
      file: { path: 'blob:x', name: 'IMG_1.jpg', file: picture },
      key: 'k1.png',
    });
    const xhr = await sent();
    expect([xhr.method, xhr.url]).toEqual(['POST', 'http://bucket.test/upload']);
    const form = xhr.body!;
    // Comparing the whole list pins the order of the fields and rules out extra ones.
    expect([...form.keys()]).toEqual(['token', 'key', 'file']);
    expect(form.get('token')).toBe('ak:sig:policy');
    expect(form.get('key')).toBe('k1.png');
    const file = form.get('file') as File;
    // The key wins over the file's own name, IMG_1.jpg.
    expect(file.name).toBe('k1.png');
    expect(await file.text()).toBe(await picture.text());

    xhr.progress(25, 100);
    xhr.progress(100, 100);
    xhr.respond(200, JSON.stringify({ key: 'k1.png', hash: 'Fh8x' }));
    // Progress arrives as a fraction: 25 of 100 bytes gives 0.25.
    expect(events).toEqual({ uploading: [0.25, 1], complete: ['k1.png'] });
  });

  it('reads a file it was only given the path of', async () => {
    const fetch = vi.fn(async () => new Response(picture));
    vi.stubGlobal('fetch', fetch);
    const { uploader } = setUp();
    uploader.start({ token: 't', file: { path: 'blob:local/1' }, key: 'k.png' });
    const xhr = await sent();
    expect(fetch).toHaveBeenCalledWith('blob:local/1');
    expect(await (xhr.body!.get('file') as File).text()).toBe(await picture.text());
  });

  it('reports a local file that cannot be read', async () => {
    // `fetch` resolves on a 404 instead of rejecting, so this failure shows only in the response's
    // status. It has to be reported before any request is made.
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    const { uploader, events } = setUp();
    uploader.start({ token: 't', file: { path: 'blob:gone' }, key: 'k.png' });
    await vi.waitFor(() => expect(events.error).toHaveLength(1));
    expect(StubXHR.made).toEqual([]);
  });
});

describe('failed uploads are reported, never silent', () => {
  // A 200 alone is no success: the reply must carry a key. The message is the reply's own `error`
  // where it has one, otherwise the status, as in 'upload refused (500)'. Only a success status
  // with a body that is not JSON counts as unreadable.
  it.each([
    ['a refusal with its reason', 401, '{"error":"bad token"}', 'bad token'],
    ['a server error page', 500, '<html>oops</html>', 'upload refused (500)'],
    ['a success status with an error body', 200, '{"error":"file exists"}', 'file exists'],
    ['a success status without a key', 200, '{"hash":"Fh8x"}', 'upload refused (200)'],
    ['an unreadable reply', 200, 'not json', 'unreadable reply'],
  ])('%s', async (_, status, body, message) => {
    const { uploader, events } = setUp();
    uploader.start({ token: 't', file: { path: 'p', file: picture }, key: 'k.png' });
    (await sent()).respond(status, body);
    expect(events).toEqual({ error: [message] });
  });

  it('a network failure', async () => {
    const { uploader, events } = setUp();
    uploader.start({ token: 't', file: { path: 'p', file: picture }, key: 'k.png' });
    (await sent()).onerror?.();
    expect(events).toEqual({ error: ['network error'] });
  });

  it('an upload that stalls times out; progress keeps it alive', async () => {
    vi.useFakeTimers();
    const { uploader, events } = setUp(1000);
    uploader.start({ token: 't', file: { path: 'p', file: picture }, key: 'k.png' });
    // Lets the pending promises run so the request exists, without moving the clock towards the
    // timeout.
    await vi.advanceTimersByTimeAsync(0);
    const xhr = StubXHR.made[0];
    await vi.advanceTimersByTimeAsync(900);
    xhr.progress(50, 100);
    // Now 1800 ms have passed since the start, beyond the limit of 1000, but only 900 since the
    // last progress, so the upload must still be alive.
    await vi.advanceTimersByTimeAsync(900);
    expect(events.error).toBeUndefined();
    // These 100 ms complete 1000 without progress, and the timeout falls due.
    await vi.advanceTimersByTimeAsync(100);
    expect(events.error).toEqual(['upload timed out']);
    expect(xhr.aborted).toBe(true);
    // A reply that comes after all is not a second outcome.
    xhr.respond(200, '{"key":"k.png"}');
    expect(events.complete).toBeUndefined();
  });
});

describe('cancel', () => {
  it('aborts the request and nothing follows', async () => {
    vi.useFakeTimers();
    const { uploader, events } = setUp(1000);
    uploader.start({ token: 't', file: { path: 'p', file: picture }, key: 'k.png' });
    await vi.advanceTimersByTimeAsync(0);
    const xhr = StubXHR.made[0];
    uploader.cancel();
    expect(xhr.aborted).toBe(true);
    xhr.respond(200, '{"key":"k.png"}');
    // Runs well past the 1000 ms limit, so an idle timer that outlived the cancel would show up as
    // an error.
    await vi.advanceTimersByTimeAsync(5000);
    expect(events).toEqual({});
  });

  it('a new upload replaces the running one, whose late reply is dropped', async () => {
    const { uploader, events } = setUp();
    uploader.start({ token: 't', file: { path: 'p', file: picture }, key: 'first.png' });
    const first = await sent(0);
    uploader.start({ token: 't', file: { path: 'p', file: picture }, key: 'second.png' });
    const second = await sent(1);
    // Starting the second upload is enough to abort the first; the test never calls cancel().
    expect(first.aborted).toBe(true);
    // The replaced request answers first, and its key must not turn up among the completed ones.
    first.respond(200, '{"key":"first.png"}');
    second.respond(200, '{"key":"second.png"}');
    expect(events).toEqual({ complete: ['second.png'] });
  });

  it('before the bytes are read, no request goes out', async () => {
    const { uploader, events } = setUp();
    uploader.start({ token: 't', file: { path: 'p', file: picture }, key: 'k.png' });
    // Runs in the same turn as start(), before the asynchronous read of the bytes can finish.
    uploader.cancel();
    // Gives that read time to end, so a request still sent after the cancel would be caught below.
    await new Promise((r) => setTimeout(r, 10));
    expect(StubXHR.made).toEqual([]);
    expect(events).toEqual({});
  });
});
