/*
 * Wraps the WebCarousel component in the adapter shape the slot expects.
 */
import type { CarouselAdapter } from './definitions';
import WebCarousel from './WebCarousel.vue';

export function createWebCarousel(): CarouselAdapter {
  return { component: WebCarousel };
}
