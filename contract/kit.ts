/**
 * The building blocks of the API contract: request fields with their rules and exact messages, and the
 * path declaration that the sandbox and the fuzzer read (reply shapes are plain data: contract/shape.ts).
 * The field builders are contract/fields.ts, read here as `f`.
 */
import type * as v from 'valibot';
import type { Shape } from './read';
import { ok, readField, type AnyField, type Outcome } from './field';

export { isHttpUrl, parseCents, readField } from './field';
export type { AnyField, Field, FuzzHint, Outcome } from './field';
export { ID_NUMBER, LEGAL_NAME, LOGIN_PASSWORD, MOBILE, PAY_PASSWORD } from './rules';
export * as f from './fields';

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

/** A path's request: its body's fields; what it answers is beside it in its group file (`RepliesOf`). */
export interface PathDef<B extends Entries = Entries> {
  body: B;
  /** Whether the sender adds `apisecret` (the exchange-rate paths carry none). */
  secret: boolean;
}

// Free of side effects like the field builders: an unused body costs a bundle nothing.
/* @__NO_SIDE_EFFECTS__ */
export const post = <B extends Entries>(body: B, opts: { secret?: boolean } = {}): PathDef<B> => ({
  body,
  secret: opts.secret ?? true,
});

export type Group = Record<`/api/${string}`, PathDef>;

/** A group whose paths are declared in two files, in their order. */
// Free of side effects for the same reason as `post`: a spread at the top of a module would stay in a bundle.
/* @__NO_SIDE_EFFECTS__ */
export function joinGroups<A extends Group, B extends Group>(first: A, second: B): A & B {
  return { ...first, ...second };
}

/** A group's reply shapes, one for each of its paths (plain data: the app imports them at run time). */
export type RepliesOf<G> = { readonly [P in keyof G]: Shape };
