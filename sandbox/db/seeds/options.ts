/** What every part of the seed is given. */
export interface SeedOptions {
  /** Hashes a password (scrypt at the configured cost). */
  hash: (password: string) => Promise<string>;
  now: number;
}
