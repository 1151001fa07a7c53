import type { ParamsOf, ScreenDef, WindowName } from '@/container';
import type { EntryTable } from '@/container/preload';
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

/**
 * The windows each page opens, by its frame: their code loads while the member looks at the page, so
 * that a first open is as quick as a later one. A name missed here only opens as it did before.
 */
export const entryWindows = {
  // Home
  frame0: ['gatheringcode', 'card', 'upgrade', 'exchange_rate', 'news', 'iwantshare', 'active', 'outside'],
  // Mine
  frame2: [
    'message',
    'dealorder',
    'cardmanage',
    'myinfo',
    'passwordmanage',
    'ispmanage',
    'realname',
    'set',
    'mykefu',
    'useshow',
    'address_manage',
  ],
  news_content: ['newsdetail'],
  passwordmanage_content: ['editloginpw', 'editpaypw'],
  ispmanage_content: ['cashmanage', 'myincome', 'teammanage', 'ordermanage', 'posmanage', 'dealquery'],
} satisfies Record<string, WindowName[]> satisfies EntryTable;
