/*
 * Creates the album slot with the browser saver and exports the slot's api.
 */
import { createSlot } from '../slot';
import type { AlbumSaver } from './definitions';
import { createWebAlbum } from './web';

export type { AlbumSaver } from './definitions';
export const albumSlot = createSlot<AlbumSaver>(createWebAlbum);
export const album = albumSlot.api;
