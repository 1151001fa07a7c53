import { createApp, h, nextTick, onMounted, type Component } from 'vue';
import { holdModal } from '../container/modal';

/** The app's own frame (a phone-sized box on a desktop): where sheets and popups are placed. */
export const appFrame = (): HTMLElement => document.querySelector<HTMLElement>('.lf-app') ?? document.body;

/** A picker's popup as Vant draws it, made readable: a named dialog, a named backdrop, plain columns. */
function dressPopup(popup: HTMLElement | null, label: string): (() => void) | undefined {
  if (!popup) return undefined;
  popup.setAttribute('aria-label', label);
  popup.setAttribute('aria-modal', 'true');
  // The backdrop is a button that closes the sheet; the columns are lists of buttons, not of items.
  popup.parentElement?.querySelectorAll('.van-overlay').forEach((o) => o.setAttribute('aria-label', '收起'));
  popup.querySelectorAll('.van-picker-column__wrapper').forEach((ul) => ul.setAttribute('role', 'presentation'));
  return holdModal(popup);
}

/**
 * Dresses a sheet's popup once it is drawn (the sheet opens shown, so right after mounting); the
 * returned function lets go of it, for the sheet's `closed`.
 */
export function useDressedPopup(find: () => HTMLElement | null, label: string): () => void {
  let release: (() => void) | undefined;
  onMounted(() => nextTick(() => (release = dressPopup(find(), label))));
  return () => release?.();
}

/**
 * Opens a picker sheet in its own small app and answers with what it emits as `done`; the app
 * is taken down once the sheet has closed. Sheets expose `cancel()`, and one sheet is open at a
 * time: opening another answers the open one as cancelled.
 */
export function oneSheetAtATime() {
  let abandon: (() => void) | undefined;
  return <T>(parent: HTMLElement, sheet: Component, props: Record<string, unknown>) =>
    new Promise<T | null>((resolve) => {
      abandon?.();
      const host = document.createElement('div');
      parent.appendChild(host);
      const opened: { cancel?: () => void } = {};
      const mine = () => opened.cancel?.();
      abandon = mine;
      let closed = false;
      const app = createApp({
        render: () =>
          h(sheet, {
            ...props,
            ref: (r: unknown) => {
              if (r) opened.cancel = (r as { cancel: () => void }).cancel;
            },
            onDone: (value: T | null) => {
              if (abandon === mine) abandon = undefined;
              resolve(value);
            },
            onClosed: () => {
              if (closed) return;
              closed = true;
              app.unmount();
              host.remove();
            },
          }),
      });
      app.mount(host);
    });
}
