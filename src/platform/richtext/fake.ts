import type { RichText } from './definitions';

/** Passes markup through unchanged and records what it was given. */
export function createFakeRichText(): RichText & { given: string[] } {
  const given: string[] = [];
  return { given, sanitize: (html) => (given.push(html), html) };
}
