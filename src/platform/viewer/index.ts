/*
 * Hands the browser viewer's factory to a slot and exports the slot together with its `api`.
 */
import { createSlot } from '../slot';
import type { ImageViewer } from './definitions';
import { createWebImageViewer } from './web';

export type { ImageViewer } from './definitions';
export const imageViewerSlot = createSlot<ImageViewer>(createWebImageViewer);
export const imageViewer = imageViewerSlot.api;
