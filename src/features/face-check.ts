import { face, type FaceResult } from '@/platform/face';
import { say } from '../shell/say';

/** What the collection asks of the liveness view: voice on, its own prompts, a 600-pixel face picture. */
export const FACE_OPTIONS = { cropSize: 600, voice: true } as const;
export const FACE_FAILED = '人脸识别失败，请重试';

/**
 * One face check: any view still open is closed first (an earlier picture never comes back), a
 * try that fails is shown as a toast while the view stays open, and the check ends with the face
 * picture as bare Base64 JPEG (`imgbase64`) or with the reason it could not go on.
 */
export async function faceCheck(host?: HTMLElement, onNotice: (msg: string) => void = say): Promise<FaceResult> {
  face.close();
  try {
    const result = await face.capture({ ...FACE_OPTIONS, host, onNotice });
    if (result.ok) return result.image ? result : { ok: false, msg: FACE_FAILED };
    return { ok: false, msg: result.msg || FACE_FAILED };
  } catch {
    // A camera that throws instead of answering still ends the check with a reason.
    return { ok: false, msg: FACE_FAILED };
  }
}

/** Closes a check still running (the screen is going). */
export function closeFaceCheck(): void {
  face.close();
}
