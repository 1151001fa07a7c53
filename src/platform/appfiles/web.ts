/*
 * Stores downloaded and written files as blobs in one map by name, which is lost when the page
 * goes. Failures of fetching, decoding or reading come back as null.
 */
import type { AppFile, AppFiles } from './definitions';

function toBase64(blob: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      // A data URL reads like `data:image/png;base64,AAAA`; what follows the first comma, `AAAA`,
      // is the bare Base64.
      const comma = url.indexOf(',');
      resolve(comma >= 0 ? url.slice(comma + 1) : null);
    };
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(blob);
  });
}

/** A browser keeps the files of a run in memory, each under an object URL. */
export function createWebAppFiles(): AppFiles {
  const kept = new Map<string, { blob: Blob; path: string }>();
  const keep = (name: string, blob: Blob): AppFile => {
    const before = kept.get(name);
    // Frees the replaced blob's URL; a path handed out earlier for this name stops loading.
    if (before) URL.revokeObjectURL(before.path);
    const path = URL.createObjectURL(blob);
    kept.set(name, { blob, path });
    return { path, name };
  };
  return {
    async download(url, name) {
      const copy = kept.get(name);
      // The name alone decides: another url under a kept name gets the old file.
      if (copy) return { path: copy.path, name };
      try {
        const res = await fetch(url);
        if (!res.ok) return null;
        return keep(name, await res.blob());
      } catch {
        return null;
      }
    },
    async writeBase64(name, base64Png) {
      try {
        const bytes = Uint8Array.from(atob(base64Png), (c) => c.charCodeAt(0));
        if (bytes.length === 0) return null;
        return keep(name, new Blob([bytes], { type: 'image/png' }));
      } catch {
        return null;
      }
    },
    async readBase64(file) {
      const copy = kept.get(file.name);
      return copy ? toBase64(copy.blob) : null;
    },
  };
}
