/*
 * Keeps copied texts in order and reports success without touching the real clipboard.
 */
import type { Clipboard } from './definitions';

export function createFakeClipboard(): Clipboard & { copied: string[] } {
  const copied: string[] = [];
  return { copied, copy: async (text) => (copied.push(text), true) };
}
