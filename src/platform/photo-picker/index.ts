/*
 * Registers the browser picture picker through a slot and exports that slot's `api` for the app to
 * call.
 */
import { createSlot } from '../slot';
import type { PicturePicker } from './definitions';
import { createWebPhotoPicker } from './web';

export type { PickedPicture, PickOptions, PicturePicker, PictureSource } from './definitions';
export const photoPickerSlot = createSlot<PicturePicker>(createWebPhotoPicker);
export const photoPicker = photoPickerSlot.api;
