import type { ParamsOf, ScreenDef, WindowName } from '@/container';
import { accountScreens } from '../account/screens';
import login from '../account/login.vue';
import { collectionScreens } from '../collection/screens';
import { earningsScreens } from '../earnings/screens';
import { identityScreens } from '../identity/screens';
import { referralScreens } from '../referral/screens';
import root from './root.vue';
import './functions';

declare module '@/container' {
  interface WindowParams {
    root: Record<string, never>;
  }
}

/** Every declared window must be here, and nothing else. */
type ScreenTable = { [W in WindowName]: ScreenDef<ParamsOf<W>> };

/**
 * Every window of the app by name: its header and its content frame.
 * Sign-in and the root window are in the first download; every other screen loads when opened.
 */
export const screens = {
  root: { bare: true, content: root },
  login: { title: '登录', back: false, content: login },
  ...accountScreens,
  ...identityScreens,
  ...collectionScreens,
  ...earningsScreens,
  ...referralScreens,
} satisfies ScreenTable;
