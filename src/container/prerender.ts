import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { storageSlot } from '../platform/storage';
// eslint-disable-next-line no-restricted-imports -- the build renders with a storage of its own, never the browser's
import { createFakeStorage } from '../platform/storage/fake';
import type { ScreenRegistry } from './definitions';
import { PRERENDERED_WINDOW } from './boot';
import Host from './Host.vue';
import { PRERENDERED_ATTR, READS_ATTR } from './prerendered';
import { containerSlot } from './slot';
import { createBrowserContainer } from './web';

const escapeAttr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * Build time only: the browser container's page with the sign-in window open over the root window, as
 * HTML (the app's root element with the screen in it), for the first paint of a signed-out start. Nothing is stored: the screen as a first start draws
 * it. The stored keys the screen read go with it, so that the app takes the page over only where
 * none of them holds a value (with one, it would draw a different screen).
 */
export async function renderSignIn(registry: ScreenRegistry, rootId = 'app'): Promise<string> {
  const empty = createFakeStorage();
  const readKeys = new Set<string>();
  storageSlot.install({
    ...empty,
    getItem: (key) => {
      readKeys.add(key);
      return empty.getItem(key);
    },
  });
  const container = createBrowserContainer(registry);
  containerSlot.install(container);
  container.openWin(PRERENDERED_WINDOW);
  const html = await renderToString(createSSRApp(Host, { container }));
  // The app mounts on this element: the screen is its whole content, as the app renders it.
  const reads = escapeAttr(JSON.stringify([...readKeys]));
  return `<div id="${escapeAttr(rootId)}" ${PRERENDERED_ATTR} ${READS_ATTR}="${reads}">${html}</div>`;
}
