import { createApp, h, type App } from 'vue';
import type { RegionPick, RegionPicker } from './definitions';

/**
 * The region popup. It and the region list are loaded on the first pick, so the list's bytes
 * sit in the picker's own chunk and never in a screen's.
 */
export function createWebRegionPicker(): RegionPicker {
  let abandon: (() => void) | undefined;
  return {
    async pickRegion(initial) {
      abandon?.();
      const { default: RegionSheet, codeOfNames } = await import('./region-sheet');
      return new Promise<RegionPick | null>((resolve) => {
        const frame = document.querySelector<HTMLElement>('.lf-app') ?? document.body;
        const host = document.createElement('div');
        frame.appendChild(host);
        let app: App | undefined;
        const sheet: { cancel?: () => void } = {};
        abandon = () => sheet.cancel?.();
        app = createApp({
          render: () =>
            h(RegionSheet, {
              ref: (r: unknown) => {
                if (r) sheet.cancel = (r as { cancel: () => void }).cancel;
              },
              start: codeOfNames(initial ?? {}),
              teleportTo: frame,
              onDone: (pick: RegionPick | null) => {
                abandon = undefined;
                resolve(pick);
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
