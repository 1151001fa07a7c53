/*
 * Plays the telephone prompt: `accept` decides the answer, and only accepted calls are added to
 * `dialled`.
 */
import type { Phone } from './definitions';

export function createFakePhone(): Phone & { dialled: string[]; accept: boolean } {
  const fake = {
    dialled: [] as string[],
    accept: true,
    async call(number: string) {
      if (!fake.accept) return false;
      fake.dialled.push(number);
      return true;
    },
  };
  return fake;
}
