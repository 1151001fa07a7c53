// Build time only (vite.config.ts): the sign-in screen as HTML, so that the page paints it before any
// script has run. The app takes it over when it mounts (container/boot.ts).
import { renderSignIn as render } from '@/container/prerender';
import { screens } from './screens';

export const renderSignIn = () => render(screens);
