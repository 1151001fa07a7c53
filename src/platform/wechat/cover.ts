// The stand-in sheets play WeChat's own app, which comes over everything the app shows: while one is up
// the page is marked `data-wechat-up`, and the app's progress indicator (Overlays.vue) stays under it.

export const WECHAT_UP = 'data-wechat-up';
let open = 0;

/** Marks the page covered by a WeChat sheet; the returned release (once is enough) unmarks it. */
export function coverApp(): () => void {
  open++;
  document.documentElement.setAttribute(WECHAT_UP, '');
  let released = false;
  return () => {
    if (released) return;
    released = true;
    open--;
    if (open === 0) document.documentElement.removeAttribute(WECHAT_UP);
  };
}
