/*
 * Sends injected requests to the sandbox server to pin down which paths get the app page, which
 * get a 404, and what a crash reveals.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox } from './test/harness';

const { s } = useSandbox({
  shared: true,
  staticFiles: { 'index.html': '<!doctype html><title>栗帆生活</title>', 'assets/app.js': 'console.log(1)' },
});
// Added before any test runs: the first inject readies Fastify, which then refuses new routes.
beforeAll(() => {
  // A route that fails the way a bug would, to see what the client gets.
  s.app.post('/api/test/broken', async () => {
    throw new Error('SQLITE_ERROR near "SELECT password_hash FROM members"');
  });
});

describe('the built app', () => {
  // `/message` matches no static file; the not-found handler sends index.html because the GET
  // accepts HTML and the path has no extension or reserved prefix.
  it.each([
    ['/', 'text/html', '栗帆生活'],
    ['/assets/app.js', '*/*', 'console.log(1)'],
    ['/message', 'text/html', '栗帆生活'],
  ])('serves %s', async (url, accept, content) => {
    const res = await s.app.inject({ method: 'GET', url, headers: { accept } });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(content);
  });

  // Accept alone would allow the page here; the extension or the reserved prefix rules it out.
  it.each(['/assets/missing.js', '/api/index/login', '/bucket/none.png'])(
    'does not answer %s with the app page',
    async (url) => {
      const res = await s.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('<title>');
    },
  );
});

it('answers a failing route with a refusal, keeping the details in the server log', async () => {
  const res = await s.app.inject({ method: 'POST', url: '/api/test/broken', payload: {} });
  // Under `/api/` even a server fault is sent as 200, with `code` 0 marking the refusal.
  expect(res.statusCode).toBe(200);
  expect(JSON.parse(res.body)).toEqual({ code: 0, msg: '服务繁忙，请稍后再试' });
  expect(s.log.find((l) => l.startsWith('[error]'))).toMatch(/SQLITE_ERROR/);
});
