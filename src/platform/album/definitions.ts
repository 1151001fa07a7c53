export interface AlbumSaver {
  /**
   * Writes a PNG (bare Base64, no data: prefix) into the photo album as `fileName`.
   * Resolves whether it was saved; never rejects.
   */
  saveImage(base64Png: string, fileName: string): Promise<boolean>;
}
