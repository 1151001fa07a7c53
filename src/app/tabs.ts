import { defineAsyncComponent } from 'vue';

const tab = <F extends string, I extends string>(frame: F, label: string, icon: I, load: () => Promise<unknown>) => ({
  frame,
  label,
  icon,
  load,
  page: defineAsyncComponent(load as Parameters<typeof defineAsyncComponent>[0] & (() => Promise<never>)),
});

/** The root window's tab group: Home, the placeholder tab and Mine, each loaded when first shown. */
export const tabs = [
  tab('frame0', '首页', 'home', () => import('./home.vue')),
  tab('frame1', '栗帆生活', 'life', () => import('./placeholder.vue')),
  tab('frame2', '我的', 'user', () => import('../account/mine.vue')),
] as const;
