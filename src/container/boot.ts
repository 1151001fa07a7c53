import { createApp, createSSRApp, type App } from 'vue';
import { storage } from '../platform/storage';
import type { ScreenRegistry } from './definitions';
import Host from './Host.vue';
import { trackKeyboardUse } from './modality';
import { blankFailedPictures } from './pictures';
import { installPreloads } from './preload';
import {
  carryOverPrerendered,
  drawsAsPrerendered,
  prerenderedIn,
  takeEarlyToast,
  unmarkPrerendered,
} from './prerendered';
import { installPressFeedback } from './press';
import { containerSlot } from './slot';
import { createBrowserContainer } from './web';

/** The window the prerendered page shows over the root window. */
export const PRERENDERED_WINDOW = 'login';

// Page-wide listeners, taken on once however often the container starts.
let inputWatched = false;

/**
 * Starts the browser container with the app's screens; the root window opens first.
 * `setup` gets the app before it mounts (its error handler). The windows a page opens (as its rows and the
 * page name them, `usePreload`) load their code once that page has painted.
 */
export function bootContainer(registry: ScreenRegistry, el: string | Element, setup?: (app: App) => void) {
  // The layout unit before the first layout, so the first screen is laid out once; Host keeps it after.
  const width = window.innerWidth >= 600 ? 390 : window.innerWidth;
  document.documentElement.style.fontSize = `${width / 25}px`;
  const container = createBrowserContainer(registry);
  containerSlot.install(container);
  if (!inputWatched) {
    inputWatched = true;
    installPressFeedback();
    trackKeyboardUse();
    blankFailedPictures();
  }
  installPreloads(registry);
  const root = typeof el === 'string' ? document.querySelector(el) : el;
  const html = document.documentElement;
  // The build marks the app's root element (or an element in it) as the prerendered sign-in screen.
  const screen = prerenderedIn(root);
  const prerendered = !!screen && !html.hasAttribute('data-signed-in');
  let mounted = false;
  const mount = () => {
    if (mounted) return;
    mounted = true;
    const carryOver = root ? carryOverPrerendered(root) : null;
    // The page shows the sign-in window over the root window (prerender.ts): opened before the first
    // render, both are drawn in one pass, and it keeps the page's focus as the prerendered one had it.
    if (prerendered) container.openWin(PRERENDERED_WINDOW);
    // The same screen is taken over, its elements kept, without a second style and layout pass.
    // Only where the screen is all the root holds, as the app renders it.
    const takeOver = prerendered && screen === root && drawsAsPrerendered(screen, storage);
    const app = (takeOver ? createSSRApp : createApp)(Host, { container });
    setup?.(app);
    app.mount(el);
    if (screen?.isConnected) unmarkPrerendered(screen);
    const toast = takeEarlyToast();
    if (toast) container.toast(toast.msg, { duration: toast.ms, location: 'middle' });
    void carryOver?.();
  };
  // With the sign-in screen already in the page, the browser paints it first and the app's first
  // render follows: at once where a frame has drawn it already (public/early.js marks that), else after
  // the next frame; a hidden page (no frames) starts on the timer.
  if (prerendered && !html.hasAttribute('data-painted')) {
    requestAnimationFrame(() => setTimeout(mount, 0));
    setTimeout(mount, 200);
  } else mount();
  return container;
}
