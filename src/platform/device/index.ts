/*
 * Passes the web device's factory to `createSlot` and exports the slot's `api`.
 */
import { createSlot } from '../slot';
import type { Device } from './definitions';
import { createWebDevice } from './web';

export type { Device, SystemType } from './definitions';
export const deviceSlot = createSlot<Device>(createWebDevice);
export const device = deviceSlot.api;
