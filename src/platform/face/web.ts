/*
 * Shows the front camera in a view over the page and samples it on a timer until a run of looks
 * passes as a live, lit subject. Each look is shrunk to a small grey picture and measured, while
 * the most detailed frame of the run is kept at full crop size. A run that passes ends the view
 * with that frame; one that fails shows a message and starts afresh. One view is active at a time,
 * and its `stop` function is the single way it ends, whether by success, closing, replacement or a
 * camera failure.
 */
import type { FaceLiveness, FaceOptions, FaceResult } from './definitions';

const CLOSED = '人脸识别已关闭';
const NO_CAMERA = '无法打开摄像头，请检查相机权限';
const TOO_DARK = '光线太暗，请到明亮处';
const NOT_LIVE = '请正对屏幕，轻微转动头部';
const PROMPT = '请正对屏幕，保持面部在框内';

/** One look at a frame, shrunk to a few pixels: how bright, how much detail, how far it moved. */
export interface FrameStats {
  mean: number;
  spread: number;
  motion: number;
}

const SAMPLE = 48;
const SAMPLE_MS = 150;
/** Looks per try: about 1.2 seconds of film. */
const LOOKS = 8;

/** Grey levels of an RGBA picture. */
export function greys(rgba: Uint8ClampedArray): Float32Array {
  const out = new Float32Array(rgba.length / 4);
  // The weights add up to 1, so levels stay within 0 to 255; pure red (255, 0, 0) becomes about
  // 76. Alpha is ignored.
  for (let i = 0; i < out.length; i++) out[i] = 0.299 * rgba[i * 4] + 0.587 * rgba[i * 4 + 1] + 0.114 * rgba[i * 4 + 2];
  return out;
}

/**
 * `spread` is the standard deviation of the grey levels and `motion` the average change per pixel
 * since the previous look. Both pictures must have the same length, and the array must not be
 * empty, or the mean is NaN.
 */
export function frameStats(grey: Float32Array, previous: Float32Array | null): FrameStats {
  let sum = 0;
  for (const g of grey) sum += g;
  const mean = sum / grey.length;
  let sq = 0;
  let moved = 0;
  for (let i = 0; i < grey.length; i++) {
    sq += (grey[i] - mean) ** 2;
    if (previous) moved += Math.abs(grey[i] - previous[i]);
  }
  return { mean, spread: Math.sqrt(sq / grey.length), motion: previous ? moved / grey.length : 0 };
}

/**
 * Whether a try of several looks shows a live, lit subject: enough light and detail in every look,
 * and movement between them (a photo held up to the camera does not move). Its message otherwise.
 */
export function judgeTry(looks: FrameStats[]): string | null {
  // Comes before the motion check, and one look below either limit fails the whole try.
  if (looks.some((l) => l.mean < 40 || l.spread < 8)) return TOO_DARK;
  // The first look has nothing to be compared with and always has motion 0, so it is left out. In
  // a try of 8 looks, 2 of the other 7 must move.
  const moving = looks.slice(1).filter((l) => l.motion >= 0.5).length;
  return moving >= 2 ? null : NOT_LIVE;
}

/**
 * The mirroring is a display transform only: `drawImage` copies the video's own pixels, so the
 * picture handed back is not flipped.
 */
const css = `
.lf-face{left:0;top:0;z-index:400;width:100%;aspect-ratio:1;background:#000;overflow:hidden}
.lf-face video{width:100%;height:100%;object-fit:cover;transform:scaleX(-1)}
.lf-face__ring{position:absolute;inset:12%;border-radius:50%;box-shadow:0 0 0 999px rgba(0,0,0,.45)}
.lf-face__tip{position:absolute;left:0;right:0;bottom:4%;margin:0;text-align:center;color:#fff;font-size:var(--lf-text,14px)}
.lf-face__close{position:absolute;right:0;top:0;min-width:44px;min-height:44px;border:0;background:none;color:#fff;font-size:24px}`;

/** The content frame of the window on top, where the calling screen is. */
function topFrame(): HTMLElement | null {
  const windows = document.querySelectorAll<HTMLElement>('section.lf-window');
  return windows[windows.length - 1]?.querySelector<HTMLElement>('.lf-frame') ?? null;
}

export function createWebFace(): FaceLiveness {
  // The open view, shared by `capture` and `close`; null when none is open.
  let active: { stop: (result: FaceResult) => void } | null = null;

  function ensureStyle() {
    // The style element outlives the view, so later captures find it by id and do not add it
    // again.
    if (document.getElementById('lf-face-style')) return;
    const style = document.createElement('style');
    style.id = 'lf-face-style';
    style.textContent = css;
    document.head.appendChild(style);
  }

  function speak(text: string) {
    // Speech errors are swallowed so that a failing prompt cannot break the check.
    try {
      if ('speechSynthesis' in window) window.speechSynthesis.speak(new SpeechSynthesisUtterance(text));
    } catch {
      // Prompts are a help, never a condition.
    }
  }

  function capture(options: FaceOptions = {}): Promise<FaceResult> {
    // An earlier view never hands its picture to this check.
    close();
    const size = options.cropSize ?? 600;
    ensureStyle();
    const host = options.host ?? topFrame() ?? document.body;
    const view = document.createElement('div');
    view.className = 'lf-face';
    // At the top-left of the frame and fixed there while the frame scrolls beneath it.
    view.style.position = host === document.body ? 'fixed' : 'sticky';
    view.innerHTML = `<video autoplay muted playsinline></video><div class="lf-face__ring"></div>
      <p class="lf-face__tip">${PROMPT}</p><button type="button" class="lf-face__close" aria-label="关闭人脸识别">×</button>`;
    host.prepend(view);
    const video = view.querySelector('video')!;
    const tip = view.querySelector('p')!;

    return new Promise<FaceResult>((resolve) => {
      let stream: MediaStream | null = null;
      let timer: ReturnType<typeof setInterval> | undefined;
      let done = false;
      // Runs its work once; the first result wins and later calls do nothing. It ends the timer,
      // the camera and the view before resolving, so the caller never sees a result with the
      // camera still running.
      const stop = (result: FaceResult) => {
        if (done) return;
        done = true;
        clearInterval(timer);
        stream?.getTracks().forEach((t) => t.stop());
        view.remove();
        if (active?.stop === stop) active = null;
        resolve(result);
      };
      // Set before the camera is requested, so `close` can also end a view still waiting for
      // permission.
      active = { stop };
      view.querySelector('button')!.addEventListener('click', () => stop({ ok: false, msg: CLOSED }));
      if (options.voice) speak(PROMPT);

      const small = document.createElement('canvas');
      small.width = small.height = SAMPLE;
      const best = document.createElement('canvas');
      best.width = best.height = size;
      // The pixels are read back at each look, which this hint tells the browser to optimise for.
      const smallCtx = small.getContext('2d', { willReadFrequently: true });
      const bestCtx = best.getContext('2d');
      let looks: FrameStats[] = [];
      let previous: Float32Array | null = null;
      // Below any possible spread, so the first look of a try is always kept.
      let bestSpread = -1;

      /** The centre square of the frame, where the face ring is. */
      const square = () => {
        const w = video.videoWidth;
        const h = video.videoHeight;
        const side = Math.min(w, h);
        // For a 640 × 480 video the side is 480 and the result is [80, 0, 480, 480]: 80 pixels are
        // cut from the left and right.
        return [(w - side) / 2, (h - side) / 2, side, side] as const;
      };

      function look() {
        // The video's width is 0 until its size is known; such ticks do not count as looks.
        if (done || !smallCtx || !bestCtx || video.videoWidth === 0) return;
        const [sx, sy, sw, sh] = square();
        smallCtx.drawImage(video, sx, sy, sw, sh, 0, 0, SAMPLE, SAMPLE);
        const grey = greys(smallCtx.getImageData(0, 0, SAMPLE, SAMPLE).data);
        const stats = frameStats(grey, previous);
        previous = grey;
        looks.push(stats);
        // Detail serves as the measure of the best frame, so the large canvas is redrawn only when
        // a look beats the earlier ones of this try.
        if (stats.spread > bestSpread) {
          bestSpread = stats.spread;
          bestCtx.drawImage(video, sx, sy, sw, sh, 0, 0, size, size);
        }
        if (looks.length < LOOKS) return;
        const problem = judgeTry(looks);
        looks = [];
        // Stops the next try from measuring motion against a frame of this one.
        previous = null;
        if (problem === null) {
          const data = best.toDataURL('image/jpeg', 0.9);
          // Drops the "data:image/jpeg;base64," prefix, leaving the bare Base64 text.
          const comma = data.indexOf(',');
          stop({ ok: true, image: comma >= 0 ? data.slice(comma + 1) : data });
          return;
        }
        // The next try starts its choice anew, so a frame from a failed try is never handed back.
        bestSpread = -1;
        tip.textContent = problem;
        if (options.voice) speak(problem);
        options.onNotice?.(problem);
      }

      const media = navigator.mediaDevices;
      // `mediaDevices` is absent when the page is not in a secure context, so this is answered as
      // no camera instead of throwing.
      if (!media?.getUserMedia) return stop({ ok: false, msg: NO_CAMERA });
      media
        .getUserMedia({ video: { facingMode: 'user', width: { ideal: 640 }, height: { ideal: 480 } }, audio: false })
        .then(
          (s) => {
            // The view may have been closed while permission was pending; `stop` had no stream to
            // end then, so the camera is released here.
            if (done) return s.getTracks().forEach((t) => t.stop());
            stream = s;
            video.srcObject = s;
            void video.play().catch(() => undefined);
            timer = setInterval(look, SAMPLE_MS);
          },
          () => stop({ ok: false, msg: NO_CAMERA }),
        );
    });
  }

  function close() {
    // Resolves the pending capture with the closed message; does nothing when no view is open.
    active?.stop({ ok: false, msg: CLOSED });
    active = null;
  }

  return { capture, close };
}
