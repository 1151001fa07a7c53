/*
 * Runs real child processes through `runQuietly` and compares the returned outcome with the log
 * file. The child is the Node binary already running the tests, so no shell or other tool is
 * needed, and each test works in a temporary directory removed afterwards.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { runQuietly } from './quiet-run';

let dir: string | undefined;
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

/** A stand-in build: a listing on stdout, a complaint on stderr, in turns, then the given exit. */
const build = (exit: number) => [
  '-e',
  `for (let i = 0; i < 3; i++) { process.stdout.write('dist/chunk' + i + '.js\\n'); process.stderr.write('warn ' + i + '\\n'); } process.exit(${exit});`,
];

describe('a quiet run', () => {
  it.each([
    ['a success', 0, true],
    ['a failure', 2, false],
  ])('of %s keeps all it wrote, in order, in the log and nothing on the terminal', (_, exit, ok) => {
    dir = mkdtempSync(join(tmpdir(), 'lf-quiet-'));
    const log = join(dir, 'build.log');
    const outcome = runQuietly(process.execPath, build(exit), process.env, log);
    // The alternating lines would come out grouped by stream if stdout and stderr were collected
    // separately. The empty last element supplies the final line break.
    const written = ['dist/chunk0.js', 'warn 0', 'dist/chunk1.js', 'warn 1', 'dist/chunk2.js', 'warn 2', ''].join('\n');
    expect(outcome).toEqual({ ok, status: exit, output: written });
    expect(readFileSync(log, 'utf8')).toBe(written);
  });

  it('of a command that cannot start is a failure that says why', () => {
    dir = mkdtempSync(join(tmpdir(), 'lf-quiet-'));
    // No process starts, so the log stays empty and the reason comes from the spawn error that
    // `runQuietly` appends to the output.
    const outcome = runQuietly(join(dir, 'no-such-command'), [], process.env, join(dir, 'build.log'));
    expect(outcome.ok).toBe(false);
    expect(outcome.output).toMatch(/ENOENT/);
  });
});
