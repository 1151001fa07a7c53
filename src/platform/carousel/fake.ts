import { defineComponent, h, type PropType } from 'vue';
import type { CarouselAdapter } from './definitions';

/** Every picture at once, with the interval it was asked to turn at, for tests to read. */
export const FakeCarousel = defineComponent({
  name: 'FakeCarousel',
  props: {
    images: { type: Array as PropType<readonly string[]>, required: true },
    interval: { type: Number, required: true },
  },
  setup(props, { slots }) {
    return () =>
      h(
        'div',
        { 'data-carousel': '', 'data-interval': String(props.interval) },
        props.images.map((src, index) => slots.slide?.({ src, index }) ?? h('img', { src })),
      );
  },
});

export function createFakeCarousel(): CarouselAdapter {
  return { component: FakeCarousel };
}
