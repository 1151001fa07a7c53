/*
 * Plays a download from a list of percentages and records each URL and installed file for later
 * checks.
 */
import type { DownloadedFile, Downloader } from './definitions';

export interface FakeDownloader extends Downloader {
  steps: number[];
  fail: boolean;
  downloads: string[];
  installed: DownloadedFile[];
}

/** Reports the scripted percentages, then completes (or fails when `fail` is set). */
export function createFakeDownloader(steps: number[] = [0, 42.7, 100]): FakeDownloader {
  const fake: FakeDownloader = {
    steps,
    fail: false,
    downloads: [],
    installed: [],
    async download(url, onProgress) {
      fake.downloads.push(url);
      for (const p of fake.steps) {
        // Yields before each report, so progress arrives after `download` has returned its
        // promise.
        await Promise.resolve();
        onProgress(p);
      }
      return fake.fail ? null : { path: `fake://${url}`, name: url.split('/').pop() ?? 'pkg' };
    },
    install(file) {
      fake.installed.push(file);
    },
  };
  return fake;
}
