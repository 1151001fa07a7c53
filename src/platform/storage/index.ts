/*
 * Puts key-value storage behind a slot, with the localStorage adapter as its default.
 */
import { createSlot } from '../slot';
import type { KeyValueStorage } from './definitions';
import { createWebStorage } from './web';

export type { KeyValueStorage } from './definitions';
export const storageSlot = createSlot<KeyValueStorage>(createWebStorage);
export const storage = storageSlot.api;
