/*
 * Streams a file into memory while reporting progress, then offers it to the browser as a named
 * download through a temporary link.
 */
import type { Downloader } from './definitions';

export function createWebDownloader(): Downloader {
  return {
    async download(url, onProgress) {
      try {
        const res = await fetch(url);
        if (!res.ok || !res.body) return null;
        // A missing length becomes 0, and then only 0 and 100 are reported.
        const total = Number(res.headers.get('content-length')) || 0;
        const reader = res.body.getReader();
        const parts: Uint8Array[] = [];
        let done = 0;
        onProgress(0);
        for (;;) {
          const chunk = await reader.read();
          if (chunk.done) break;
          parts.push(chunk.value);
          done += chunk.value.length;
          // Capped because the length header can count compressed bytes while the reader delivers
          // decoded ones.
          if (total) onProgress(Math.min(100, (done / total) * 100));
        }
        onProgress(100);
        // "/files/a%20b.apk" gives "a b.apk"; a path ending in a slash gives "download".
        const name = decodeURIComponent(new URL(url, location.href).pathname.split('/').pop() || 'download');
        return { path: URL.createObjectURL(new Blob(parts as BlobPart[])), name };
      } catch {
        return null;
      }
    },
    install(file) {
      const a = document.createElement('a');
      a.href = file.path;
      a.download = file.name;
      document.body.appendChild(a);
      a.click();
      a.remove();
    },
  };
}
