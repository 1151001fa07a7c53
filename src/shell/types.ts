export type { AppConfig, UserInfo } from '@contract/records';

/** Reading a field that may be missing or of another type as display text. */
export function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A count the back end sends as a number or digits; anything else counts as 0. */
export function count(input: unknown): number {
  if (typeof input === 'number') return Number.isSafeInteger(input) ? input : 0;
  return typeof input === 'string' && /^-?\d{1,15}$/.test(input.trim()) ? Number(input) : 0;
}
