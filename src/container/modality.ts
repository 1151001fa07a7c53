// Whether the member is at a keyboard: the focus ring is for them. A browser also rings the control
// the app moves focus to (into a dialog, back to the opener) when nothing has been touched yet.

export const KEYBOARD = 'data-keyboard';

/** Keys that move or use the focus; typing into a field says nothing about who holds the phone. */
const NAVIGATION = new Set(['Tab', 'Enter', ' ', 'Escape', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

/** Marks the page `data-keyboard` from a navigation key until the next pointer-down; returns the undo. */
export function trackKeyboardUse(doc: Document = document): () => void {
  const root = doc.documentElement;
  const key = (e: KeyboardEvent) => {
    if (NAVIGATION.has(e.key) && !e.altKey && !e.ctrlKey && !e.metaKey) root.setAttribute(KEYBOARD, '');
  };
  const pointer = () => root.removeAttribute(KEYBOARD);
  const opts = { capture: true, passive: true } as const;
  doc.addEventListener('keydown', key, opts);
  doc.addEventListener('pointerdown', pointer, opts);
  return () => {
    doc.removeEventListener('keydown', key, opts);
    doc.removeEventListener('pointerdown', pointer, opts);
    root.removeAttribute(KEYBOARD);
  };
}
