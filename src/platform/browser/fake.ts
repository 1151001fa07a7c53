/*
 * Records each address in `opened` and opens nothing, so tests can assert on it.
 */
import type { Browser } from './definitions';

export function createFakeBrowser(): Browser & { opened: string[] } {
  const opened: string[] = [];
  return { opened, openExternal: (url) => void opened.push(url) };
}
