/*
 * Checks how Carousel picks between no image, a plain image and a turning carousel, then how the
 * web carousel behaves once mounted. The first group reads the data attributes that FakeCarousel
 * draws. The second installs the web carousel in the slot and reads its van-swipe markup instead.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { Carousel, carouselSlot } from '.';
import { createWebCarousel } from './web';

/**
 * Numbering starts at 1: pics(2) ends in p1.jpg and p2.jpg, and pics(0) is empty.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.test/p${i + 1}.jpg`);

describe('carousel', () => {
  // Columns are picture count, expected images and whether the carousel is used; a single picture
  // is drawn without it.
  it.each([
    [0, 0, false],
    [1, 1, false],
    [3, 3, true],
  ])('%i pictures: %i images, turning: %s', (n, images, turning) => {
    const w = mount(Carousel, { props: { images: pics(n) } });
    expect(w.findAll('img')).toHaveLength(images);
    expect(w.find('[data-carousel]').exists()).toBe(turning);
    if (turning) expect(w.find('[data-carousel]').attributes('data-interval')).toBe('3000');
  });

  it('switching to a package without pictures empties the area', async () => {
    const w = mount(Carousel, { props: { images: pics(2) } });
    await w.setProps({ images: [] });
    expect(w.findAll('img')).toHaveLength(0);
  });
});

describe('web carousel', () => {
  afterEach(() => vi.useRealTimers());

  it('loops through every picture with one dot each, and its timer dies with it', async () => {
    // Fake timers go in before mounting, so the timer count after unmount covers what the carousel
    // started.
    vi.useFakeTimers();
    carouselSlot.install(createWebCarousel());
    const w = mount(Carousel, { props: { images: pics(3) }, attachTo: document.body });
    await nextTick();
    expect(w.findAll('.van-swipe-item img').map((i) => i.attributes('src'))).toEqual(pics(3));
    expect(w.findAll('.van-swipe__indicator')).toHaveLength(3);
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
