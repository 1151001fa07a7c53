import { drawingsOf, iconComponent } from './icon-drawing';

/**
 * The icons of the first screens (sign-in and the tab bar), in the first download; every other icon is in
 * Icon.vue, which loads with the screens that draw one.
 */
export const startDrawings = drawingsOf({
  shapes: {
    clear:
      'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm4 13.6-1.4 1.4L12 13.4 8.4 17 7 15.6l3.6-3.6L7 8.4 8.4 7l3.6 3.6L15.6 7 17 8.4 13.4 12Z',
    eyeOpen:
      'M12 5C6.5 5 2.7 9.4 1.5 12c1.2 2.6 5 7 10.5 7s9.3-4.4 10.5-7C21.3 9.4 17.5 5 12 5Zm0 11a4 4 0 1 1 0-8 4 4 0 0 1 0 8Z',
    eyeClosed:
      'M3 4.3 4.3 3 21 19.7 19.7 21l-3.1-3.1A11 11 0 0 1 12 19C6.5 19 2.7 14.6 1.5 12a13 13 0 0 1 4-4.9Zm9 .7c5.5 0 9.3 4.4 10.5 7a13 13 0 0 1-2.7 3.6l-3.1-3.1a4 4 0 0 0-5.2-5.2L9.2 5.4A11 11 0 0 1 12 5Z',
    tick: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-1.6 14.6L6 12.2l1.4-1.4 3 3 6.2-6.2L18 9Z',
    circle: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 1.6a8.4 8.4 0 1 1 0 16.8 8.4 8.4 0 0 1 0-16.8Z',
    home: 'M12 3 2 11.5h3V21h5.5v-6h3v6H19v-9.5h3Z',
    life: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm4.2 5.8-2.6 5.8-5.8 2.6 2.6-5.8ZM12 10.6a1.4 1.4 0 1 0 0 2.8 1.4 1.4 0 0 0 0-2.8Z',
    user: 'M12 2.5a5 5 0 1 1 0 10 5 5 0 0 1 0-10Zm0 11.5c5 0 9 2.5 9 5.5V21H3v-1.5C3 16.5 7 14 12 14Z',
  },
});

export const StartIcon = iconComponent(startDrawings);
