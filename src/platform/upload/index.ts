/*
 * Offers the uploader behind a slot; the default web client is created without options, on first
 * use.
 */
import { createSlot } from '../slot';
import type { Uploader } from './definitions';
import { createWebUploader } from './web';

export type { UploadEventName, UploadEvents, UploadFile, UploadJob, Uploader, UploadSettings } from './definitions';
export const uploadSlot = createSlot<Uploader>(() => createWebUploader());
export const upload = uploadSlot.api;
