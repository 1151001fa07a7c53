// The pressed look of whatever a finger is on, drawn in the frame after the touch begins. A
// touch browser paints `:active` late or, on iOS, not at all; an attribute set on pointer-down is
// painted with the next frame, whatever the tap goes on to open.

/** What a member can tap: buttons, links, tabs, menu rows, options and the library's clickable rows. */
export const TAPPABLE = [
  'button',
  'a[href]',
  'summary',
  '[role="button"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '.van-cell--clickable',
].join(', ');

export const PRESSED = 'data-pressed';

const isOff = (el: Element) => el.matches(':disabled, [aria-disabled="true"]');

/**
 * Marks the tappable element under a pointer-down with `data-pressed` until the pointer lets go or the
 * browser takes the touch for a scroll. A quick tap keeps it for one painted frame, so it is seen.
 * Returns the function that takes the listeners off.
 */
export function installPressFeedback(doc: Document = document): () => void {
  let pressed: Element | null = null;
  // Let go of, still shown for its frame: a new press elsewhere takes its mark at once.
  let fading: Element | null = null;
  const view = doc.defaultView ?? window;

  const press = (event: Event) => {
    const hit = event.target instanceof Element ? event.target.closest(TAPPABLE) : null;
    for (const old of [pressed, fading]) if (old && old !== hit) old.removeAttribute(PRESSED);
    fading = null;
    pressed = hit && !isOff(hit) ? hit : null;
    pressed?.setAttribute(PRESSED, '');
  };
  const release = () => {
    const was = pressed;
    pressed = null;
    if (!was) return;
    fading = was;
    // The first callback runs before the frame that paints the press, the second after it.
    view.requestAnimationFrame(() =>
      view.requestAnimationFrame(() => {
        if (pressed === was || fading !== was) return;
        fading = null;
        was.removeAttribute(PRESSED);
      }),
    );
  };
  // A touch listener of any kind is what lets iOS apply `:active` to the library's own controls.
  const noop = () => undefined;
  const opts = { capture: true, passive: true } as const;
  doc.addEventListener('pointerdown', press, opts);
  doc.addEventListener('touchstart', noop, opts);
  for (const type of ['pointerup', 'pointercancel', 'dragstart'] as const) doc.addEventListener(type, release, opts);
  return () => {
    doc.removeEventListener('pointerdown', press, opts);
    doc.removeEventListener('touchstart', noop, opts);
    for (const type of ['pointerup', 'pointercancel', 'dragstart'] as const)
      doc.removeEventListener(type, release, opts);
    for (const old of [pressed, fading]) old?.removeAttribute(PRESSED);
    pressed = fading = null;
  };
}
