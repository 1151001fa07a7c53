import { container } from '@/platform/container';

/** A message in the middle of the screen, for a second unless the screen asks for longer. */
export function say(msg: string, ms = 1000): void {
  container.toast(msg, { duration: ms, location: 'middle' });
}
