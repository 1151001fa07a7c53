/*
 * Stands in for the region popup: each pick is recorded in `opened` and answered from `result`, so
 * no sheet has to render.
 */
import type { RegionNames, RegionPick, RegionPicker } from './definitions';

export interface FakeRegionPicker extends RegionPicker {
  /** What the next picks return; null plays a dismissed picker. */
  result: RegionPick | null;
  readonly opened: (Partial<RegionNames> | undefined)[];
}

export const SHENZHEN_NANSHAN: RegionPick = { province: '广东省', city: '深圳市', county: '南山区', code: '440305' };

export function createFakeRegionPicker(): FakeRegionPicker {
  const fake: FakeRegionPicker = {
    result: SHENZHEN_NANSHAN,
    opened: [],
    async pickRegion(initial) {
      // Stores a copy, so later changes to the caller's object leave the record alone; a call
      // without `initial` records undefined.
      fake.opened.push(initial && { ...initial });
      return fake.result && { ...fake.result };
    },
  };
  return fake;
}
