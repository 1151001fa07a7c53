/*
 * Creates the app file slot with the browser version and exports its api.
 */
import { createSlot } from '../slot';
import type { AppFiles } from './definitions';
import { createWebAppFiles } from './web';

export type { AppFile, AppFiles } from './definitions';
export const appFilesSlot = createSlot<AppFiles>(createWebAppFiles);
export const appFiles = appFilesSlot.api;
