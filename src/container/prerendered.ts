// The sign-in screen is in the page as plain HTML before the scripts run (see vite.config.ts). When the
// app mounts it takes that screen over, or draws it anew where the stored state would draw another: what
// the member typed, ticked or focused meanwhile is carried over (a model's first value resets an input
// even where the element is kept), and the taps the page took before the app ran (public/early.js keeps
// them) are made again.

import { nextTick } from 'vue';
import type { KeyValueStorage } from '../platform/storage';

/** Marks the prerendered screen's wrapper until the app has it. */
export const PRERENDERED_ATTR = 'data-prerendered';
/** The stored keys the prerendered screen read (all empty then), as a JSON list. */
export const READS_ATTR = 'data-reads';
const SELECTOR = `[${PRERENDERED_ATTR}]`;

/** Whether the app would draw the prerendered screen as it is: nothing it read is stored now. */
export function drawsAsPrerendered(screen: Element, storage: KeyValueStorage): boolean {
  let keys: unknown;
  try {
    keys = JSON.parse(screen.getAttribute(READS_ATTR) ?? '');
  } catch {
    return false;
  }
  return Array.isArray(keys) && keys.every((key) => typeof key === 'string' && storage.getItem(key) === null);
}

/** The app's root element once the app is mounted on it: no longer the prerendered screen. */
export function unmarkPrerendered(root: Element) {
  root.removeAttribute(PRERENDERED_ATTR);
  root.removeAttribute(READS_ATTR);
}

/** The prerendered screen in or at `el`. */
export const prerenderedIn = (el: Element | null | undefined): Element | null =>
  el ? (el.matches(SELECTOR) ? el : el.querySelector(SELECTOR)) : null;

interface EarlyWindow {
  /** Indexes among the prerendered buttons of those tapped before the app ran, in tap order. */
  __lfEarlyTaps?: number[];
}

/**
 * The message public/early.js put up for a tap the app would have answered the same way, taken out of
 * the page with the time it has left, for the app to show on.
 */
export function takeEarlyToast(now = Date.now()): { msg: string; ms: number } | null {
  const toast = document.querySelector('[data-early-toast]');
  if (!toast) return null;
  toast.remove();
  const ms = Number(toast.getAttribute('data-early-toast')) - now;
  return ms > 0 ? { msg: toast.textContent ?? '', ms } : null;
}

const isToggle = (input: HTMLInputElement) => input.type === 'checkbox' || input.type === 'radio';

/** Reads the prerendered screen in `el` before the app mounts; the returned function applies it after. */
export function carryOverPrerendered(el: Element): () => Promise<void> {
  const before = prerenderedIn(el);
  if (!before) return async () => undefined;
  const inputs = [...before.querySelectorAll('input')];
  // A box's `value` is "on" against a `defaultValue` of "": only its tick says whether it was touched.
  const fields = inputs.map((i) => ({
    value: i.value,
    checked: i.checked,
    changed: isToggle(i) ? i.checked !== i.defaultChecked : i.value !== i.defaultValue,
  }));
  const focused = inputs.findIndex((i) => i === document.activeElement);
  const selection = focused >= 0 ? [inputs[focused].selectionStart, inputs[focused].selectionEnd] : null;
  const buttonCount = before.querySelectorAll('button').length;
  const early = window as EarlyWindow;
  const taps = early.__lfEarlyTaps ?? [];
  delete early.__lfEarlyTaps;
  document.documentElement.removeAttribute('data-early');

  return async () => {
    // The root window opens the sign-in window once mounted: its inputs are drawn a tick or two later.
    for (let i = 0; i < 3 && el.querySelectorAll('input').length !== inputs.length; i++) await nextTick();
    // Only where the app drew the same screen (a signed-in start draws the shell instead).
    const after = [...el.querySelectorAll('input')];
    if (after.length !== inputs.length) return;
    // Taken before the inputs change, which may add buttons (a clear icon) on the next render.
    const buttons = el.querySelectorAll('button');
    after.forEach((input, i) => {
      const f = fields[i];
      if (!f.changed) return;
      if (isToggle(input)) {
        if (input.checked !== f.checked) input.click();
        return;
      }
      input.value = f.value;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    if (focused >= 0) {
      const input = after[focused];
      input.focus();
      if (selection && selection[0] !== null && input.type !== 'checkbox') {
        try {
          input.setSelectionRange(selection[0], selection[1]);
        } catch {
          // Some input types keep no selection.
        }
      }
    }
    if (buttons.length !== buttonCount) return;
    // A tick or a tab tap is state and each one counts; of the actions only the last is made (the
    // member saw none of them happen).
    const isState = (b: Element | undefined) =>
      b?.getAttribute('role') === 'checkbox' || b?.getAttribute('role') === 'tab';
    const lastAction = taps.findLastIndex((t) => !isState(buttons[t]));
    taps.forEach((t, i) => {
      if (isState(buttons[t]) || i === lastAction) buttons[t]?.click();
    });
  };
}
