import type { AlbumSaver } from './definitions';

function pngBlob(base64: string): Blob | null {
  try {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    return new Blob([bytes], { type: 'image/png' });
  } catch {
    return null;
  }
}

/** A browser has no photo album: the picture is handed to the member as a download. */
export function createWebAlbum(): AlbumSaver {
  return {
    async saveImage(base64Png, fileName) {
      const blob = base64Png ? pngBlob(base64Png) : null;
      if (!blob || blob.size === 0) return false;
      const url = URL.createObjectURL(blob);
      try {
        const a = document.createElement('a');
        a.href = url;
        a.download = fileName;
        a.style.display = 'none';
        document.body.appendChild(a);
        a.click();
        a.remove();
        return true;
      } catch {
        return false;
      } finally {
        // The click has started the download; the address may go once the page has had a turn.
        setTimeout(() => URL.revokeObjectURL(url), 30_000);
      }
    },
  };
}
