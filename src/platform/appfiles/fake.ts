/*
 * Holds file contents in a map by name, which downloads and writes fill and readBase64 reads.
 * Requests are logged before the outcome is known, so a failing download still appears in
 * `downloads`, while a failed write leaves no trace in `written`.
 */
import type { AppFile, AppFiles } from './definitions';

export interface FakeAppFiles extends AppFiles {
  /** Every download asked for, with the name it was to be kept under. */
  readonly downloads: { url: string; name: string }[];
  readonly written: { name: string; base64Png: string }[];
  /** URLs whose download fails. */
  readonly failing: Set<string>;
  /** Makes writes fail. */
  failWrites: boolean;
}

export function createFakeAppFiles(): FakeAppFiles {
  const files = new Map<string, string>();
  const fake: FakeAppFiles = {
    downloads: [],
    written: [],
    failing: new Set(),
    failWrites: false,
    async download(url, name) {
      fake.downloads.push({ url, name });
      await Promise.resolve();
      if (fake.failing.has(url)) return null;
      // The first download under a name wins, as a kept copy is reused; writeBase64 replaces the
      // contents instead.
      if (!files.has(name)) files.set(name, btoa(`content of ${url}`));
      return { path: `appfiles://${name}`, name };
    },
    async writeBase64(name, base64Png) {
      await Promise.resolve();
      if (fake.failWrites) return null;
      fake.written.push({ name, base64Png });
      files.set(name, base64Png);
      return { path: `appfiles://${name}`, name };
    },
    async readBase64(file: AppFile) {
      return files.get(file.name) ?? null;
    },
  };
  return fake;
}
