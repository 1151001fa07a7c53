/**
 * Posters drawn on a 2D surface from a layout (filled rectangles, pictures, texts) and encoded as PNG.
 * The layout is plain data, so each poster's geometry is tested without a canvas.
 */

export type PosterItem =
  | { kind: 'fill'; color: string; x: number; y: number; width: number; height: number }
  /** A picture at its own size unless width and height are given. */
  | { kind: 'image'; src: string; x: number; y: number; width?: number; height?: number }
  /** `x`, `y`: the left end of the text's baseline. */
  | { kind: 'text'; text: string; color: string; size: number; x: number; y: number };

export interface PosterLayout {
  width: number;
  height: number;
  items: PosterItem[];
}

/** The font every poster text is written in, at its pixel size. */
export const posterFont = (size: number) => `${size}px Arial`;

/**
 * The left end of a centred text as the posters reckon it: its width is its number of characters
 * times the font size, and the left end is (surface width − that) / 2 rounded up.
 */
export function centredX(text: string, size: number, surfaceWidth: number): number {
  return Math.ceil((surfaceWidth - [...text].length * size) / 2);
}

const isOwnOrigin = (src: string): boolean => {
  if (/^(data|blob):/i.test(src)) return true;
  try {
    return new URL(src, globalThis.location?.href).origin === globalThis.location?.origin;
  } catch {
    return false;
  }
};

const images = new Map<string, Promise<HTMLImageElement | null>>();

/**
 * Loads a picture once per address. A picture from another origin is fetched in CORS mode: one whose
 * server does not allow it fails to load instead of tainting the surface, so encoding never throws.
 */
export function loadPosterImage(src: string): Promise<HTMLImageElement | null> {
  let pending = images.get(src);
  if (!pending) {
    pending = new Promise<HTMLImageElement | null>((resolve) => {
      const img = new Image();
      if (!isOwnOrigin(src)) img.crossOrigin = 'anonymous';
      img.onload = () => resolve(img);
      img.onerror = () => resolve(null);
      img.src = src;
    });
    images.set(src, pending);
    // A failed load may succeed later (the network came back): do not keep the failure.
    void pending.then((img) => img === null && images.delete(src));
  }
  return pending;
}

/** Draws the layout; resolves the PNG as bare Base64, or null when a picture is missing or the surface fails. */
export async function drawPoster(layout: PosterLayout): Promise<string | null> {
  const started = performance.now();
  const png = await draw(layout);
  // The benchmark reads how long drawing and encoding took.
  try {
    performance.measure(POSTER_MEASURE, { start: started, end: performance.now() });
  } catch {
    // A browser without user timing draws all the same.
  }
  return png;
}

/** The user-timing entry of each poster drawn. */
export const POSTER_MEASURE = 'lf-poster';

async function draw(layout: PosterLayout): Promise<string | null> {
  const pictures = await Promise.all(
    layout.items.map((item) => (item.kind === 'image' ? loadPosterImage(item.src) : Promise.resolve(null))),
  );
  if (layout.items.some((item, i) => item.kind === 'image' && pictures[i] === null)) return null;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = layout.width;
    canvas.height = layout.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.textBaseline = 'alphabetic';
    ctx.textAlign = 'left';
    layout.items.forEach((item, i) => {
      if (item.kind === 'fill') {
        ctx.fillStyle = item.color;
        ctx.fillRect(item.x, item.y, item.width, item.height);
      } else if (item.kind === 'text') {
        if (item.text === '') return;
        ctx.fillStyle = item.color;
        ctx.font = posterFont(item.size);
        ctx.fillText(item.text, item.x, item.y);
      } else {
        const img = pictures[i]!;
        ctx.drawImage(img, item.x, item.y, item.width ?? img.naturalWidth, item.height ?? img.naturalHeight);
      }
    });
    const url = canvas.toDataURL('image/png');
    const comma = url.indexOf(',');
    return url.startsWith('data:image/png') && comma > 0 ? url.slice(comma + 1) : null;
  } catch {
    return null;
  }
}
