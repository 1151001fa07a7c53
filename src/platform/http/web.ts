/*
 * Sends one JSON POST through `fetch` and folds each kind of failure into null, so callers check
 * the result instead of catching.
 */
import type { HttpClient, JsonList, JsonObject } from './definitions';

export function createWebHttp(timeoutMs = 15000): HttpClient {
  return {
    async post(url, body, options = {}) {
      const abort = new AbortController();
      // The timer is cleared only after the body is read, so a reply that stalls after its headers
      // is aborted too.
      const timer = setTimeout(() => abort.abort(), timeoutMs);
      try {
        const res = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json;charset=utf-8' },
          body: JSON.stringify(body),
          signal: abort.signal,
          credentials: 'same-origin',
        });
        if (!res.ok) return null;
        const data: unknown = await res.json();
        // Arrays are also `typeof 'object'`, so they must be sorted out before the object check.
        if (Array.isArray(data)) return options.list ? (data as JsonList) : null;
        return data !== null && typeof data === 'object' ? (data as JsonObject) : null;
      } catch {
        return null;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
