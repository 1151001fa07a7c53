/*
 * Creates the slot that supplies the carousel, with the web one as its factory.
 */
import { createSlot } from '../slot';
import type { CarouselAdapter } from './definitions';
import { createWebCarousel } from './web';

export const carouselSlot = createSlot<CarouselAdapter>(createWebCarousel);
