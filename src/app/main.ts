import '../styles.css';
import { bootContainer } from '@/container/boot';
import { entryWindows, screens } from './screens';
import { installErrorSink } from '../shell/error-sink';
import { browserScheduler } from '@/container/preload';
import { replyShapes } from '@/shell/request';

bootContainer(screens, '#app', installErrorSink, entryWindows);

// The offline copy and the new-build offer load once the page has, so the first start does not wait on them.
window.addEventListener('load', () => void import('@/platform/app-update').then((m) => m.startAppUpdate()));
// The reply shapes too, in an idle moment, so the first request need not fetch them (it does if this fails).
window.addEventListener('load', () => browserScheduler.idle(() => void replyShapes().catch(() => undefined)));

// A chunk that fails to preload is reported by the window that needed it (with a retry), not by a reload.
window.addEventListener('vite:preloadError', (event) => event.preventDefault());
