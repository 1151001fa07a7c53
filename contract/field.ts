/**
 * One request field: a valibot schema with the fuzzer's hint, and the plain readers of raw values the
 * field builders (contract/fields.ts) share.
 */
import * as v from 'valibot';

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

export const ok = <T>(value: T): Outcome<T> => ({ ok: true, value });
export const bad = (msg: string): Outcome<never> => ({ ok: false, msg });
export const absent = (raw: unknown) =>
  raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '');

/** Text typed into an input: a string, or a number the app sent bare; trimmed. */
export function asText(raw: unknown): string | undefined {
  if (typeof raw === 'string') return raw.trim();
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  return undefined;
}

// Marked free of side effects (it only makes a new schema), so a bundle that takes a group file's reply
// shapes drops the group's bodies, and valibot with them.
/* @__NO_SIDE_EFFECTS__ */
export function field<In, Out>(fuzz: FuzzHint, read: (raw: unknown) => Outcome<Out>): Field<In, Out> {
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
export function isDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}
