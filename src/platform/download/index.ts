/*
 * Passes the web downloader's factory to `createSlot` and exports the slot's `api`.
 */
import { createSlot } from '../slot';
import type { Downloader } from './definitions';
import { createWebDownloader } from './web';

export type { DownloadedFile, Downloader } from './definitions';
export const downloadSlot = createSlot<Downloader>(createWebDownloader);
export const downloader = downloadSlot.api;
