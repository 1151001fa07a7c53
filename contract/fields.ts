/**
 * The builders of request fields with their rules and exact messages, read as `f.text(…)`, `f.int(…)`
 * (contract/kit.ts exports this module as `f`). Each one is marked free of side effects: it only makes a
 * new field, so a bundle that uses nothing of a group file but its reply shapes drops the bodies.
 */
import type { GenericSchema } from 'valibot';
import { absent, asText, bad, field, isDate, isHttpUrl, ok, parseCents, readField } from './field';
import type { AnyField, Field, FuzzHint, Outcome } from './field';
import { ID_NUMBER } from './rules';

/** A bank card number, 12 to 19 digits (the app's forms do not check it). */
export const BANK_CARD = /^\d{12,19}$/;

function readInt(missing: string, invalid: string, min: number, max: number) {
  return (raw: unknown): Outcome<number> => {
    if (absent(raw)) return bad(missing);
    const n =
      typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,15}$/.test(raw.trim()) ? Number(raw) : NaN;
    return Number.isSafeInteger(n) && n >= min && n <= max ? ok(n) : bad(invalid);
  };
}

interface TextRule {
  /** Shown when the text is there but breaks the rule; defaults to the missing message. */
  invalid?: string;
  pattern?: RegExp;
  /** Longest accepted length in characters. */
  max?: number;
}

function readText(missing: string, { invalid = missing, pattern, max = 255 }: TextRule) {
  return (raw: unknown): Outcome<string> => {
    if (absent(raw)) return bad(missing);
    const text = asText(raw);
    if (text === undefined || [...text].length > max || (pattern && !pattern.test(text))) return bad(invalid);
    return ok(text);
  };
}

/** Required text. */
/* @__NO_SIDE_EFFECTS__ */
export function text(missing: string, rule: TextRule = {}) {
  return field<string, string>({ kind: 'text', pattern: rule.pattern, max: rule.max ?? 255 }, readText(missing, rule));
}

/** Text that may be left out: absent reads as "". */
/* @__NO_SIDE_EFFECTS__ */
export function optionalText(invalid: string, rule: Omit<TextRule, 'invalid'> = {}) {
  const read = readText(invalid, { ...rule, invalid });
  return field<string | undefined, string>({ kind: 'text', pattern: rule.pattern, max: rule.max ?? 255 }, (raw) =>
    absent(raw) ? ok('') : read(raw),
  );
}

/** A whole number sent as a number or as digits (ids, page numbers). */
/* @__NO_SIDE_EFFECTS__ */
export function int(missing: string, { invalid = missing, min = 1, max = Number.MAX_SAFE_INTEGER } = {}) {
  return field<number | string, number>({ kind: 'int', min, max }, readInt(missing, invalid, min, max));
}

/** One of a few values, sent as listed; numbers still match their digits on reading ("1" is 1). */
/* @__NO_SIDE_EFFECTS__ */
export function choice<const T extends string | number>(values: readonly T[], missing: string, invalid = missing) {
  return field<T, T>({ kind: 'choice', values }, (raw) => {
    if (absent(raw)) return bad(missing);
    const text = asText(raw);
    const found = values.find((value) => String(value) === text);
    return found === undefined ? bad(invalid) : ok(found);
  });
}

/** The page of a list path, from 1. */
/* @__NO_SIDE_EFFECTS__ */
export function page() {
  return field<number, number>({ kind: 'int', min: 1, max: 1_000_000 }, readInt('页码错误', '页码错误', 1, 1_000_000));
}

/** An http(s) address. */
/* @__NO_SIDE_EFFECTS__ */
export function url(missing: string, invalid = missing, max = 1024) {
  return field<string, string>({ kind: 'url' }, (raw) => {
    const text = readText(missing, { invalid, max })(raw);
    if (!text.ok) return text;
    return isHttpUrl(text.value) ? text : bad(invalid);
  });
}

/** An amount in yuan with at most two decimals; the handler gets whole cents. */
/* @__NO_SIDE_EFFECTS__ */
export function money(missing: string, { invalid = missing, min = 0, max = 100_000_000_00 } = {}) {
  return field<string | number, number>({ kind: 'money' }, (raw) => {
    if (absent(raw)) return bad(missing);
    const cents = parseCents(raw);
    return cents !== null && cents >= min && cents <= max ? ok(cents) : bad(invalid);
  });
}

/** "YYYY-MM-DD". */
/* @__NO_SIDE_EFFECTS__ */
export function date(missing: string, invalid = missing) {
  return field<string, string>({ kind: 'date' }, (raw) => {
    const text = readText(missing, { invalid, max: 10 })(raw);
    if (!text.ok) return text;
    return isDate(text.value) ? text : bad(invalid);
  });
}

/** An ID number of 15 or 18 characters; a final x reads as X. */
/* @__NO_SIDE_EFFECTS__ */
export function idcard(missing: string, invalid = missing) {
  return field<string, string>({ kind: 'idcard' }, (raw) => {
    const text = readText(missing, { invalid, max: 18 })(raw);
    if (!text.ok) return text;
    const upper = text.value.toUpperCase();
    return ID_NUMBER.test(upper) ? ok(upper) : bad(invalid);
  });
}

/** A bank card number, 12 to 19 digits; spaces the member typed are dropped. */
/* @__NO_SIDE_EFFECTS__ */
export function bankcard(missing: string, invalid = missing) {
  return field<string, string>({ kind: 'bankcard' }, (raw) => {
    if (absent(raw)) return bad(missing);
    const text = asText(raw)?.replace(/\s+/g, '');
    return text !== undefined && BANK_CARD.test(text) ? ok(text) : bad(invalid);
  });
}

/** A picture as bare Base64 (no data: prefix). */
/* @__NO_SIDE_EFFECTS__ */
export function base64(missing: string, invalid = missing, maxChars = 700_000) {
  return field<string, string>({ kind: 'base64' }, (raw) => {
    if (absent(raw)) return bad(missing);
    if (typeof raw !== 'string' || raw.length > maxChars || !/^[A-Za-z0-9+/=\s]+$/.test(raw)) return bad(invalid);
    return ok(raw.replace(/\s+/g, ''));
  });
}

/** A rule of its own, for a field no other builder fits (the reader sees the raw value, absent too). */
/* @__NO_SIDE_EFFECTS__ */
export function custom<In, Out>(read: (raw: unknown) => Outcome<Out>, fuzz: FuzzHint = { kind: 'any' }) {
  return field<In, Out>(fuzz, read);
}

/**
 * The same reader, but the app sends a number: a text there does not compile. Digit text still
 * reads, so a peer that sends one is not refused.
 */
/* @__NO_SIDE_EFFECTS__ */
export function number<Out>(inner: AnyField & GenericSchema<unknown, Out>) {
  return inner as unknown as Field<number, Out>;
}

/** Any reader, but absent is fine and reads as undefined. */
/* @__NO_SIDE_EFFECTS__ */
export function optional<In, Out>(inner: Field<In, Out>) {
  return field<In | undefined, Out | undefined>(inner.fuzz, (raw) =>
    absent(raw) ? ok(undefined) : readField(inner, raw),
  );
}

/**
 * The signed-in member's id as the app sends it (it may be missing when the record is).
 * The route kit checks it against the session before any other field.
 */
/* @__NO_SIDE_EFFECTS__ */
export function uid() {
  return field<number | string | undefined, number>({ kind: 'int', min: 1, max: 1e9 }, (raw) => {
    const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
    return Number.isSafeInteger(n) && n > 0 ? ok(n) : bad('请先登录');
  });
}
