/**
 * The app's reader of replies: walks a plain description of a path's reply shape (made from the contract at
 * build time, so no schema library ships with the app) and keeps what fits it.
 */

/** `text`: a string. `shown`: a string or a number, kept as it came. `number`: a number, or its digits as text. */
export type Leaf = 'text' | 'shown' | 'number';
export type Shape = Leaf | { row: { [field: string]: Shape } } | { list: Shape } | { nullable: Shape };

/** Digit text that reads as the same number (no exponent, no hex, nothing a double would round). */
const DIGITS = /^-?\d{1,15}(\.\d{1,6})?$/;

function readLeaf(leaf: Leaf, raw: unknown): unknown {
  const number = typeof raw === 'number' && Number.isFinite(raw);
  switch (leaf) {
    case 'text':
      return typeof raw === 'string' ? raw : undefined;
    case 'shown':
      return typeof raw === 'string' || number ? raw : undefined;
    case 'number':
      if (number) return raw;
      return typeof raw === 'string' && DIGITS.test(raw) ? Number(raw) : undefined;
  }
}

const isRecord = (raw: unknown): raw is Record<string, unknown> =>
  raw !== null && typeof raw === 'object' && !Array.isArray(raw);

/**
 * One value by its shape, leniently: a value of another type is absent (undefined), unknown fields are
 * dropped, a list that is not a list is empty and its unreadable items are left out.
 */
export function readValue(shape: Shape, raw: unknown): unknown {
  if (typeof shape === 'string') return readLeaf(shape, raw);
  if ('nullable' in shape) return raw === null ? null : readValue(shape.nullable, raw);
  if ('list' in shape) {
    if (!Array.isArray(raw)) return [];
    return raw.map((item) => readValue(shape.list, item)).filter((item) => item !== undefined);
  }
  if (!isRecord(raw)) return undefined;
  const out: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(shape.row)) {
    const value = readValue(field, Object.prototype.hasOwnProperty.call(raw, name) ? raw[name] : undefined);
    if (value !== undefined) out[name] = value;
  }
  return out;
}

/**
 * A whole reply: null when it cannot be read at all, neither an object nor the list its path answers with.
 * On a list path an object is a refusal, which lists nothing.
 */
export function readReply(shape: Shape, raw: unknown): unknown {
  if (typeof shape === 'object' && 'list' in shape)
    return Array.isArray(raw) || isRecord(raw) ? readValue(shape, raw) : null;
  const value = readValue(shape, raw);
  return value === undefined || value === null ? null : value;
}
