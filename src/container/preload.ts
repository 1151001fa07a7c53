import { inject, type Component } from 'vue';
import { frameKey } from './context';
import type { ScreenDef, ScreenRegistry, WindowName } from './definitions';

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

let plan: { registry: ScreenRegistry; scheduler: Scheduler } | null = null;
const started = new Set<string>();
/** Frame name → the windows its page opens, as its rows and the page itself name them while they mount. */
const wanted = new Map<string, Set<string>>();

/** Whether the page is waiting for something of its own (a reply): preloads then wait for a later idle moment. */
let busy: () => boolean = () => false;

/**
 * Preloads give way to the page's own work: an idle moment while its first replies are out would put a
 * chunk's fetch and compile between the reply and the list it draws.
 */
export function holdPreloadsWhile(isBusy: () => boolean) {
  busy = isBusy;
}

/** Installed at boot; without it (screens mounted on their own) nothing is preloaded. */
export function installPreloads(registry: ScreenRegistry, scheduler = browserScheduler) {
  plan = { registry, scheduler };
  started.clear();
  wanted.clear();
}

/** Names windows a page or one of its rows opens, for the idle preload of the frame it is drawn in. */
export function preloadForFrame(frame: string, names: readonly string[]) {
  if (!names.length) return;
  const set = wanted.get(frame) ?? new Set<string>();
  wanted.set(frame, set);
  for (const name of names) set.add(name);
}

/**
 * In a component's setup: the windows it opens load their code once its page has painted (see
 * `preloadEntriesOf`). Outside a frame (a screen mounted on its own) it does nothing.
 */
export function usePreload(names: readonly WindowName[]) {
  const frame = inject(frameKey, undefined);
  if (frame) preloadForFrame(frame.frame, names);
}

/**
 * Once the page in `el` (frame `frame`) has drawn something and that frame has painted, loads the code
 * of the windows it opens, one window per idle moment, so the first open of each is as quick as a later
 * one. A load that fails is dropped: opening the window loads it again (and offers a retry there).
 * Returns the cancel, for a frame that goes before it is done.
 */
export function preloadEntriesOf(frame: string, el: () => Element | undefined): () => void {
  if (!plan || started.has(frame)) return () => undefined;
  const { registry, scheduler } = plan;
  started.add(frame);
  let drawn = false;
  let cancelled = false;
  const whenDrawn = () => {
    if (cancelled) return;
    // An async page draws a comment until its chunk is in; its first element is its first paint, and by
    // then its rows have named the windows they open.
    if (!el()?.firstElementChild) return scheduler.frame(whenDrawn);
    drawn = true;
    const names = wanted.get(frame);
    if (names?.size) scheduler.frame(() => scheduler.idle(() => void loadEach(names, new Set())));
  };
  // Once begun it runs to the end: the chunks stay useful after the page has gone. A row that mounts
  // while it runs is taken along.
  const loadEach = async (names: ReadonlySet<string>, done: Set<string>) => {
    const name = [...names].find((n) => !done.has(n));
    if (name === undefined) return;
    if (busy()) return scheduler.idle(() => void loadEach(names, done));
    done.add(name);
    const def = registry[name];
    const loaders = def && isLoader(def.content) ? [def.content] : [];
    await Promise.all(
      loaders.map((load) =>
        Promise.resolve()
          .then(load as () => unknown)
          .catch(() => undefined),
      ),
    );
    scheduler.idle(() => void loadEach(names, done));
  };
  scheduler.frame(whenDrawn);
  return () => {
    if (drawn || cancelled) return;
    cancelled = true;
    // The page comes back with its next mount.
    started.delete(frame);
  };
}
