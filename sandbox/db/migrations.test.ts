/*
 * Checks the two promises of the schema steps: a file database can be reopened without repeating
 * steps or seed rows, and one holding an unknown step is refused. The restart test builds the
 * server twice on one file and compares the rows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { buildServer } from '../server';
import { openDb } from './connection';
import { migrate, migrations } from './migrations';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});
/**
 * The nested folder does not exist yet, so opening the database has to create it.
 */
const tempFile = () => {
  const dir = mkdtempSync(join(tmpdir(), 'lf-db-'));
  dirs.push(dir);
  return join(dir, 'nested', 'sandbox.db');
};
const options = (dbFile: string) => ({ dbFile, log: () => {}, settings: { scryptCost: 16 } });

it('keeps a file database across restarts: schema once, seed once, data kept', async () => {
  const file = tempFile();
  const first = await buildServer(options(file));
  const seeded = first.sandbox.db.prepare('SELECT COUNT(*) AS n FROM members').get();
  first.sandbox.db.prepare("UPDATE members SET nickname = 'kept' WHERE id = 3").run();
  await first.close();

  const second = await buildServer(options(file));
  const db = second.sandbox.db;
  // One row per step: a step run again would have failed on its CREATE TABLE or its primary key.
  expect(db.prepare('SELECT COUNT(*) AS n FROM schema_steps').get()).toEqual({ n: migrations.length });
  expect(db.prepare('SELECT COUNT(*) AS n FROM members').get()).toEqual(seeded);
  expect(db.prepare('SELECT nickname FROM members WHERE id = 3').get()).toEqual({ nickname: 'kept' });
  await second.close();
});

it('refuses a database from a newer sandbox', () => {
  const db = openDb(':memory:');
  migrate(db);
  db.prepare("INSERT INTO schema_steps (name, applied_at) VALUES ('from-the-future', 0)").run();
  expect(() => migrate(db)).toThrow(/newer/);
});
