export type PictureSource = 'camera' | 'album';

export interface PickOptions {
  source: PictureSource;
  /** 1–100: the picture is re-encoded as JPEG at this quality, which also drops its EXIF data. */
  quality?: number;
}

/** A picked picture on the phone. */
export interface PickedPicture {
  /** Where the picture can be read (an image `src`). */
  path: string;
  /** Its file name, unique per pick; the upload stores it under this name. */
  name: string;
  /** The bytes, where the platform hands them over. */
  file?: Blob;
}

export interface PicturePicker {
  /** A JPEG or PNG from the camera or the album: the picture, '' when the member cancelled, null on an error. */
  pick(options: PickOptions): Promise<PickedPicture | '' | null>;
}
