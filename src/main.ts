import './styles.css';
import { bootContainer } from '@/platform/container/boot';
import { screens } from './screens';

bootContainer(screens, '#app');

// A chunk that fails to preload is reported by the window that needed it (with a retry), not by a reload.
window.addEventListener('vite:preloadError', (event) => event.preventDefault());
