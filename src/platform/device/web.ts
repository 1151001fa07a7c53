/*
 * Reports the app version and system; a user agent without "android" counts as iOS.
 */
import type { Device } from './definitions';

export function createWebDevice(): Device {
  return {
    appVersion: () => __APP_VERSION__,
    systemType: () => (/android/i.test(navigator.userAgent) ? 'android' : 'ios'),
  };
}
