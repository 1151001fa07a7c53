/*
 * Hands createWebClipboard to a slot as its factory and exports the slot's api for callers.
 */
import { createSlot } from '../slot';
import type { Clipboard } from './definitions';
import { createWebClipboard } from './web';

export type { Clipboard } from './definitions';
export const clipboardSlot = createSlot<Clipboard>(createWebClipboard);
export const clipboard = clipboardSlot.api;
