import type { CompressSettings, CropperSettings, Imaging } from './definitions';

export interface FakeCropper {
  image: HTMLImageElement;
  settings: CropperSettings;
  resets: number;
  crops: number;
  destroyed: boolean;
}

export interface FakeImaging extends Imaging {
  readonly croppers: FakeCropper[];
  /** What crop() gives: a PNG by default; null for a crop that fails. */
  cropResult: Blob | null;
  /** The name a compressed file gets from the name it had (unchanged by default). */
  rename: (name: string) => string;
  readonly compressed: { name: string; settings: CompressSettings }[];
  lastCropper(): FakeCropper | undefined;
}

export function createFakeImaging(): FakeImaging {
  const fake: FakeImaging = {
    croppers: [],
    cropResult: new Blob(['png'], { type: 'image/png' }),
    rename: (name) => name,
    compressed: [],
    lastCropper: () => fake.croppers.at(-1),
    openCropper(image, settings) {
      const record: FakeCropper = { image, settings, resets: 0, crops: 0, destroyed: false };
      fake.croppers.push(record);
      return {
        reset: () => void record.resets++,
        crop: async () => (record.crops++, fake.cropResult),
        destroy: () => void (record.destroyed = true),
      };
    },
    async compress(file, settings) {
      fake.compressed.push({ name: file.name, settings: { ...settings } });
      return new File([file], fake.rename(file.name), { type: file.type });
    },
  };
  return fake;
}
