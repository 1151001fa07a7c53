/** A file in the app's own file area. */
export interface AppFile {
  /** Where the file can be read from (an image's source, a share's path). */
  path: string;
  name: string;
}

/** The app's own file area: downloads kept under a name, and pictures written into it. */
export interface AppFiles {
  /** Downloads `url` as `name`; a copy already kept under that name is used again. Null when it fails. */
  download(url: string, name: string): Promise<AppFile | null>;
  /** Writes a PNG given as bare Base64 as `name`. Null when it cannot be written. */
  writeBase64(name: string, base64Png: string): Promise<AppFile | null>;
  /** A kept file's contents as bare Base64, or null. */
  readBase64(file: AppFile): Promise<string | null>;
}
