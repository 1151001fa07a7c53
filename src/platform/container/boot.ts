import { createApp } from 'vue';
import type { ScreenRegistry } from './definitions';
import Host from './Host.vue';
import { carryOverPrerendered } from './prerendered';
import { containerSlot } from './slot';
import { createBrowserContainer } from './web';

/** Starts the browser container with the app's screens; the root window opens first. */
export function bootContainer(registry: ScreenRegistry, el: string | Element) {
  // The layout unit before the first layout, so the first screen is laid out once; Host keeps it after.
  const width = window.innerWidth >= 600 ? 390 : window.innerWidth;
  document.documentElement.style.fontSize = `${width / 25}px`;
  const container = createBrowserContainer(registry);
  containerSlot.install(container);
  const root = typeof el === 'string' ? document.querySelector(el) : el;
  let mounted = false;
  const mount = () => {
    if (mounted) return;
    mounted = true;
    const carryOver = root ? carryOverPrerendered(root) : null;
    createApp(Host, { container }).mount(el);
    void carryOver?.();
  };
  // With the sign-in screen already in the page, the browser paints it first and the app's first
  // render follows; a hidden page (no frames) starts on the timer.
  const prerendered =
    root?.querySelector('[data-prerendered]') && !document.documentElement.hasAttribute('data-signed-in');
  if (prerendered) {
    requestAnimationFrame(() => setTimeout(mount, 0));
    setTimeout(mount, 200);
  } else mount();
  return container;
}
