import { createApp, h, type App } from 'vue';
import type { DatePicker, PickDateOptions } from './definitions';
import { startColumns } from './range';

/** A bottom sheet with the date columns, loaded on the first pick so the app's start stays small. */
export function createWebDatePicker(): DatePicker {
  let abandon: (() => void) | undefined;
  return {
    async pickDate(opts: PickDateOptions) {
      abandon?.();
      const { default: DateSheet } = await import('./DateSheet.vue');
      return new Promise<string | null>((resolve) => {
        const host = document.createElement('div');
        document.body.appendChild(host);
        let app: App | undefined;
        const sheet: { cancel?: () => void } = {};
        abandon = () => sheet.cancel?.();
        app = createApp({
          render: () =>
            h(DateSheet, {
              ref: (r: unknown) => {
                if (r) sheet.cancel = (r as { cancel: () => void }).cancel;
              },
              start: startColumns(opts.value),
              title: opts.title ?? '选择日期',
              onDone: (value: string | null) => {
                abandon = undefined;
                resolve(value);
              },
              onClosed: () => {
                app?.unmount();
                app = undefined;
                host.remove();
              },
            }),
        });
        app.mount(host);
      });
    },
  };
}
