/*
 * Plays the picture picker without any file input: `pick` records a copy of its options and
 * answers with `result`, either fixed or computed from those options.
 */
import type { PickedPicture, PickOptions, PicturePicker } from './definitions';

export type FakePick = PickedPicture | '' | null;

export interface FakePicker extends PicturePicker {
  /** What the next picks return (a picture by default). */
  result: FakePick | ((options: PickOptions) => FakePick);
  readonly picks: PickOptions[];
}

/**
 * Carries no `file`, which is optional, so code under test has to cope with a path alone.
 */
export const fakePicture = (name = 'IMG_0001.jpg'): PickedPicture => ({
  path: `/storage/emulated/0/DCIM/Camera/${name}`,
  name,
});

export function createFakePhotoPicker(): FakePicker {
  const fake: FakePicker = {
    result: fakePicture(),
    picks: [],
    async pick(options) {
      fake.picks.push({ ...options });
      return typeof fake.result === 'function' ? fake.result(options) : fake.result;
    },
  };
  return fake;
}
