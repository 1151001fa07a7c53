import { createApp } from 'vue';
import type { ScreenRegistry } from './definitions';
import Host from './Host.vue';
import { containerSlot } from './slot';
import { createBrowserContainer } from './web';

/** Starts the browser container with the app's screens; the root window opens first. */
export function bootContainer(registry: ScreenRegistry, el: string | Element) {
  // The layout unit before the first layout, so the first screen is laid out once; Host keeps it after.
  const width = window.innerWidth >= 600 ? 390 : window.innerWidth;
  document.documentElement.style.fontSize = `${width / 25}px`;
  const container = createBrowserContainer(registry);
  containerSlot.install(container);
  createApp(Host, { container }).mount(el);
  return container;
}
