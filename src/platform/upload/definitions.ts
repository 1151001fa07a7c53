export interface UploadSettings {
  /** The storage region of the bucket. */
  region: string;
  /** Whether the service checks a CRC of the file. */
  checkCrc: boolean;
}

/** A local file: where it can be read, and its bytes where they are at hand. */
export interface UploadFile {
  path: string;
  name?: string;
  file?: Blob;
}

export interface UploadJob {
  /** The upload token from the back end, passed on unread. */
  token: string;
  file: UploadFile;
  /** The name the file is stored under. */
  key: string;
}

export interface UploadEvents {
  /** The fraction done, 0 to 1. */
  uploading: number;
  /** The key the file was stored under. */
  complete: string;
  /** Why the upload failed. */
  error: string;
}

export type UploadEventName = keyof UploadEvents;

/** Uploads one file at a time straight into the storage bucket. */
export interface Uploader {
  configure(settings: UploadSettings): void;
  /** Starts an upload; one still running is cancelled first. Ends in exactly one "complete" or "error". */
  start(job: UploadJob): void;
  /** Listens for an event; returns the unsubscribe. */
  on<E extends UploadEventName>(event: E, listener: (value: UploadEvents[E]) => void): () => void;
  /** Stops and forgets the running upload (no event follows). */
  cancel(): void;
}
