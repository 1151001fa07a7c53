import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sandbox, type Sandbox } from './test/harness';

let dist: string;
let s: Sandbox;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'lf-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>栗帆生活</title>');
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"栗帆生活"}');
  writeFileSync(join(dist, 'assets', 'index-abc.js'), 'console.log(1)');
  s = await sandbox({ staticDir: dist });
});
afterAll(async () => {
  await s.close();
  rmSync(dist, { recursive: true, force: true });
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
    expect(res.headers['content-type']).toMatch(type);
  });
});
