import { face, type FaceResult } from '@/platform/face';

export type FaceOutcome = FaceResult;

const FAILED = '人脸识别失败，请重试';

/**
 * One liveness check in a view at the top-left corner of `host`, with voice prompts and a 600-pixel
 * face picture. Tries that do not pass go to `onNotice` while the view stays open; the outcome is the
 * best face picture as bare Base64 JPEG, or why the view closed.
 */
export async function faceCheck(host: HTMLElement | undefined, onNotice: (msg: string) => void): Promise<FaceOutcome> {
  try {
    const result = await face.capture({ host, cropSize: 600, voice: true, onNotice });
    if (result.ok) return result.image ? result : { ok: false, msg: FAILED };
    return { ok: false, msg: result.msg || FAILED };
  } catch {
    return { ok: false, msg: FAILED };
  }
}

/** Closes a check still running (the screen is going). */
export function closeFaceCheck(): void {
  try {
    face.close();
  } catch {
    // Nothing left to close.
  }
}
