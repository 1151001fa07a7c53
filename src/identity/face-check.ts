import { getCurrentInstance, onUnmounted } from 'vue';
import { container } from '@/platform/container';
import { face, type FaceResult } from '@/platform/face';

/** What the collection asks of the liveness view: voice on, its own prompts, a 600-pixel face picture. */
export const FACE_OPTIONS = { cropSize: 600, voice: true } as const;

/**
 * One face check: any view still open is closed first (an earlier picture never comes back), a
 * try that fails is shown as a toast while the view stays open, and the check ends with the face
 * picture as bare Base64 JPEG (`imgbase64`) or with the reason it could not go on.
 */
export function faceCheck(host?: HTMLElement): Promise<FaceResult> {
  face.close();
  return face.capture({ ...FACE_OPTIONS, host, onNotice: (msg) => container.toast(msg) });
}

/** The face check of a screen: its view closes with the screen. */
export function useFaceCheck() {
  if (getCurrentInstance()) onUnmounted(() => face.close());
  return { run: faceCheck, close: () => face.close() };
}
