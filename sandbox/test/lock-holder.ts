import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/**
 * For tests: another writer on the same database file, standing in for a second sandbox. It runs in
 * a thread of its own, so it commits while this thread sits in SQLite's busy wait. `held` resolves
 * once it holds the write lock with `sql` applied but not committed; it commits `commitAfterMs` later.
 */
export function holdWriteLock(file: string, sql: string, commitAfterMs: number) {
  const worker = new Worker(
    `const { parentPort, workerData } = require('node:worker_threads');
     const Database = require(workerData.driver);
     const db = new Database(workerData.file);
     db.exec('BEGIN IMMEDIATE');
     db.exec(workerData.sql);
     parentPort.postMessage('held');
     setTimeout(() => { db.exec('COMMIT'); db.close(); parentPort.postMessage('committed'); }, workerData.commitAfterMs);`,
    {
      eval: true,
      workerData: { file, sql, commitAfterMs, driver: createRequire(import.meta.url).resolve('better-sqlite3') },
    },
  );
  const said = (word: string) =>
    new Promise<void>((resolve, reject) => {
      worker.on('message', (m) => m === word && resolve());
      worker.once('error', reject);
    });
  const held = said('held');
  const committed = said('committed');
  return { held, committed: committed.then(() => worker.terminate()).then(() => undefined) };
}
