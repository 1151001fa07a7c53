/*
 * Keeps saved pictures in a list, in order, instead of an album. While `fail` is set, a save
 * resolves false and records nothing.
 */
import type { AlbumSaver } from './definitions';

export interface FakeAlbum extends AlbumSaver {
  readonly saved: { base64Png: string; fileName: string }[];
  /** Makes every later save report failure. */
  fail: boolean;
}

export function createFakeAlbum(): FakeAlbum {
  const fake: FakeAlbum = {
    saved: [],
    fail: false,
    async saveImage(base64Png, fileName) {
      await Promise.resolve();
      if (fake.fail) return false;
      fake.saved.push({ base64Png, fileName });
      return true;
    },
  };
  return fake;
}
