/*
 * Keeps the pairs in a Map that tests can seed and inspect through `data`.
 */
import type { KeyValueStorage } from './definitions';

export interface FakeStorage extends KeyValueStorage {
  readonly data: Map<string, string>;
}

export function createFakeStorage(initial: Record<string, string> = {}): FakeStorage {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    // Converts as localStorage does, so a number 5 reads back as '5'.
    setItem: (key, value) => void data.set(key, String(value)),
    removeItem: (key) => void data.delete(key),
  };
}
