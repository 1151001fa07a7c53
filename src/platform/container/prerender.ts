import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { storageSlot } from '../storage';
import { createFakeStorage } from '../storage/fake';
import type { ScreenRegistry } from './definitions';
import { PRERENDERED_WINDOW } from './boot';
import Host from './Host.vue';
import { containerSlot } from './slot';
import { createBrowserContainer } from './web';

/**
 * Build time only: the browser container's page with the sign-in window open over the root window, as
 * HTML, for the first paint of a signed-out start. Nothing is stored: the screen as a first start draws it.
 */
export function renderSignIn(registry: ScreenRegistry): Promise<string> {
  storageSlot.install(createFakeStorage());
  const container = createBrowserContainer(registry);
  containerSlot.install(container);
  container.openWin(PRERENDERED_WINDOW);
  return renderToString(createSSRApp(Host, { container }));
}
