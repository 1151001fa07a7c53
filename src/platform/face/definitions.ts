/** The face liveness check: a camera view over the page that hands back the best frame of a live face. */

export type FaceResult = { ok: true; image: string } | { ok: false; msg: string };

export interface FaceOptions {
  /** Where the view is placed (at its top-left corner); the content frame of the top window when none. */
  host?: HTMLElement;
  /** Side in pixels of the face picture handed back. */
  cropSize?: number;
  /** Spoken prompts. */
  voice?: boolean;
  /** A try that did not pass; the view stays open and detection goes on. */
  onNotice?: (msg: string) => void;
}

export interface FaceLiveness {
  /**
   * Opens the detection view and resolves once: with the best face frame as bare Base64 JPEG
   * (no "data:" prefix), or with a display text when the view cannot go on (no camera, the
   * member closed it, a newer check took over). The view is closed when it resolves.
   */
  capture(options?: FaceOptions): Promise<FaceResult>;
  /** Closes any open view; its pending capture resolves with a message, never with a picture. */
  close(): void;
}
