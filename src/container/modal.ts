import { onUnmounted, watch, type Ref } from 'vue';

/** Selectors of what a screen reader must still hear, or a thumb still tap, while a modal is up. */
const KEEP = '[role="alert"], [role="status"], .lf-toast, .lf-progress, .van-overlay, .van-toast';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Moves focus into `box`: its first control, else the box itself. */
export function focusInto(box: HTMLElement): void {
  const first = box.querySelector<HTMLElement>(FOCUSABLE);
  const target = first ?? box;
  if (!first && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/** Puts focus back on `el`, unless it has left the page or sits under a modal now. */
export function returnFocus(el: HTMLElement | null | undefined): void {
  if (el?.isConnected && !el.closest('[inert]')) el.focus({ preventScroll: true });
}

/**
 * Makes everything around `box` inert (each sibling on its way up to the body), so that neither a
 * screen reader nor the keyboard reaches what it covers, and moves focus into it. The returned
 * release undoes exactly that and puts focus back where it was.
 */
export function holdModal(box: HTMLElement): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const marked: HTMLElement[] = [];
  for (let node: HTMLElement = box; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement)) continue;
      if (sibling.hasAttribute('inert') || sibling.matches(KEEP) || sibling.tagName === 'SCRIPT') continue;
      sibling.setAttribute('inert', '');
      marked.push(sibling);
    }
  }
  focusInto(box);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    marked.forEach((el) => el.removeAttribute('inert'));
    returnFocus(before);
  };
}

/** Holds the modal while `shown` is true and the element is drawn; lets go when hidden or unmounted. */
export function useModal(box: Ref<HTMLElement | null | undefined>, shown: Ref<boolean>): void {
  let release: (() => void) | undefined;
  const stop = watch(
    [box, shown],
    ([el, on]) => {
      if (on && el && !release) release = holdModal(el);
      else if ((!on || !el) && release) {
        release();
        release = undefined;
      }
    },
    { flush: 'post', immediate: true },
  );
  onUnmounted(() => {
    stop();
    release?.();
  });
}
