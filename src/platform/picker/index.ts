/*
 * Puts the picture picker behind a swappable slot, with the web picker as the default built on
 * first use.
 */
import { createSlot } from '../slot';
import type { PicturePicker } from './definitions';
import { createWebPicker } from './web';

export type { PickedPicture, PickOptions, PicturePicker, PictureSource } from './definitions';
export const pickerSlot = createSlot<PicturePicker>(createWebPicker);
export const picker = pickerSlot.api;
