/*
 * Keeps the open windows in an array and mirrors each window above the root as a browser history
 * entry. Opening adds to both; closing from code removes windows first and then moves history
 * back, while a browser back press arrives as popstate and goes through backKey. The counter
 * ignoredPops and the flag historyStepTaken keep these two directions from answering each other.
 * Toasts, progress, dialogs and sheets share one reactive overlay, where a dialog or sheet holds
 * the resolver of its caller's promise until it is answered.
 */
import { markRaw, reactive, shallowReactive } from 'vue';
import type {
  ActionSheetOptions,
  Container,
  DialogOptions,
  PageParam,
  ProgressOptions,
  ScreenDef,
  ScreenRegistry,
  ToastOptions,
  WindowName,
} from './definitions';
import { createEventHub, createFunctionTable, type EventHub } from './registry';

/** What a window declared but not built yet says when opened. */
export const COMING_SOON = '敬请期待';

export interface WindowEntry {
  id: number;
  name: string;
  pageParam: PageParam;
  def: ScreenDef;
  winEvents: EventHub;
  /** History entries its web frame added above the window's own. */
  frameSteps: number;
  /**
   * The value of history.length at the first frame load; undefined until then, and later loads are
   * measured against it.
   */
  frameBase?: number;
}

export interface DialogState {
  kind: 'alert' | 'confirm';
  title?: string;
  msg: string;
  buttons: string[];
  resolve(index: number): void;
}

export interface SheetState {
  title?: string;
  cancelTitle: string;
  buttons: string[];
  /**
   * Null stands for no choice, as when the back key dismisses the sheet or another sheet replaces
   * it.
   */
  resolve(index: number | null): void;
}

export interface OverlayState {
  toast: { msg: string; location: string; id: number } | null;
  progress: ProgressOptions | null;
  dialog: DialogState | null;
  sheet: SheetState | null;
}

export interface BrowserContainer extends Container {
  readonly stack: WindowEntry[];
  readonly overlay: OverlayState;
  backKey(): void;
  answerDialog(index: number): void;
  answerSheet(index: number | null): void;
}

/** The container in a browser: a window stack drawn by Host.vue, the back key through history. */
export function createBrowserContainer(registry: ScreenRegistry): BrowserContainer {
  const stack = shallowReactive<WindowEntry[]>([]);
  const overlay = reactive<OverlayState>({ toast: null, progress: null, dialog: null, sheet: null });
  const functions = createFunctionTable();
  const events = createEventHub();
  const dialogQueue: DialogState[] = [];
  let nextId = 1;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  // Counts the popstate events caused by history.go calls made here, which the listener must
  // swallow.
  let ignoredPops = 0;
  let historyStepTaken = false;
  const hasHistory = typeof window !== 'undefined' && typeof history !== 'undefined';

  const entry = (name: string, pageParam: PageParam): WindowEntry | null => {
    const def = registry[name];
    if (!def) return null;
    return {
      id: nextId++,
      name,
      pageParam: { ...pageParam },
      def: markRaw(def),
      winEvents: createEventHub(),
      frameSteps: 0,
    };
  };

  const root = entry('root', {});
  if (root) stack.push(root);

  // Closes the given windows and steps history back by one per window plus their frames' entries.
  // Closing two windows, one with frameSteps 2, gives history.go(-4). When a back press has
  // already taken one step, closing a single window without frame entries leaves 0 steps and no
  // history call.
  const removeAt = (indexes: number[]) => {
    if (!indexes.length) return;
    // Summed before the splice, as the indexes refer to the old stack.
    const frameSteps = indexes.reduce((sum, i) => sum + stack[i].frameSteps, 0);
    const keep = stack.filter((_, i) => !indexes.includes(i));
    stack.splice(0, stack.length, ...keep);
    const steps = indexes.length + frameSteps - (historyStepTaken ? 1 : 0);
    // Cleared here so that a second close during the same press steps back in full.
    historyStepTaken = false;
    if (hasHistory && steps > 0) {
      // One history.go fires a single popstate however many entries it crosses, so the counter
      // grows by one and not by steps.
      ignoredPops++;
      history.go(-steps);
    }
  };

  const showDialog = (state: DialogState) => {
    if (overlay.dialog) dialogQueue.push(state);
    else overlay.dialog = state;
  };

  const container: BrowserContainer = {
    stack,
    overlay,
    openWin(name: WindowName, pageParam?: PageParam) {
      if (name === 'root') return;
      const win = entry(name, pageParam ?? {});
      // A window declared but not built yet.
      if (!win) return container.toast(COMING_SOON, { duration: 1000, location: 'middle' });
      stack.push(win);
      if (hasHistory) history.pushState({ depth: stack.length }, '');
    },
    closeWin(name) {
      let index = stack.length - 1;
      if (name !== undefined) index = stack.findLastIndex((w) => w.name === name);
      // Index 0 and a name not found (-1) both fail this test, so the bottom window stays.
      if (index > 0) removeAt([index]);
    },
    closeToWin(name) {
      const index = stack.findLastIndex((w) => w.name === name);
      if (index < 0) return;
      removeAt(stack.map((_, i) => i).filter((i) => i > index));
    },
    isOpen: (name) => stack.some((w) => w.name === name),
    registerFunctions: (win, frame, fns) => functions.register(win, frame, fns),
    execScript(win, frame, fn, ...args) {
      if (!stack.some((w) => w.name === win)) return;
      functions.run(win, frame, fn, args);
    },
    webFrameLoaded(win) {
      const w = stack.findLast((x) => x.name === win);
      if (!w || !hasHistory) return 'first';
      if (w.frameBase === undefined) {
        w.frameBase = history.length;
        return 'first';
      }
      // With base 5 and length 6, added is 1 against frameSteps 0: a forward move. If the next
      // load still finds length 6, added is not above 1, so it counts as back.
      const added = history.length - w.frameBase;
      if (added > w.frameSteps) {
        w.frameSteps = added;
        return 'forward';
      }
      // The length stayed: the browser stepped back over one of the frame's entries.
      w.frameSteps = Math.max(0, w.frameSteps - 1);
      return 'back';
    },
    sendEvent: (name, extra) => events.emit(name, extra),
    addEventListener: (name, cb) => events.on(name, cb),
    setStatusBarStyle() {
      // A browser draws its own status bar.
    },
    isStandalone: () =>
      typeof window !== 'undefined' &&
      typeof window.matchMedia === 'function' &&
      window.matchMedia('(display-mode: standalone)').matches,
    toast(msg, { duration = 1000, location = 'middle' }: ToastOptions = {}) {
      clearTimeout(toastTimer);
      const id = nextId++;
      overlay.toast = { msg, location, id };
      toastTimer = setTimeout(() => {
        if (overlay.toast?.id === id) overlay.toast = null;
      }, duration);
    },
    showProgress(options: ProgressOptions) {
      overlay.progress = { modal: true, ...options };
    },
    hideProgress() {
      overlay.progress = null;
    },
    alert({ title, msg, buttons }: DialogOptions) {
      return new Promise<void>((resolve) =>
        showDialog({ kind: 'alert', title, msg, buttons: buttons ?? ['确定'], resolve: () => resolve() }),
      );
    },
    confirm({ title, msg, buttons }: DialogOptions) {
      return new Promise<number>((resolve) =>
        showDialog({ kind: 'confirm', title, msg, buttons: buttons ?? ['取消', '确定'], resolve }),
      );
    },
    actionSheet({ title, cancelTitle = '取消', buttons }: ActionSheetOptions) {
      return new Promise<number | null>((resolve) => {
        // Settles a sheet that is still open with null; otherwise its caller would wait forever.
        container.answerSheet(null);
        overlay.sheet = { title, cancelTitle, buttons, resolve };
      });
    },
    answerDialog(index) {
      const shown = overlay.dialog;
      if (!shown) return;
      // The next queued dialog takes the place before the caller hears the answer, so a dialog
      // opened in response lines up behind those already waiting.
      overlay.dialog = dialogQueue.shift() ?? null;
      shown.resolve(index);
    },
    answerSheet(index) {
      const shown = overlay.sheet;
      if (!shown) return;
      overlay.sheet = null;
      shown.resolve(index);
    },
    // The order decides who gets the press: an open sheet first, then the root check, then the
    // window's own keyback listeners, then a definition with back set to false, and last the
    // close.
    backKey() {
      if (overlay.sheet) return container.answerSheet(null);
      const top = stack[stack.length - 1];
      if (!top || top.name === 'root') return;
      if (top.winEvents.count('keyback') > 0) return top.winEvents.emit('keyback');
      if (top.def.back === false) return;
      container.closeWin(top.name as WindowName);
    },
  };

  if (hasHistory) {
    window.addEventListener('popstate', () => {
      if (ignoredPops > 0) {
        ignoredPops--;
        return;
      }
      const before = stack.length;
      // The browser has already stepped back once for this press.
      historyStepTaken = true;
      try {
        container.backKey();
      } finally {
        // Reset even when backKey throws; left set, a later close from code would go back one
        // entry too few.
        historyStepTaken = false;
      }
      // A window that stayed open keeps its history entry, so the next back press reaches it again.
      if (stack.length === before && before > 1) history.pushState({ depth: stack.length }, '');
    });
  }

  return container;
}
