import type { ApiPath, ReplyOf, RequestOf } from '@contract/api';

/**
 * The back end's paths come from the contract: what each sends and gets back.
 * Types only: the schemas stay out of the app's bytes.
 */
export type { ApiPath, ReplyOf, RequestOf };
export type { SmsPurpose } from '@contract/index';

/** What replies share; every field may be missing. */
export interface Reply {
  code?: number | string;
  status?: number | string;
  msg?: string;
}

/** One page of a list path. */
export interface PageReply<Row> extends Reply {
  list?: Row[];
  num?: number | string;
}

/** The row type of a list path. */
export type RowOf<P extends ApiPath> = ReplyOf<P> extends { list?: (infer R)[] } ? R : never;

/** `code` 1: an acting request succeeded. */
export const succeeded = (reply: { code?: unknown } | null | undefined): boolean => Number(reply?.code) === 1;
/** `status` 1: a recognition or checking service succeeded. */
export const passed = (reply: { status?: unknown } | null | undefined): boolean => Number(reply?.status) === 1;
