/*
 * A viewer that draws nothing: it records a copy of the pictures and the unclamped start index of
 * each call.
 */
import type { ImageViewer } from './definitions';

export interface FakeImageViewer extends ImageViewer {
  readonly shown: { images: string[]; start: number }[];
}

export function createFakeImageViewer(): FakeImageViewer {
  const fake: FakeImageViewer = {
    shown: [],
    show(images, start) {
      fake.shown.push({ images: [...images], start });
    },
  };
  return fake;
}
