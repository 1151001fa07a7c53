export type JsonObject = Record<string, unknown>;

/** POST a JSON object; null means no usable reply (transport error, non-2xx, unreadable JSON, timeout). */
export interface HttpClient {
  post(url: string, body: JsonObject): Promise<JsonObject | null>;
}
