import { createApp, h, type Component } from 'vue';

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
