/*
 * Registers the browser phone through a slot and exports that slot's `api`.
 */
import { createSlot } from '../slot';
import type { Phone } from './definitions';
import { createWebPhone } from './web';

export type { Phone } from './definitions';
export const phoneSlot = createSlot<Phone>(createWebPhone);
export const phone = phoneSlot.api;
