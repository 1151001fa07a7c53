// Build time only (vite.config.ts): the sign-in screen as HTML, so that the page paints it before any
// script has run. The app replaces it when it mounts (platform/container/prerendered.ts).
import { renderSignIn as render } from '@/platform/container/prerender';
import { screens } from './screens';

export const renderSignIn = () => render(screens);
