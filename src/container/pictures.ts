// A picture that cannot load (offline, a dead link from the back end) shows as a plain box of the size
// its page gives it, not as the browser's broken-image icon with its alt text written across.

/** A transparent pixel: what a failed picture draws instead, over its neutral background. */
export const BLANK_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
export const FAILED = 'data-failed';

/** Watches every picture in the page; returns the undo. */
export function blankFailedPictures(doc: Document = document): () => void {
  const failed = (e: Event) => {
    const img = e.target;
    if (!(img instanceof HTMLImageElement) || img.getAttribute('src') === BLANK_PICTURE) return;
    img.setAttribute(FAILED, '');
    // srcset would be chosen over the blank.
    img.removeAttribute('srcset');
    img.src = BLANK_PICTURE;
  };
  // The page may give the picture another address later (a default avatar, a retry): it draws again.
  const loaded = (e: Event) => {
    const img = e.target;
    if (img instanceof HTMLImageElement && img.getAttribute('src') !== BLANK_PICTURE) img.removeAttribute(FAILED);
  };
  // Load and error events do not bubble: they are caught on their way down.
  doc.addEventListener('error', failed, true);
  doc.addEventListener('load', loaded, true);
  return () => {
    doc.removeEventListener('error', failed, true);
    doc.removeEventListener('load', loaded, true);
  };
}
