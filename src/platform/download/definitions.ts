export interface DownloadedFile {
  /** A handle to the downloaded file for install(). */
  path: string;
  name: string;
}

export interface Downloader {
  /** Downloads `url`, reporting the percentage done; resolves null when it fails. */
  download(url: string, onProgress: (percent: number) => void): Promise<DownloadedFile | null>;
  /** Installs a downloaded package (in a browser: hands the file to the member). */
  install(file: DownloadedFile): void;
}
