export type {
  ActionSheetOptions,
  Container,
  DialogOptions,
  FunctionName,
  NamedFunctions,
  ParamsOf,
  PageParam,
  ProgressOptions,
  ScreenDef,
  ScreenDefs,
  ScreenRegistry,
  ToastOptions,
  WindowName,
  WindowParams,
} from './definitions';
export {
  useAppEvent,
  useBackKey,
  useFrame,
  useFrameEvent,
  usePageParam,
  useScreenFunctions,
  useWindowFunctions,
} from './context';
export { containerSlot } from './slot';
export { useHeader, type WindowHeader } from './header';
export { holdModal, useModal } from './modal';
export { usePreload } from './preload';
import { containerSlot } from './slot';

/**
 * Read from the slot once, when this module is evaluated, so importers share that one value. The
 * slot is exported as well, because a container implementation is handed over through its install.
 */
export const container = containerSlot.api;
export { default as Frame } from './Frame.vue';
export { default as HeaderRight } from './HeaderRight.vue';
