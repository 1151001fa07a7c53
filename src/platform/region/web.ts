import { oneSheetAtATime, appFrame } from '../sheet-host';
import type { RegionPick, RegionPicker } from './definitions';

/**
 * The region popup. It and the region list are loaded on the first pick, so the list's bytes
 * sit in the picker's own chunk and never in a screen's.
 */
export function createWebRegionPicker(): RegionPicker {
  const open = oneSheetAtATime();
  return {
    async pickRegion(initial) {
      const { default: RegionSheet, codeOfNames } = await import('./region-sheet');
      const frame = appFrame();
      return open<RegionPick>(frame, RegionSheet, { start: codeOfNames(initial ?? {}), teleportTo: frame });
    },
  };
}
