import type CropperJs from 'cropperjs';
import type { CropperSettings, Cropper, Imaging } from './definitions';

// Both libraries load only when the avatar flow needs them, in chunks of their own.
const loadCropper = () =>
  Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.css')]).then(([m]) => m.default);
const loadCompressor = () => import('compressorjs').then((m) => m.default);

// Phones refuse canvases much larger than this on a side.
const MAX_SIDE = 4096;
const QUALITY_STEPS = [0.8, 0.6, 0.4];

function dress(image: HTMLImageElement, s: CropperSettings) {
  const box = image.parentElement?.querySelector<HTMLElement>('.cropper-container');
  if (!box) return;
  box.querySelectorAll<HTMLElement>('.cropper-modal').forEach((el) => {
    el.style.background = s.mask;
    el.style.opacity = '1';
  });
  box.querySelectorAll<HTMLElement>('.cropper-view-box').forEach((el) => {
    el.style.outline = `${s.border.width}px solid ${s.border.color}`;
  });
  box.querySelectorAll<HTMLElement>('.cropper-point').forEach((el) => (el.style.background = s.border.color));
}

function openCropper(image: HTMLImageElement, s: CropperSettings): Cropper {
  let instance: CropperJs | null = null;
  let destroyed = false;
  const place = (c: CropperJs) =>
    c.setCropBoxData({ left: s.box.x, top: s.box.y, width: s.box.width, height: s.box.height });

  // The compressor follows the crop; fetch it while the member is still cropping.
  loadCompressor().catch(() => undefined);
  loadCropper().then(
    (Lib) => {
      if (destroyed) return;
      const made = new Lib(image, {
        viewMode: 1,
        dragMode: 'move',
        aspectRatio: s.aspectRatio > 0 ? s.aspectRatio : NaN,
        guides: s.guides,
        center: false,
        highlight: false,
        background: false,
        modal: true,
        autoCropArea: 1,
        toggleDragModeOnDblclick: false,
        minContainerWidth: s.area.width,
        minContainerHeight: s.area.height,
        ready() {
          if (destroyed) return;
          dress(image, s);
          place(made);
          instance = made;
        },
      });
      if (destroyed) made.destroy();
    },
    () => {
      // Without the library there is no crop; crop() answers null.
    },
  );

  return {
    reset() {
      if (!instance) return;
      instance.reset();
      place(instance);
    },
    async crop() {
      // Before the picture is shown there is nothing to crop.
      if (!instance || destroyed) return null;
      try {
        const canvas = instance.getCroppedCanvas({
          maxWidth: MAX_SIDE,
          maxHeight: MAX_SIDE,
          imageSmoothingEnabled: true,
          imageSmoothingQuality: s.highDefinition ? 'high' : 'low',
        });
        if (!canvas) return null;
        return await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
      } catch {
        return null;
      }
    },
    destroy() {
      destroyed = true;
      instance?.destroy();
      instance = null;
    },
  };
}

async function compress(file: File, { size }: { size: number }): Promise<File> {
  const limit = size * 1024 * 1024;
  if (file.size <= limit) return file;
  try {
    const Compressor = await loadCompressor();
    const once = (quality: number) =>
      new Promise<File | null>((resolve) => {
        new Compressor(file, {
          quality,
          // A PNG over the limit becomes a JPEG (its name follows); a smaller one stays as it is.
          convertTypes: ['image/png'],
          convertSize: limit,
          // Old engines without a File constructor hand back a named Blob.
          success: (out: Blob & { name?: string }) =>
            resolve(out instanceof File ? out : new File([out], out.name ?? file.name, { type: out.type })),
          error: () => resolve(null),
        });
      });
    let best = file;
    for (const quality of QUALITY_STEPS) {
      const out = await once(quality);
      if (!out) break;
      if (out.size < best.size) best = out;
      if (best.size <= limit) break;
    }
    return best;
  } catch {
    return file;
  }
}

export function createWebImaging(): Imaging {
  return { openCropper, compress };
}
