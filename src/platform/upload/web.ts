import { config } from '@/config';
import type { UploadEventName, UploadEvents, UploadFile, Uploader } from './definitions';

export interface WebUploaderOptions {
  /** Where the form upload is posted. */
  host?: () => string;
  /** An upload that makes no progress for this long fails. */
  idleTimeoutMs?: number;
  /** The request class (tests hand in a stub). */
  XHR?: { new (): XMLHttpRequest };
}

async function bytesOf(file: UploadFile): Promise<Blob> {
  if (file.file) return file.file;
  const res = await fetch(file.path);
  if (!res.ok) throw new Error(`cannot read ${file.path}`);
  return res.blob();
}

/** The reason in a refusal: the service's `error` text, else the status. */
function refusal(xhr: XMLHttpRequest): string {
  try {
    const body: unknown = JSON.parse(xhr.responseText);
    const error = (body as { error?: unknown } | null)?.error;
    if (typeof error === 'string' && error) return error;
  } catch {
    // Not JSON: the status says enough.
  }
  return `upload refused (${xhr.status})`;
}

/**
 * The storage service's form upload: a multipart POST of `token`, `key` and `file`;
 * it answers `{ key, hash }` when the file is stored.
 */
export function createWebUploader({
  host = () => config.uploadHost,
  idleTimeoutMs = 30_000,
  XHR = XMLHttpRequest,
}: WebUploaderOptions = {}): Uploader {
  const listeners = new Map<UploadEventName, Set<(value: never) => void>>();
  const emit = <E extends UploadEventName>(event: E, value: UploadEvents[E]) =>
    [...(listeners.get(event) ?? [])].forEach((cb) => (cb as (v: UploadEvents[E]) => void)(value));

  // Each upload gets a number; events of one that was cancelled or replaced are dropped.
  let current = 0;
  let xhr: XMLHttpRequest | null = null;
  let idle: ReturnType<typeof setTimeout> | undefined;

  const stop = () => {
    clearTimeout(idle);
    const running = xhr;
    xhr = null;
    current++;
    running?.abort();
  };

  return {
    configure() {
      // The browser posts to the configured host whatever the region, and sends no checksum.
    },
    start({ token, file, key }) {
      stop();
      const id = current;
      const live = () => id === current;
      const finish = <E extends 'complete' | 'error'>(event: E, value: UploadEvents[E]) => {
        if (!live()) return;
        stop();
        emit(event, value);
      };
      const watch = () => {
        clearTimeout(idle);
        idle = setTimeout(() => finish('error', 'upload timed out'), idleTimeoutMs);
      };
      watch();
      bytesOf(file).then(
        (blob) => {
          if (!live()) return;
          const form = new FormData();
          // The service reads the fields before the file, so the file goes last.
          form.append('token', token);
          form.append('key', key);
          form.append('file', new File([blob], key, { type: blob.type }), key);
          const request = new XHR();
          xhr = request;
          request.open('POST', host());
          request.upload.onprogress = (e) => {
            if (!live()) return;
            watch();
            if (e.lengthComputable && e.total > 0) emit('uploading', Math.min(1, e.loaded / e.total));
          };
          request.onload = () => {
            if (request.status < 200 || request.status >= 300) return finish('error', refusal(request));
            let body: unknown;
            try {
              body = JSON.parse(request.responseText);
            } catch {
              return finish('error', 'unreadable reply');
            }
            const stored = (body as { key?: unknown } | null)?.key;
            if (typeof stored === 'string' && stored !== '') finish('complete', stored);
            else finish('error', refusal(request));
          };
          request.onerror = () => finish('error', 'network error');
          request.send(form);
        },
        () => finish('error', 'file not readable'),
      );
    },
    on(event, listener) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener as (value: never) => void);
      listeners.set(event, set);
      return () => void set.delete(listener as (value: never) => void);
    },
    cancel: stop,
  };
}
