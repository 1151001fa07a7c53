/*
 * Checks that the seed writes either everything or nothing, and does so once per database, by
 * comparing row counts per table. Each test migrates its own in-memory database and measures it
 * against the counts of one complete seed.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword } from '../services/passwords';
import { openDb, type Db } from './connection';
import { migrate } from './migrations';
import { seed } from './seed';
import type { SeedOptions } from './seeds/options';

const NOW = Date.UTC(2024, 5, 1, 2, 0, 0);
const hash = (p: string) => hashPassword(p, 16);
const freshDb = () => {
  const db = openDb(':memory:');
  migrate(db);
  return db;
};
/** Row counts of the tables the seed fills. */
const counts = (db: Db) => {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('schema_steps', 'sqlite_sequence')")
    .all() as { name: string }[];
  return Object.fromEntries(
    tables.map(({ name }) => [name, (db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n]),
  );
};
/**
 * Runs once at load; the tests await this same promise for the expected counts.
 */
const whole = (() => {
  const db = freshDb();
  return seed(db, { hash, now: NOW }).then(() => counts(db));
})();
const emptyCounts = () => counts(freshDb());

describe('seed', () => {
  it('stops short with nothing written when a hash fails part-way (a start cut off mid-seed)', async () => {
    for (const failAt of [1, 4, 6]) {
      const db = freshDb();
      let calls = 0;
      const failing: SeedOptions['hash'] = async (p) => {
        if (++calls === failAt) throw new Error('killed');
        return hash(p);
      };
      await expect(seed(db, { hash: failing, now: NOW })).rejects.toThrow('killed');
      // The hashes come before the first write, so a failed one leaves the tables as migration
      // made them.
      expect(counts(db)).toEqual(emptyCounts());
      await seed(db, { hash, now: NOW });
      expect(counts(db)).toEqual(await whole);
    }
  });

  it('seeds once when two starts race on one database', async () => {
    const db = freshDb();
    // Both calls find no members before either writes, so the second check inside the transaction
    // decides.
    await Promise.all([seed(db, { hash, now: NOW }), seed(db, { hash, now: NOW })]);
    expect(counts(db)).toEqual(await whole);
  });

  it('leaves a seeded database alone', async () => {
    const db = freshDb();
    await seed(db, { hash, now: NOW });
    // Members remain, so the next seed must skip, and messages stays at 0.
    db.prepare('DELETE FROM messages').run();
    await seed(db, { hash, now: NOW + 1000 });
    expect(counts(db)).toEqual({ ...(await whole), messages: 0 });
  });
});
