export type { AppConfig, UserInfo } from '@contract/records';

/** Reading a field that may be missing or of another type as display text. */
export function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
