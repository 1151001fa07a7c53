import type { PickedPicture, PickOptions, PicturePicker } from './definitions';

const TYPES = ['image/jpeg', 'image/png'];
// Past this many pixels some phones' canvases fail; the picture is scaled down to fit.
const MAX_PIXELS = 16_000_000;

/** URL-safe and unique: a time stamp, then what is left of the original name. */
export function pictureName(original: string, type: string, now: number, seq: number): string {
  const base =
    original
      .replace(/\.[^.]*$/, '')
      .replace(/[^A-Za-z0-9_-]+/g, '')
      .slice(0, 40) || 'photo';
  const ext = type === 'image/png' ? 'png' : 'jpg';
  return `${now}${seq ? `_${seq}` : ''}-${base}.${ext}`;
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('unreadable picture'));
    img.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

/** Draws the picture afresh as a JPEG: only its pixels travel, no EXIF block (and so no GPS position). */
async function reencode(file: Blob, quality: number): Promise<Blob> {
  const img = await loadImage(file);
  const scale = Math.min(1, Math.sqrt(MAX_PIXELS / (img.naturalWidth * img.naturalHeight)));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  // A transparent PNG would turn black as a JPEG.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', quality / 100));
  if (!blob) throw new Error('encoding failed');
  return blob;
}

/** A hidden file input; the camera through its capture attribute. */
export function createWebPhotoPicker(): PicturePicker {
  let abandon: (() => void) | undefined;
  let lastPath: string | undefined;
  let lastStamp = 0;
  let seq = 0;

  const uniqueName = (original: string, type: string) => {
    const now = Date.now();
    seq = now === lastStamp ? seq + 1 : 0;
    lastStamp = now;
    return pictureName(original, type, now, seq);
  };

  async function prepare(file: File, { quality }: PickOptions): Promise<PickedPicture | null> {
    let blob: Blob = file;
    if (quality !== undefined) blob = await reencode(file, quality);
    else if (!TYPES.includes(file.type)) return null;
    // One picked picture is live at a time, like the single temporary file of a phone's picker.
    if (lastPath) URL.revokeObjectURL(lastPath);
    lastPath = URL.createObjectURL(blob);
    return { path: lastPath, name: uniqueName(file.name, blob.type), file: blob };
  }

  return {
    pick(options) {
      // A picker left open without an answer (no cancel event in this browser) counts as cancelled.
      abandon?.();
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = TYPES.join(',');
        if (options.source === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        let answered = false;
        const answer = () => {
          if (answered) return false;
          answered = true;
          abandon = undefined;
          input.remove();
          return true;
        };
        abandon = () => answer() && resolve('');
        input.addEventListener('cancel', () => answer() && resolve(''));
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!answer()) return;
          if (!file) return resolve('');
          prepare(file, options).then(resolve, () => resolve(null));
        });
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}
