export type JsonObject = Record<string, unknown>;
export type JsonList = unknown[];

export interface PostOptions {
  /** The path answers with a bare JSON list: a list is then a reply, not a broken one. */
  list?: boolean;
}

/**
 * POST a JSON object; resolves the JSON object replied (or the list, where the path answers with one).
 * null means no usable reply (transport error, non-2xx, unreadable JSON, timeout, any other JSON value).
 */
export interface HttpClient {
  post(url: string, body: JsonObject, options?: PostOptions): Promise<JsonObject | JsonList | null>;
}
