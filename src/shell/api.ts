import type { ApiPath, ReplyOf, RequestOf } from '@contract/api';

/**
 * The back end's paths come from the contract: what each sends and gets back.
 * Types only: the schemas stay out of the app's bytes.
 */
export type { ApiPath, ReplyOf, RequestOf };
export type { SmsPurpose } from '@contract/index';

/** What replies share; every field may be missing. */
export interface Reply {
  code?: number;
  status?: number;
  msg?: string;
}

/** One page of a list path. */
export interface PageReply<Row> extends Reply {
  list: Row[];
  num?: number;
}

/** The row type of a list path. */
export type RowOf<P extends ApiPath> = ReplyOf<P> extends { list?: (infer R)[] } ? R : never;

/** `code` 1: an acting request succeeded. */
export const succeeded = (reply: { code?: number } | null | undefined): boolean => reply?.code === 1;
/** `status` 1: a recognition or checking service succeeded. */
export const passed = (reply: { status?: number } | null | undefined): boolean => reply?.status === 1;
