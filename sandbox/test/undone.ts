import type { Db } from '../db/connection';

class Undo extends Error {}

/** Runs `write` in a transaction that is then rolled back, so a shared database stays as seeded. */
export function undone<T>(db: Db, write: () => T): T {
  let result: T | undefined;
  try {
    db.transaction(() => {
      result = write();
      throw new Undo();
    })();
  } catch (err) {
    if (!(err instanceof Undo)) throw err;
  }
  return result as T;
}
