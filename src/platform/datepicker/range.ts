export const MIN_YEAR = 2000;
export const MAX_YEAR = 2100;

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a real calendar day within the picker's years, else null. */
export function parseDay(text: string | undefined): [string, string, string] | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (y < MIN_YEAR || y > MAX_YEAR || mo < 1 || mo > 12) return null;
  const days = new Date(Date.UTC(y, mo, 0)).getUTCDate();
  if (d < 1 || d > days) return null;
  return [m[1], m[2], m[3]];
}

/** China keeps UTC+8 all year: the service's days are China's, wherever the phone is set. */
const CHINA_OFFSET_MS = 8 * 3600_000;

/** The columns the picker starts on: the given day, or today in China kept within the range. */
export function startColumns(value: string | undefined, now = new Date()): [string, string, string] {
  const given = parseDay(value);
  if (given) return given;
  const today = new Date(now.getTime() + CHINA_OFFSET_MS);
  const y = Math.min(MAX_YEAR, Math.max(MIN_YEAR, today.getUTCFullYear()));
  return [String(y), pad(today.getUTCMonth() + 1), pad(today.getUTCDate())];
}

export const joinDay = (cols: readonly string[]) => cols.slice(0, 3).join('-');
