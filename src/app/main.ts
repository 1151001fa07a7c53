import '../styles.css';
import { bootContainer } from '@/container/boot';
import { screens } from './screens';
import { installErrorSink } from '../shell/error-sink';
import { browserScheduler, holdPreloadsWhile } from '@/container/preload';
import { replyShapes, requestsBusy } from '@/shell/request';

bootContainer(screens, '#app', installErrorSink);
holdPreloadsWhile(requestsBusy);

/**
 * Once the page has loaded, in an idle moment: a tap made before the app ran is answered first. The app
 * may start after the load (public/early.js runs it after the first paint).
 */
const afterStart = (work: () => void) => {
  if (document.readyState === 'complete') browserScheduler.idle(work);
  else window.addEventListener('load', () => browserScheduler.idle(work), { once: true });
};

// The offline copy and the new-build offer, so the first start does not wait on them.
afterStart(() => void import('@/platform/app-update').then((m) => m.startAppUpdate()));
// The reply shapes, so the first request need not fetch them (it does where this fails).
afterStart(() => void replyShapes().catch(() => undefined));

// A chunk that fails to preload is reported by the window that needed it (with a retry), not by a reload.
window.addEventListener('vite:preloadError', (event) => event.preventDefault());
