import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** How long a write waits for another process's lock on the same file before giving up. */
const BUSY_TIMEOUT_MS = 2000;
/** Distinct statements kept prepared; the sandbox's SQL is fixed text, so this is never reached in use. */
const STATEMENT_CACHE_LIMIT = 500;

/** Opens the database file (or ':memory:'), creating its folder. */
export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  keepStatements(db);
  lockOnBegin(db);
  return db;
}

/**
 * Preparing costs more than running most of the sandbox's queries, and each query module prepares
 * its statement per call: the same SQL text gets the same statement back. (No caller toggles
 * pluck/raw/expand or iterates, which would make a shared statement unsafe.)
 */
function keepStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = kept.get(source);
    if (!statement) {
      if (kept.size >= STATEMENT_CACHE_LIMIT) kept.clear();
      statement = prepare(source);
      kept.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/**
 * Every transaction takes the write lock when it begins. A deferred one that reads first takes it
 * only at its first write, and if another process on the file wrote in between, SQLite refuses it at
 * once ("database is locked") instead of waiting out the busy timeout. Nested calls stay savepoints.
 */
function lockOnBegin(db: Db): void {
  const transaction = db.transaction.bind(db);
  db.transaction = ((fn: (...args: unknown[]) => unknown) => transaction(fn).immediate) as Db['transaction'];
}

/** Changes made through this connection so far; a rejected request must leave it as it was. */
export function totalChanges(db: Db): number {
  return (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
}

/** Side files marking their database as in use, kept open (and so locked) until the process ends. */
const inUseMarks: Db[] = [];

/**
 * Marks a database file as in use by this process, and says whether another process marked it first.
 * The mark is a read lock on `<file>.lock`, which the system drops however the process ends, so a
 * killed sandbox leaves no stale mark behind.
 */
export function markInUse(file: string): { sharedWithAnother: boolean } {
  if (file === ':memory:') return { sharedWithAnother: false };
  mkdirSync(dirname(file), { recursive: true });
  const mark = new Database(`${file}.lock`, { timeout: 0 });
  let sharedWithAnother = false;
  try {
    // Free only when no other process holds its read lock.
    mark.exec('BEGIN EXCLUSIVE');
    mark.exec('COMMIT');
  } catch (err) {
    if ((err as { code?: string }).code !== 'SQLITE_BUSY') throw err;
    sharedWithAnother = true;
  }
  mark.exec('BEGIN');
  mark.prepare('SELECT COUNT(*) FROM sqlite_master').get();
  inUseMarks.push(mark);
  return { sharedWithAnother };
}
