// A fresh sandbox for a measure, in its own process: in-memory database, a free port, optionally the built app.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

/**
 * Resolves the sandbox's address and a stop that waits for the process to end.
 * @param {{ staticDir?: string }} [options]
 * @returns {Promise<{ url: string; stop: () => Promise<unknown> }>}
 */
export function startSandbox({ staticDir } = {}) {
  const args = ['sandbox/main.ts', '--port', '0', '--db', ':memory:', ...(staticDir ? ['--static', staticDir] : [])];
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((done, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`the sandbox did not start:\n${out}`)), 30_000);
    child.once('exit', (code) => fail(new Error(`the sandbox stopped (${code}):\n${out}`)));
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (!m) return;
      clearTimeout(timer);
      child.stdout.resume();
      done({
        url: m[1].replace('localhost', '127.0.0.1'),
        stop: () =>
          new Promise((stopped) => {
            child.once('exit', stopped);
            child.kill('SIGTERM');
          }),
      });
    });
  });
}
