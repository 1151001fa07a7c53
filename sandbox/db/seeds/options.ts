import type { Db } from '../connection';

/** What every part of the seed is given. */
export interface SeedOptions {
  /** Hashes a password (scrypt at the configured cost). */
  hash: (password: string) => Promise<string>;
  now: number;
}

/**
 * One part of the seed: does its slow work (hashing) first and hands back what writes its rows, so
 * the whole seed is written in one transaction and a kill leaves all of it or none.
 */
export type SeedPart = (opts: SeedOptions) => Promise<(db: Db) => void>;
