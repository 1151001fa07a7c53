/*
 * Tries the connection module on real database files, because its locks matter only when something
 * else uses the same file. One test contends for the write lock through holdWriteLock; another
 * starts child processes that mark files as in use, and kills one before checking the marks. Files
 * live in temporary folders, which afterEach removes once the connections listed in `opened` are
 * closed.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { markInUse, openDb, type Db } from './connection';
import { holdWriteLock } from '../test/lock-holder';

const dirs: string[] = [];
const opened: Db[] = [];
afterEach(() => {
  // Connections close before their folders go, and splice(0) empties each list so the next test
  // starts with nothing left over.
  for (const db of opened.splice(0)) db.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});
const tempFile = () => {
  const dir = mkdtempSync(join(tmpdir(), 'lf-conn-'));
  dirs.push(dir);
  return join(dir, 'sandbox.db');
};

describe('two sandboxes on one file', () => {
  it('a transaction that reads before it writes waits for the other one and sees its commit', async () => {
    const file = tempFile();
    const db = openDb(file);
    opened.push(db);
    db.exec(
      'CREATE TABLE balances (id INTEGER PRIMARY KEY, cents INTEGER NOT NULL); INSERT INTO balances VALUES (1, 500)',
    );
    const other = holdWriteLock(file, 'UPDATE balances SET cents = cents - 300 WHERE id = 1', 100);
    await other.held;
    // The transaction waits for the lock before its SELECT, so it reads 500 - 300 = 200, finds 200
    // < 300 and returns false without writing. Had it read first and locked later, it could have
    // seen 500 and gone on to an UPDATE that SQLite refuses.
    const spend = db.transaction((cents: number) => {
      const { cents: balance } = db.prepare('SELECT cents FROM balances WHERE id = 1').get() as { cents: number };
      if (balance < cents) return false;
      db.prepare('UPDATE balances SET cents = cents - ? WHERE id = 1').run(cents);
      return true;
    });
    expect(spend(300)).toBe(false);
    await other.committed;
    expect(db.prepare('SELECT cents FROM balances').get()).toEqual({ cents: 200 });
  });

  /** Another process that marks `file` in use, then waits to be killed. */
  const markingProcess = (file: string) => {
    const loader = createRequire(import.meta.url).resolve('tsx');
    const connection = fileURLToPath(new URL('./connection.ts', import.meta.url));
    const child = spawn(
      process.execPath,
      [
        '--import',
        loader,
        '-e',
        `import(${JSON.stringify(connection)}).then((m) => { m.markInUse(${JSON.stringify(file)}); console.log('marked'); setInterval(() => {}, 1000); })`,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const marked = new Promise<void>((resolve) =>
      child.stdout.on('data', (d: Buffer) => /marked/.test(String(d)) && resolve()),
    );
    const killed = () =>
      new Promise<void>((resolve) => {
        // Listening before the kill means the exit cannot be missed; once it fires, the system has
        // dropped the process's locks.
        child.once('exit', () => resolve());
        child.kill('SIGKILL');
      });
    return { marked, killed };
  };

  it('tells a second sandbox that the file is in use, and a killed one leaves no mark behind', async () => {
    const [busy, left] = [tempFile(), tempFile()];
    const first = markingProcess(busy);
    const gone = markingProcess(left);
    try {
      await Promise.all([first.marked, gone.marked]);
      await gone.killed();
      expect(markInUse(busy)).toEqual({ sharedWithAnother: true });
      expect(markInUse(left)).toEqual({ sharedWithAnother: false });
    } finally {
      // The child's interval would keep it running, so it is killed even when an expectation
      // fails.
      await first.killed();
    }
  });

  it('never counts a database in memory as shared', () => {
    expect(markInUse(':memory:')).toEqual({ sharedWithAnother: false });
  });
});
