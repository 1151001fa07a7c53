/*
 * Offers the region popup behind a slot; `pickRegion` goes through the slot's proxy on each call,
 * so an adapter installed later still answers.
 */
import { createSlot } from '../slot';
import type { RegionPicker } from './definitions';
import { createWebRegionPicker } from './web';

export type { RegionNames, RegionPick, RegionPicker } from './definitions';
export const regionSlot = createSlot<RegionPicker>(createWebRegionPicker);
export const region = regionSlot.api;
export const pickRegion: RegionPicker['pickRegion'] = (initial) => region.pickRegion(initial);
