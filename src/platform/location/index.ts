import { createSlot } from '../slot';
import type { Location } from './definitions';
import { createWebLocation } from './web';

export type { GeoPoint, Location, Place } from './definitions';
export const locationSlot = createSlot<Location>(createWebLocation);
/** Named apart from the page's own `location`. */
export const geo = locationSlot.api;
