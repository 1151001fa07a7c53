/** The image viewer: full-screen pictures to swipe through, without a thumbnail strip. */
export interface ImageViewer {
  /** Shows `images`, starting at index `start`. */
  show(images: string[], start: number): void;
}
