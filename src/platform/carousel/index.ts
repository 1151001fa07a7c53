export type { CarouselAdapter, CarouselProps } from './definitions';
export { carouselSlot } from './slot';
/** `<Carousel :images="urls" />`: turns every 3000 ms unless given another `interval`. */
export { default as Carousel } from './Carousel.vue';
