import type { Component } from 'vue';
import type { ScreenDef, ScreenRegistry } from './definitions';

/** Frame name → the windows its page opens; their code loads once that page has painted. */
export type EntryTable = Partial<Record<string, readonly string[]>>;

/** The browser's scheduling, replaceable in tests. */
export interface Scheduler {
  frame(cb: () => void): void;
  idle(cb: () => void): void;
}

/** Without requestIdleCallback (Safari), a pause after the frame stands in for the idle moment. */
const IDLE_FALLBACK_MS = 300;
/** An idle moment comes this late at most on a page that is never idle. */
const IDLE_TIMEOUT_MS = 3000;

export const browserScheduler: Scheduler = {
  frame: (cb) => requestAnimationFrame(() => cb()),
  idle: (cb) =>
    typeof requestIdleCallback === 'function'
      ? void requestIdleCallback(() => cb(), { timeout: IDLE_TIMEOUT_MS })
      : void setTimeout(cb, IDLE_FALLBACK_MS),
};

/** Whether a window part is a loader (a lazy chunk) rather than a component in the first download. */
export const isLoader = (part: ScreenDef['content']): part is () => Promise<{ default: Component } | Component> =>
  typeof part === 'function';

let plan: { registry: ScreenRegistry; entries: EntryTable; scheduler: Scheduler } | null = null;
const started = new Set<string>();

/** Installed at boot; without it (screens mounted on their own) nothing is preloaded. */
export function installPreloads(registry: ScreenRegistry, entries: EntryTable, scheduler = browserScheduler) {
  plan = { registry, entries, scheduler };
  started.clear();
}

/**
 * Once the page in `el` (frame `frame`) has drawn something and that frame has painted, loads the code
 * of the windows it opens, one window per idle moment, so the first open of each is as quick as a later
 * one. A load that fails is dropped: opening the window loads it again (and offers a retry there).
 * Returns the cancel, for a frame that goes before it is done.
 */
export function preloadEntriesOf(frame: string, el: () => Element | undefined): () => void {
  const names = plan?.entries[frame];
  if (!plan || !names?.length || started.has(frame)) return () => undefined;
  const { registry, scheduler } = plan;
  started.add(frame);
  let drawn = false;
  let cancelled = false;
  const whenDrawn = () => {
    if (cancelled) return;
    // An async page draws a comment until its chunk is in; its first element is its first paint.
    if (!el()?.firstElementChild) return scheduler.frame(whenDrawn);
    drawn = true;
    scheduler.frame(() => scheduler.idle(() => void loadEach([...names])));
  };
  // Once begun it runs to the end: the chunks stay useful after the page has gone.
  const loadEach = async (left: string[]) => {
    const name = left.shift();
    if (name === undefined) return;
    const def = registry[name];
    const loaders = def && isLoader(def.content) ? [def.content] : [];
    await Promise.all(
      loaders.map((load) =>
        Promise.resolve()
          .then(load as () => unknown)
          .catch(() => undefined),
      ),
    );
    scheduler.idle(() => void loadEach(left));
  };
  scheduler.frame(whenDrawn);
  return () => {
    if (drawn || cancelled) return;
    cancelled = true;
    // The page comes back with its next mount.
    started.delete(frame);
  };
}
