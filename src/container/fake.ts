/*
 * Stands in for the real container in tests: it draws nothing and records what is opened, closed,
 * run, sent and shown, for a test to read back. Opening and closing windows updates a stack of
 * names and a set of open ones, and that set decides whether execScript runs a function published
 * through registerFunctions. Events do reach their listeners, through the hub. A dialog stays
 * pending until the test answers it or autoAnswer does. The stack and the records belong to one
 * createFakeContainer call.
 */
import type {
  ActionSheetOptions,
  Container,
  DialogOptions,
  PageParam,
  ProgressOptions,
  ToastOptions,
  WindowName,
} from './definitions';
import { createEventHub, createFunctionTable } from './registry';

export interface FakeDialog {
  kind: 'alert' | 'confirm' | 'actionSheet';
  title?: string;
  msg?: string;
  buttons: string[];
  /** Answers with a button index (null cancels an action sheet). */
  answer(index: number | null): void;
  answered: boolean;
}

export interface FakeContainer extends Container {
  readonly opened: { name: string; pageParam: PageParam }[];
  readonly closed: (string | undefined)[];
  readonly closedTo: string[];
  readonly toasts: { msg: string; duration: number; location: string }[];
  readonly scripts: { win: string; frame?: string; fn: string; args: unknown[] }[];
  readonly dialogs: FakeDialog[];
  readonly events: { name: string; extra?: unknown }[];
  /** The indicator now shown, and every show/hide in order. */
  progress: ProgressOptions | null;
  readonly progressLog: string[];
  /** Windows that count as open (for isOpen); opened windows join it. */
  readonly open: Set<string>;
  lastToast(): string | undefined;
  lastDialog(): FakeDialog | undefined;
  /** What webFrameLoaded answers next (then 'forward'); every call is recorded. */
  frameLoads: string[];
  nextFrameLoad: 'first' | 'forward' | 'back' | undefined;
  /** Answers every later dialog at once with this choice (until cleared with undefined). */
  autoAnswer: ((d: FakeDialog) => number | null) | undefined;
  /** What isStandalone answers: the app runs installed. */
  standalone: boolean;
}

export function createFakeContainer(): FakeContainer {
  const functions = createFunctionTable();
  const hub = createEventHub();
  /** The windows opened, root at the bottom. */
  const stack: string[] = ['root'];
  const fake: FakeContainer = {
    opened: [],
    closed: [],
    closedTo: [],
    toasts: [],
    scripts: [],
    dialogs: [],
    events: [],
    progress: null,
    progressLog: [],
    open: new Set(['root']),
    autoAnswer: undefined,
    frameLoads: [],
    nextFrameLoad: undefined,
    lastToast: () => fake.toasts.at(-1)?.msg,
    lastDialog: () => fake.dialogs.at(-1),
    openWin(name: WindowName, pageParam?: PageParam) {
      // A shallow copy, so the record keeps the values as they were at opening; a window opened
      // without parameters records an empty object.
      fake.opened.push({ name, pageParam: { ...pageParam } });
      // Opening the root is recorded but not stacked, so the stack holds one root, at index 0,
      // which closeWin relies on.
      if (name === 'root') return;
      stack.push(name);
      fake.open.add(name);
    },
    closeWin(name) {
      fake.closed.push(name);
      // Without a name the top window goes, otherwise the topmost one of that name. Index 0 is the
      // root and is not spliced: on a stack of just 'root', closeWin() finds 0, gone stays
      // undefined and nothing closes. A name missing from the stack gives -1, and then just its
      // mark in open is dropped.
      const index = name === undefined ? stack.length - 1 : stack.lastIndexOf(name);
      const gone = index > 0 ? stack.splice(index, 1)[0] : name;
      // A window opened twice stays open until both entries are gone: closing 'a' once on root, a,
      // a leaves one 'a' in the stack, so isOpen('a') is still true.
      if (gone !== undefined && gone !== 'root' && !stack.includes(gone)) fake.open.delete(gone);
    },
    closeToWin(name) {
      fake.closedTo.push(name);
      const index = stack.lastIndexOf(name);
      if (index >= 0) stack.splice(index + 1);
      // Screens a test marked open without opening them close too.
      if (index >= 0) [...fake.open].filter((w) => !stack.includes(w)).forEach((w) => fake.open.delete(w));
    },
    isOpen: (name) => fake.open.has(name),
    registerFunctions: (win, frame, fns) => functions.register(win, frame, fns),
    execScript(win, frame, fn, ...args) {
      fake.scripts.push({ win, frame, fn, args });
      // As in the real container: a window that is not open runs nothing.
      if (fake.open.has(win)) functions.run(win, frame, fn, args);
    },
    webFrameLoaded(win) {
      fake.frameLoads.push(win);
      // A set nextFrameLoad is used up by one call. Without it the count runs over all windows
      // together, so the first load of a second window answers 'forward'.
      const answer = fake.nextFrameLoad ?? (fake.frameLoads.length === 1 ? 'first' : 'forward');
      fake.nextFrameLoad = undefined;
      return answer;
    },
    sendEvent(name, extra) {
      fake.events.push({ name, extra });
      hub.emit(name, extra);
    },
    addEventListener: (name, cb) => hub.on(name, cb),
    setStatusBarStyle() {},
    standalone: false,
    isStandalone: () => fake.standalone,
    toast(msg, { duration = 1000, location = 'middle' }: ToastOptions = {}) {
      fake.toasts.push({ msg, duration, location });
    },
    showProgress(options) {
      fake.progress = { modal: true, ...options };
      fake.progressLog.push(`show:${options.title}/${options.text}`);
    },
    hideProgress() {
      fake.progress = null;
      fake.progressLog.push('hide');
    },
    alert(options: DialogOptions) {
      return ask<void>('alert', options, options.buttons ?? ['确定'], () => undefined);
    },
    confirm(options: DialogOptions) {
      // A null answer counts as index 0, the cancel button of the default pair.
      return ask<number>('confirm', options, options.buttons ?? ['取消', '确定'], (i) => i ?? 0);
    },
    actionSheet(options: ActionSheetOptions) {
      return ask<number | null>('actionSheet', { msg: '', ...options }, options.buttons, (i) => i);
    },
  };

  // The executor runs synchronously, so the dialog is in the list as soon as the call returns; map
  // turns the tapped index into what that kind of dialog resolves with.
  function ask<T>(kind: FakeDialog['kind'], o: DialogOptions, buttons: string[], map: (i: number | null) => T) {
    return new Promise<T>((resolve) => {
      const dialog: FakeDialog = {
        kind,
        title: o.title,
        msg: o.msg,
        buttons,
        answered: false,
        answer(index) {
          // The first answer wins; a test answering after autoAnswer changes nothing.
          if (dialog.answered) return;
          dialog.answered = true;
          resolve(map(index));
        },
      };
      fake.dialogs.push(dialog);
      // Comes after the push, so a dialog answered automatically is recorded like the others.
      if (fake.autoAnswer) dialog.answer(fake.autoAnswer(dialog));
    });
  }

  return fake;
}
