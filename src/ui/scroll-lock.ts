import { onUnmounted } from 'vue';
import { useFrame } from '@/container';

/**
 * The frame's scroll lock for a screen's overlay: passed on only when it changes, and let go
 * with the screen, so a window closed with its overlay up never leaves the frame stuck.
 */
export function useScrollLock(): (on: boolean) => void {
  const frame = useFrame();
  let locked = false;
  const lock = (on: boolean) => {
    if (on === locked) return;
    locked = on;
    frame?.lockScroll(on);
  };
  onUnmounted(() => lock(false));
  return lock;
}
