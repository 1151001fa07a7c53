/*
 * Passes the web date picker's factory to `createSlot` and exports the slot's `api`.
 */
import { createSlot } from '../slot';
import type { DatePicker } from './definitions';
import { createWebDatePicker } from './web';

export type { DatePicker, PickDateOptions } from './definitions';
export const datePickerSlot = createSlot<DatePicker>(createWebDatePicker);
export const datePicker = datePickerSlot.api;
