// The sign-in screen is in the page as plain HTML before the scripts run (see vite.config.ts). When the
// app mounts it draws the same screen anew: what the member typed, ticked or focused meanwhile is carried
// over, and a tap the page took before the app ran (public/early.js keeps it) is made again.

import { nextTick } from 'vue';

interface EarlyWindow {
  /** Index among the prerendered buttons of the last one tapped before the app ran. */
  __lfEarlyTap?: number;
}

const SELECTOR = '[data-prerendered]';

/** Reads the prerendered screen in `el` before the app mounts; the returned function applies it after. */
export function carryOverPrerendered(el: Element): () => Promise<void> {
  const before = el.querySelector(SELECTOR);
  if (!before) return async () => undefined;
  const inputs = [...before.querySelectorAll('input')];
  const fields = inputs.map((i) => ({
    value: i.value,
    checked: i.checked,
    changed: i.value !== i.defaultValue || i.checked !== i.defaultChecked,
  }));
  const focused = inputs.findIndex((i) => i === document.activeElement);
  const selection = focused >= 0 ? [inputs[focused].selectionStart, inputs[focused].selectionEnd] : null;
  const buttonCount = before.querySelectorAll('button').length;
  const early = window as EarlyWindow;
  const tap = early.__lfEarlyTap;
  delete early.__lfEarlyTap;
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
      if (input.type === 'checkbox' || input.type === 'radio') {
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
    if (tap !== undefined && buttons.length === buttonCount) buttons[tap]?.click();
  };
}
