/*
 * Serves a small built app from a temporary folder through one shared sandbox and checks the
 * headers that come with its files.
 */
import { describe, expect, it } from 'vitest';
import { useSandbox } from './test/harness';

const { s } = useSandbox({
  shared: true,
  staticFiles: {
    'index.html': '<!doctype html><title>栗帆生活</title>',
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'manifest.webmanifest': '{"name":"栗帆生活"}',
    'assets/index-abc.js': 'console.log(1)',
  },
});

describe('the installable app’s files', () => {
  it.each([
    ['/sw.js', 'no-cache', /javascript/],
    ['/sw.js?v=2', 'no-cache', /javascript/],
    ['/manifest.webmanifest', 'no-cache', /^application\/manifest\+json/],
    ['/assets/index-abc.js', 'public, max-age=0', /javascript/],
  ])('%s is served with Cache-Control %s', async (url, cacheControl, type) => {
    const res = await s.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
    // A pattern, not an exact value, leaves room for a charset after the type.
    expect(res.headers['content-type']).toMatch(type);
  });
});
