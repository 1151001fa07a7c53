/** Where the crop box starts and how the cropper looks, in CSS pixels of the page. */
export interface CropperSettings {
  /** The area the picture is shown in. */
  area: { width: number; height: number };
  /** The crop box at the start (and after a reset), relative to the area's top-left corner. */
  box: { x: number; y: number; width: number; height: number };
  /** Width over height of the crop; 0 leaves it free. */
  aspectRatio: number;
  /** Dashed guide lines inside the box. */
  guides: boolean;
  /** The colour laid over the picture outside the box (CSS colour, with its opacity). */
  mask: string;
  border: { width: number; color: string };
  /** Crops at the picture's own resolution with the smoothest scaling. */
  highDefinition: boolean;
}

export interface Cropper {
  /** Puts the picture and the crop box back where they started. */
  reset(): void;
  /** The picture inside the box as a PNG; null when it cannot be made. */
  crop(): Promise<Blob | null>;
  destroy(): void;
}

export interface CompressSettings {
  /** The size the result should stay within, in megabytes, as far as the picture allows. */
  size: number;
}

export interface Imaging {
  /** Lays a cropper over the image (its parent element is the cropping area). */
  openCropper(image: HTMLImageElement, settings: CropperSettings): Cropper;
  /**
   * A smaller copy of the picture, named like it (with the extension of its new type);
   * the picture itself when it cannot be made smaller.
   */
  compress(file: File, settings: CompressSettings): Promise<File>;
}
