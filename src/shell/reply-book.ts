import type { Shape } from '@contract/read';

// Filled by the modules that send each path (replies.config.ts appends their shapes at build time).
const book = new Map<string, Shape>();

export function learnReplies(shapes: Record<string, Shape>): void {
  for (const [path, shape] of Object.entries(shapes)) book.set(path, shape);
}

/** The reply shape of a path, once a module that sends it has loaded. */
export const replyShapeOf = (path: string): Shape | undefined => book.get(path);
