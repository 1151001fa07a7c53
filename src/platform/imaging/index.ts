/*
 * Registers the browser imaging implementation through a slot and exports that slot's `api` for
 * the app to call.
 */
import { createSlot } from '../slot';
import type { Imaging } from './definitions';
import { createWebImaging } from './web';

export type { CompressSettings, Cropper, CropperSettings, Imaging } from './definitions';
export const imagingSlot = createSlot<Imaging>(createWebImaging);
export const imaging = imagingSlot.api;
