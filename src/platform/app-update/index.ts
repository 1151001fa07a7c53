import { Workbox } from 'workbox-window';
import { container } from '../../container';
import { offerWaitingBuild } from './offer';

export { UPDATE_PROMPT } from './offer';

/**
 * Registers the service worker that keeps the built app for an offline start, and offers a new build
 * when one is waiting. Loaded after the first start; a browser without service workers just runs online.
 */
export async function startAppUpdate(): Promise<void> {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  const workbox = new Workbox('/sw.js', { scope: '/' });
  offerWaitingBuild(workbox, container, () => window.location.reload());
  try {
    await workbox.register({ immediate: true });
  } catch (err) {
    // The app runs as it is, only without an offline start.
    console.warn('service worker not registered', err);
  }
}
