/*
 * Implements Browser on window.open.
 */
import type { Browser } from './definitions';

export function createWebBrowser(): Browser {
  return {
    openExternal(url) {
      // `noopener` leaves the new page without window.opener; `noreferrer` also withholds the
      // Referer header.
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}
