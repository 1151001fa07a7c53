/*
 * Passes the web face check's factory to `createSlot` and exports the slot's `api`.
 */
import { createSlot } from '../slot';
import type { FaceLiveness } from './definitions';
import { createWebFace } from './web';

export type { FaceLiveness, FaceOptions, FaceResult } from './definitions';
export const faceSlot = createSlot<FaceLiveness>(createWebFace);
export const face = faceSlot.api;
