import type { Component } from 'vue';

/** What a carousel is given: the pictures in order and the time each one shows. */
export interface CarouselProps {
  images: readonly string[];
  /** Milliseconds between turns. */
  interval: number;
}

/** An image carousel: one picture at a time, with page dots, looping from the last back to the first. */
export interface CarouselAdapter {
  /** Drawn only for two or more pictures; takes `CarouselProps`. */
  component: Component;
}
