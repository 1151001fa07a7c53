import type { PageParam } from '@/platform/container';

/**
 * Windows that entries already open but that are not built yet: they compile, and tapped they
 * toast "敬请期待". Each leaves this list when its screen lands.
 */
export const COMING_WINDOWS = [] as const;
export type ComingWindow = (typeof COMING_WINDOWS)[number];

declare module '@/platform/container' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface WindowParams extends Record<ComingWindow, PageParam> {}
}
