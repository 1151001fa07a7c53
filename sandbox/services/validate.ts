/** A tiny body reader: fields by name and kind; the first bad field refuses with its message. */

export type Outcome<T> = { ok: true; value: T } | { ok: false; msg: string };
export type Reader<T> = (raw: unknown) => Outcome<T>;

/** What the app shows for a refusal: code 0 and a display text. */
export interface Refusal {
  code: 0;
  msg: string;
}

/** Thrown by a handler to refuse; the route kit turns it into `{ code: 0, msg }`. */
export class Refused extends Error {
  constructor(readonly msg: string) {
    super(msg);
  }
}
export function refuse(msg: string): never {
  throw new Refused(msg);
}

const ok = <T>(value: T): Outcome<T> => ({ ok: true, value });
const bad = (msg: string): Outcome<never> => ({ ok: false, msg });
const absent = (raw: unknown) => raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '');

/** Text typed into an input: a string, or a number the app sent bare; trimmed. */
function asText(raw: unknown): string | undefined {
  if (typeof raw === 'string') return raw.trim();
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  return undefined;
}

interface TextRule {
  /** Shown when the text is there but breaks the rule; defaults to the missing message. */
  invalid?: string;
  pattern?: RegExp;
  /** Longest accepted length in characters. */
  max?: number;
}

export const field = {
  /** Required text. */
  text(missing: string, rule: TextRule = {}): Reader<string> {
    const { invalid = missing, pattern, max = 255 } = rule;
    return (raw) => {
      if (absent(raw)) return bad(missing);
      const text = asText(raw);
      if (text === undefined || [...text].length > max || (pattern && !pattern.test(text))) return bad(invalid);
      return ok(text);
    };
  },

  /** Text that may be left out: absent reads as "". */
  optionalText(invalid: string, rule: Omit<TextRule, 'invalid'> = {}): Reader<string> {
    const required = field.text(invalid, { ...rule, invalid });
    return (raw) => (absent(raw) ? ok('') : required(raw));
  },

  /** A whole number sent as a number or as digits (ids, page numbers). */
  int(missing: string, { invalid = missing, min = 1, max = Number.MAX_SAFE_INTEGER } = {}): Reader<number> {
    return (raw) => {
      if (absent(raw)) return bad(missing);
      const n =
        typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,15}$/.test(raw.trim()) ? Number(raw) : NaN;
      return Number.isSafeInteger(n) && n >= min && n <= max ? ok(n) : bad(invalid);
    };
  },

  /** One of a few values; numbers match their digits too ("1" is 1). */
  choice<T extends string | number>(values: readonly T[], missing: string, invalid = missing): Reader<T> {
    return (raw) => {
      if (absent(raw)) return bad(missing);
      const text = asText(raw);
      const found = values.find((v) => String(v) === text);
      return found === undefined ? bad(invalid) : ok(found);
    };
  },

  /** An http(s) address. */
  url(missing: string, invalid = missing, max = 1024): Reader<string> {
    return (raw) => {
      const text = field.text(missing, { invalid, max })(raw);
      if (!text.ok) return text;
      return isHttpUrl(text.value) ? text : bad(invalid);
    };
  },

  /** Any reader, but absent is fine and reads as undefined. */
  optional<T>(reader: Reader<T>): Reader<T | undefined> {
    return (raw) => (absent(raw) ? ok(undefined) : reader(raw));
  },
};

export function isHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

export type FieldSet = Record<string, Reader<unknown>>;
export type Values<S extends FieldSet> = { [K in keyof S]: S[K] extends Reader<infer T> ? T : never };

export function isRecord(body: unknown): body is Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body);
}

/** Reads the fields in the order they are listed; stops at the first failure. */
export function readBody<S extends FieldSet>(body: unknown, fields: S): Outcome<Values<S>> {
  if (!isRecord(body)) return bad('请求格式错误');
  const values: Record<string, unknown> = {};
  for (const [name, read] of Object.entries(fields)) {
    const raw = Object.prototype.hasOwnProperty.call(body, name) ? body[name] : undefined;
    const outcome = read(raw);
    if (!outcome.ok) return outcome;
    values[name] = outcome.value;
  }
  return ok(values as Values<S>);
}

/** A mainland mobile number: 1, then 3 to 9, then nine digits. */
export const MOBILE = /^1[3-9]\d{9}$/;
export const LOGIN_PASSWORD = /^[0-9a-zA-Z]{6,16}$/;
export const PAY_PASSWORD = /^[0-9]{6}$/;

/** The readers most requests share, with the app's own messages. */
export const common = {
  tel: field.text('请输入11位手机号', { pattern: MOBILE, invalid: '手机号格式不正确' }),
  verify: field.text('请输入手机验证码', { max: 16, invalid: '验证码错误或已过期' }),
};
