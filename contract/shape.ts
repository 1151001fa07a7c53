/**
 * Reply shapes are plain data (contract/read.ts walks them); their TypeScript types are inferred here.
 * No schema library: the app imports the shapes themselves.
 */
import type { Leaf, Shape } from './read';
import { userInfo } from './records';

export type { Leaf, Shape };

/** What every acting or query reply carries. */
export const acting = { code: 'number', status: 'number', msg: 'text' } as const;
/** What every page of a list carries beside its `list`: `num` is the number of pages. */
export const paged = { code: 'number', msg: 'text', num: 'number' } as const;
/** The reply of an acting path that says no more than its outcome. */
export const done = { row: acting } as const;
/** The reply of an acting path that hands back the member's record. */
export const withUser = { row: { ...acting, userInfo } } as const;

type Flat<T> = { -readonly [K in keyof T]: T[K] };
type ListKeys<E> = { [K in keyof E]: E[K] extends { readonly list: unknown } ? K : never }[keyof E];

/** Leaves as the app reads them: `number` is a number even when its digits came as text. */
type ReadLeaf<L extends Leaf> = L extends 'text' ? string : L extends 'shown' ? string | number : number;

/**
 * What the app's reader makes of a value of shape S: every field of a record may be missing, but a list
 * reads as a list (a missing one is empty).
 */
export type Read<S> = S extends Leaf
  ? ReadLeaf<S>
  : S extends { readonly nullable: infer N }
    ? Read<N> | null
    : S extends { readonly list: infer I }
      ? Read<I>[]
      : S extends { readonly row: infer E }
        ? Flat<
            { -readonly [K in ListKeys<E>]: Read<E[K]> } & {
              -readonly [K in Exclude<keyof E, ListKeys<E>>]?: Read<E[K]>;
            }
          >
        : never;

/** What a peer may send for shape S: any field may be left out, and a `number` may come as its digits. */
export type Sent<S> = S extends Leaf
  ? ReadLeaf<S> | (S extends 'number' ? string : never)
  : S extends { readonly nullable: infer N }
    ? Sent<N> | null
    : S extends { readonly list: infer I }
      ? Sent<I>[]
      : S extends { readonly row: infer E }
        ? { -readonly [K in keyof E]?: Sent<E[K]> }
        : never;
