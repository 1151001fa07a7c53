/**
 * Where an overlay of a screen goes: over the app's own area, not the whole browser window (on a
 * desktop the app is a phone-sized box in the middle of the page). `below` starts it under the
 * element's frame instead, so the window's header stays in view. Empty when nothing is laid out
 * (then the overlay's own `inset: 0` applies).
 */
export function overlayBox(el: Element | undefined, { below = false } = {}): Record<string, string> {
  const app = el?.closest('.lf-app')?.getBoundingClientRect();
  if (!app || app.width === 0 || app.height === 0) return {};
  const frame = below ? el?.closest('.lf-frame')?.getBoundingClientRect() : undefined;
  const top = frame && frame.height > 0 ? frame.top : app.top;
  return {
    top: `${top}px`,
    left: `${app.left}px`,
    width: `${app.width}px`,
    height: `${app.bottom - top}px`,
    right: 'auto',
    bottom: 'auto',
  };
}
