/*
 * Offers the sanitiser behind a slot; `sanitize` looks the adapter up per call, so an installed
 * fake takes effect.
 */
import { createSlot } from '../slot';
import type { RichText } from './definitions';
import { createWebRichText } from './web';

export type { RichText } from './definitions';
export const richTextSlot = createSlot<RichText>(createWebRichText);
export const richText = richTextSlot.api;
export const sanitize = (html: string): string => richText.sanitize(html);
