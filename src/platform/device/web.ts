/*
 * Reads the version from a global constant and the system from the user agent, with ios as the
 * fallback.
 */
import type { Device } from './definitions';

declare const __APP_VERSION__: string;

export function createWebDevice(): Device {
  return {
    appVersion: () => __APP_VERSION__,
    systemType: () => (/android/i.test(navigator.userAgent) ? 'android' : 'ios'),
  };
}
