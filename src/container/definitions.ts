import type { Component } from 'vue';

/** Named values handed to a window when it opens; a value the opener does not give reads as absent. */
export type PageParam = Record<string, string | number | boolean | undefined>;

export type ToastLocation = 'top' | 'middle' | 'bottom';

export interface ToastOptions {
  duration?: number;
  location?: ToastLocation;
}

export interface ProgressOptions {
  title: string;
  text: string;
  modal?: boolean;
}

export interface DialogOptions {
  title?: string;
  msg: string;
  buttons?: string[];
}

export interface ActionSheetOptions {
  title?: string;
  cancelTitle?: string;
  buttons: string[];
}

export type ScreenFunctions = Record<string, (...args: never[]) => unknown>;

/**
 * Window name → its page parameters. Empty here: each part of the app declares its windows by
 * augmenting this interface, so opening a window that is not declared does not compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface WindowParams {}
export type WindowName = Extract<keyof WindowParams, string>;
/** The parameters window W is opened with. */
export type ParamsOf<W extends WindowName> = WindowParams[W];
/** A window whose parameters may all be left out opens without any; the others need theirs. */
type OpenArgs<W extends WindowName> =
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  {} extends ParamsOf<W> ? [pageParam?: ParamsOf<W>] : [pageParam: ParamsOf<W>];

/** Name → signature of every function one screen runs in another (augmented like WindowParams). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface NamedFunctions {}
export type FunctionName = Extract<keyof NamedFunctions, string>;
type Fn<F extends FunctionName> = NamedFunctions[F] extends (...args: infer A) => unknown ? A : never;
/** Functions a screen publishes: any of the table's, with their own signatures. */
export type PublishedFunctions = { [F in FunctionName]?: NamedFunctions[F] };
export type EventCallback = (extra?: unknown) => void;

type Lazy<T> = () => Promise<{ default: T } | T>;

/**
 * A function of one window's parameters. Written as a method so that a window's own, narrower
 * parameters still fit the registry, which hands every window the parameters it was opened with.
 */
type FromParams<P, R> = { pick(param: P): R }['pick'];

/** One window of the app: a header over one content frame named window + "_content", whose screen holds the header's title and right-hand item. */
export interface ScreenDef<P = PageParam> {
  /** A fixed title, or one picked from the page parameters. */
  title?: string | FromParams<P, string>;
  /** The header's back button (default shown). */
  back?: boolean;
  /** A header in the accent colour with light text (instead of white with dark text). */
  accent?: boolean;
  /** A thin border under the header. */
  border?: boolean | FromParams<P, boolean>;
  /** The content frame, loaded when the window first opens. */
  content: Lazy<Component> | Component;
  /** A window without header bar (the root window). */
  bare?: boolean;
}

export type ScreenRegistry = Record<string, ScreenDef>;
/** Declared windows with their headers, each reading its own parameters. */
export type ScreenDefs = { [W in WindowName]?: ScreenDef<ParamsOf<W>> };

/** Windows, frames, named functions, events and the native dialogs of the hybrid container. */
export interface Container {
  /** Opens window `name` above the current one; a name with no screen opens nothing. */
  openWin<W extends WindowName>(name: W, ...pageParam: OpenArgs<W>): void;
  /** Closes window `name`, or the top window. The root window never closes. */
  closeWin(name?: WindowName): void;
  /** Closes every window above `name`. */
  closeToWin(name: WindowName): void;
  /** Whether window `name` is open. */
  isOpen(name: string): boolean;

  /** Publishes the functions of a window (frame undefined) or one of its frames; returns the unpublish. */
  registerFunctions(win: string, frame: string | undefined, fns: ScreenFunctions): () => void;
  /** Runs function `fn` in that window or frame if it is open; does nothing otherwise. */
  execScript<F extends FunctionName>(win: WindowName, frame: string | undefined, fn: F, ...args: Fn<F>): void;

  /**
   * A web frame of window `win` has loaded a page. In a browser every navigation inside the frame
   * adds a history entry, so the back key first steps back inside the frame: 'back' says this load
   * was such a step (the window then closes itself), 'first' and 'forward' that it was not.
   */
  webFrameLoaded(win: string): 'first' | 'forward' | 'back';

  sendEvent(name: string, extra?: unknown): void;
  addEventListener(name: string, cb: EventCallback): () => void;

  setStatusBarStyle(style: 'dark' | 'light'): void;
  /** Whether the app runs installed, in a window of its own, rather than in a browser tab. */
  isStandalone(): boolean;

  toast(msg: string, options?: ToastOptions): void;
  showProgress(options: ProgressOptions): void;
  hideProgress(): void;

  /** One-button alert; resolves when dismissed. */
  alert(options: DialogOptions): Promise<void>;
  /** Resolves with the index of the button tapped. */
  confirm(options: DialogOptions): Promise<number>;
  /** Resolves with the index of the button chosen, or null for cancel. */
  actionSheet(options: ActionSheetOptions): Promise<number | null>;
}
