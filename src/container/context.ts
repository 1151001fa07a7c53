import { inject, onUnmounted, type InjectionKey } from 'vue';
import type {
  EventCallback,
  PageParam,
  ParamsOf,
  PublishedFunctions,
  ScreenFunctions,
  WindowName,
} from './definitions';
import type { EventHub } from './registry';
import { containerSlot } from './slot';

export interface WindowContext {
  win: string;
  pageParam: PageParam;
  /** Window-level events: "keyback" when a screen takes the back key itself. */
  winEvents: EventHub;
}

export interface FrameContext extends WindowContext {
  frame: string;
  /** Frame-level events: "scrolltobottom". */
  events: EventHub;
  /** In-page dialogs stop the frame under them from scrolling. */
  lockScroll(locked: boolean): void;
  /** Whether the end of the page is within 30 points (also when it does not fill the frame). */
  isNearBottom(): boolean;
}

export const windowKey: InjectionKey<WindowContext> = Symbol('window');
export const frameKey: InjectionKey<FrameContext> = Symbol('frame');

export function useFrame(): FrameContext | undefined {
  return inject(frameKey, undefined);
}

function useWindowContext(): WindowContext | undefined {
  return inject(frameKey, undefined) ?? inject(windowKey, undefined);
}

/**
 * The parameters of window W as its opener passed them: `usePageParam<'choosecard'>()`. openWin checks
 * them against WindowParams, so they need no second reading; without W nothing can be read.
 */
export function usePageParam<W extends WindowName = never>(): ParamsOf<W> {
  return (useWindowContext()?.pageParam ?? {}) as ParamsOf<W>;
}

/** Publishes functions that other screens run by name (execScript) while this one is mounted. */
export function useScreenFunctions(fns: PublishedFunctions): void {
  const frame = inject(frameKey, undefined);
  const win = frame ?? inject(windowKey, undefined);
  if (!win) return;
  const off = containerSlot.api.registerFunctions(win.win, frame?.frame, fns as ScreenFunctions);
  onUnmounted(off);
}

/** Functions of the window itself (the root window's init), whichever part of it asks. */
export function useWindowFunctions(fns: PublishedFunctions): void {
  const win = useWindowContext();
  if (!win) return;
  const off = containerSlot.api.registerFunctions(win.win, undefined, fns as ScreenFunctions);
  onUnmounted(off);
}

export function useFrameEvent(name: string, cb: EventCallback): void {
  const frame = useFrame();
  if (!frame) return;
  onUnmounted(frame.events.on(name, cb));
}

/** Takes the hardware back key for this window while mounted. */
export function useBackKey(cb: EventCallback): void {
  const win = useWindowContext();
  if (!win) return;
  onUnmounted(win.winEvents.on('keyback', cb));
}

export function useAppEvent(name: string, cb: EventCallback): void {
  onUnmounted(containerSlot.api.addEventListener(name, cb));
}
