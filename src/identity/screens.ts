import type { ScreenDefs } from '@/container';

declare module '@/container' {
  // Each window of this part: its page parameters (Record<string, never> for none).
  interface WindowParams {
    realname: Record<string, never>;
  }
}

export const identityScreens = {
  realname: {
    title: '实名认证',
    accent: true,
    content: () => import('./realname.vue'),
  },
} satisfies ScreenDefs;
