import { container } from '@/container';

let hushed = false;

/** A message in the middle of the screen, for a second unless the screen asks for longer. */
export function say(msg: string, ms = 1000): void {
  if (!hushed) container.toast(msg, { duration: ms, location: 'middle' });
}

/**
 * Drops every message until the work of this turn is done: the requests a session end answered
 * would each say "请求错误" over its own message.
 */
export function hushRestOfTurn(): void {
  if (hushed) return;
  hushed = true;
  setTimeout(() => {
    hushed = false;
  });
}
