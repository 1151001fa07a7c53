/*
 * Hands createWebBrowser to a slot as its factory and exports the slot's api for callers.
 */
import { createSlot } from '../slot';
import type { Browser } from './definitions';
import { createWebBrowser } from './web';

export type { Browser } from './definitions';
export const browserSlot = createSlot<Browser>(createWebBrowser);
export const browser = browserSlot.api;
