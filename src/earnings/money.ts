/**
 * Amounts the app computes or compares, always in whole cents: "0.1" + "0.2" is 30 cents, not
 * 0.30000000000000004 yuan. Display texts from the back end are shown as they come and never parsed for show.
 */

const AMOUNT = /^(\d{1,12})(?:\.(\d{0,2}))?$/;

/** A typed amount in yuan ("12", "12.5", "12.50", "12.") → cents; anything else (exponents, signs, 3 places) null. */
export function toCents(input: unknown): number | null {
  const text = typeof input === 'number' && Number.isFinite(input) ? String(input) : input;
  if (typeof text !== 'string') return null;
  const m = AMOUNT.exec(text.trim());
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** An amount the back end hands over (the balance a form may use): absent or unreadable is 0, separators allowed. */
export function availableCents(input: unknown): number {
  const text = typeof input === 'string' ? input.replace(/,/g, '') : input;
  return toCents(text) ?? 0;
}

/** Cents as yuan text with two places. */
export function centsToYuan(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The smallest amount as the back end sent it, readable as cents; null when unknown. */
export const limitCents = (input: unknown): number | null =>
  input === undefined || input === '' ? null : toCents(input);
