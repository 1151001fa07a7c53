import { oneSheetAtATime, appFrame } from '../sheet-host';
import type { DatePicker, PickDateOptions } from './definitions';
import { startColumns } from './range';

/** A bottom sheet with the date columns, loaded on the first pick so the app's start stays small. */
export function createWebDatePicker(): DatePicker {
  const open = oneSheetAtATime();
  return {
    async pickDate(opts: PickDateOptions) {
      const { default: DateSheet } = await import('./DateSheet.vue');
      // Inside the app's frame, so that on a tablet the sheet sits at the bottom of the frame.
      const frame = appFrame();
      return open<string>(frame, DateSheet, {
        start: startColumns(opts.value),
        title: opts.title ?? '选择日期',
      });
    },
  };
}
