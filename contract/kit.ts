/**
 * The building blocks of the API contract: request fields with their rules and exact messages, and the
 * path declaration that the sandbox and the fuzzer read (reply shapes are plain data: contract/shape.ts).
 */
import * as v from 'valibot';
import { BANK_CARD, ID_NUMBER } from './rules';

export type Outcome<T> = { ok: true; value: T } | { ok: false; msg: string };

/** How the fuzzer makes values for a field: a kind and, where one applies, the rule a valid value meets. */
export type FuzzHint =
  | { kind: 'text'; pattern?: RegExp; max: number }
  | { kind: 'int'; min: number; max: number }
  | { kind: 'choice'; values: readonly (string | number)[] }
  | { kind: 'url' | 'money' | 'date' | 'idcard' | 'bankcard' | 'base64' | 'any' };

/** A request field: valibot schema whose input type is what the app sends and output what a handler gets. */
export type Field<In, Out> = v.GenericSchema<In, Out> & { readonly fuzz: FuzzHint };
export type AnyField = Field<any, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const ok = <T>(value: T): Outcome<T> => ({ ok: true, value });
const bad = (msg: string): Outcome<never> => ({ ok: false, msg });
const absent = (raw: unknown) => raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '');

/** Text typed into an input: a string, or a number the app sent bare; trimmed. */
function asText(raw: unknown): string | undefined {
  if (typeof raw === 'string') return raw.trim();
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  return undefined;
}

function field<In, Out>(fuzz: FuzzHint, read: (raw: unknown) => Outcome<Out>): Field<In, Out> {
  const schema = v.pipe(
    v.unknown(),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const outcome = read(dataset.value);
      if (outcome.ok) return outcome.value;
      addIssue({ message: outcome.msg });
      return NEVER;
    }),
  );
  return Object.assign(schema, { fuzz }) as unknown as Field<In, Out>;
}

/** Reads one field outside a body (the kit's id check, tests). */
export function readField<S extends AnyField>(schema: S, raw: unknown): Outcome<v.InferOutput<S>> {
  const result = v.safeParse(schema, raw, { abortEarly: true });
  return result.success ? ok(result.output as v.InferOutput<S>) : bad(result.issues[0].message);
}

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

export function isHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** "12", "12.5", "12.50" or the number 12.5 → 1250 cents; never through floating point. */
export function parseCents(raw: unknown): number | null {
  const text = asText(raw);
  if (text === undefined) return null;
  const m = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** A calendar date "YYYY-MM-DD" that exists. */
function isDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

export { ID_NUMBER, LEGAL_NAME, LOGIN_PASSWORD, MOBILE, PAY_PASSWORD } from './rules';

export const f = {
  /** Required text. */
  text: (missing: string, rule: TextRule = {}) =>
    field<string, string>({ kind: 'text', pattern: rule.pattern, max: rule.max ?? 255 }, readText(missing, rule)),

  /** Text that may be left out: absent reads as "". */
  optionalText(invalid: string, rule: Omit<TextRule, 'invalid'> = {}) {
    const read = readText(invalid, { ...rule, invalid });
    return field<string | undefined, string>({ kind: 'text', pattern: rule.pattern, max: rule.max ?? 255 }, (raw) =>
      absent(raw) ? ok('') : read(raw),
    );
  },

  /** A whole number sent as a number or as digits (ids, page numbers). */
  int: (missing: string, { invalid = missing, min = 1, max = Number.MAX_SAFE_INTEGER } = {}) =>
    field<number | string, number>({ kind: 'int', min, max }, readInt(missing, invalid, min, max)),

  /** One of a few values, sent as listed; numbers still match their digits on reading ("1" is 1). */
  choice: <const T extends string | number>(values: readonly T[], missing: string, invalid = missing) =>
    field<T, T>({ kind: 'choice', values }, (raw) => {
      if (absent(raw)) return bad(missing);
      const text = asText(raw);
      const found = values.find((value) => String(value) === text);
      return found === undefined ? bad(invalid) : ok(found);
    }),

  /** The page of a list path, from 1. */
  page: () =>
    field<number, number>({ kind: 'int', min: 1, max: 1_000_000 }, readInt('页码错误', '页码错误', 1, 1_000_000)),

  /** An http(s) address. */
  url: (missing: string, invalid = missing, max = 1024) =>
    field<string, string>({ kind: 'url' }, (raw) => {
      const text = readText(missing, { invalid, max })(raw);
      if (!text.ok) return text;
      return isHttpUrl(text.value) ? text : bad(invalid);
    }),

  /** An amount in yuan with at most two decimals; the handler gets whole cents. */
  money: (missing: string, { invalid = missing, min = 0, max = 100_000_000_00 } = {}) =>
    field<string | number, number>({ kind: 'money' }, (raw) => {
      if (absent(raw)) return bad(missing);
      const cents = parseCents(raw);
      return cents !== null && cents >= min && cents <= max ? ok(cents) : bad(invalid);
    }),

  /** "YYYY-MM-DD". */
  date: (missing: string, invalid = missing) =>
    field<string, string>({ kind: 'date' }, (raw) => {
      const text = readText(missing, { invalid, max: 10 })(raw);
      if (!text.ok) return text;
      return isDate(text.value) ? text : bad(invalid);
    }),

  /** An ID number of 15 or 18 characters; a final x reads as X. */
  idcard: (missing: string, invalid = missing) =>
    field<string, string>({ kind: 'idcard' }, (raw) => {
      const text = readText(missing, { invalid, max: 18 })(raw);
      if (!text.ok) return text;
      const upper = text.value.toUpperCase();
      return ID_NUMBER.test(upper) ? ok(upper) : bad(invalid);
    }),

  /** A bank card number, 12 to 19 digits; spaces the member typed are dropped. */
  bankcard: (missing: string, invalid = missing) =>
    field<string, string>({ kind: 'bankcard' }, (raw) => {
      if (absent(raw)) return bad(missing);
      const text = asText(raw)?.replace(/\s+/g, '');
      return text !== undefined && BANK_CARD.test(text) ? ok(text) : bad(invalid);
    }),

  /** A picture as bare Base64 (no data: prefix). */
  base64: (missing: string, invalid = missing, maxChars = 700_000) =>
    field<string, string>({ kind: 'base64' }, (raw) => {
      if (absent(raw)) return bad(missing);
      if (typeof raw !== 'string' || raw.length > maxChars || !/^[A-Za-z0-9+/=\s]+$/.test(raw)) return bad(invalid);
      return ok(raw.replace(/\s+/g, ''));
    }),

  /** A rule of its own, for a field no other builder fits (the reader sees the raw value, absent too). */
  custom: <In, Out>(read: (raw: unknown) => Outcome<Out>, fuzz: FuzzHint = { kind: 'any' }) =>
    field<In, Out>(fuzz, read),

  /**
   * The same reader, but the app sends a number: a text there does not compile. Digit text still
   * reads, so a peer that sends one is not refused.
   */
  number: <Out>(inner: AnyField & v.GenericSchema<unknown, Out>) => inner as unknown as Field<number, Out>,

  /** Any reader, but absent is fine and reads as undefined. */
  optional<In, Out>(inner: Field<In, Out>) {
    return field<In | undefined, Out | undefined>(inner.fuzz, (raw) =>
      absent(raw) ? ok(undefined) : readField(inner, raw),
    );
  },

  /**
   * The signed-in member's id as the app sends it (it may be missing when the record is).
   * The route kit checks it against the session before any other field.
   */
  uid: () =>
    field<number | string | undefined, number>({ kind: 'int', min: 1, max: 1e9 }, (raw) => {
      const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
      return Number.isSafeInteger(n) && n > 0 ? ok(n) : bad('请先登录');
    }),
};

/** The fields of a request body, in the order they are checked. */
type Entries = Record<string, AnyField>;

type OptionalKeys<B extends Entries> = {
  [K in keyof B]: undefined extends v.InferInput<B[K]> ? K : never;
}[keyof B];
type Flat<T> = { [K in keyof T]: T[K] };

/** What the app sends (never `apisecret`: the sender adds it). */
export type BodyIn<B extends Entries> = Flat<
  { [K in Exclude<keyof B, OptionalKeys<B>>]: v.InferInput<B[K]> } & { [K in OptionalKeys<B>]?: v.InferInput<B[K]> }
>;
/** What a handler gets once the body passed. */
export type BodyOut<B extends Entries> = { [K in keyof B]: v.InferOutput<B[K]> };

/** Reads the fields in the order they are listed; the first failure refuses with its message. */
export function parseBody<B extends Entries>(entries: B, body: Record<string, unknown>): Outcome<BodyOut<B>> {
  const values: Record<string, unknown> = {};
  for (const [name, schema] of Object.entries(entries)) {
    const raw = Object.prototype.hasOwnProperty.call(body, name) ? body[name] : undefined;
    const outcome = readField(schema, raw);
    if (!outcome.ok) return outcome;
    values[name] = outcome.value;
  }
  return ok(values as BodyOut<B>);
}

// ---- paths

/** A path's request: its body's fields; what it answers is in contract/replies.ts. */
export interface PathDef<B extends Entries = Entries> {
  body: B;
  /** Whether the sender adds `apisecret` (the exchange-rate paths carry none). */
  secret: boolean;
}

export const post = <B extends Entries>(body: B, opts: { secret?: boolean } = {}): PathDef<B> => ({
  body,
  secret: opts.secret ?? true,
});

export type Group = Record<`/api/${string}`, PathDef>;
