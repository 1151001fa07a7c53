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
import { containerSlot } from './slot';

/**
 * Exported at import time, before bootContainer installs the real container. The slot's own
 * factory throws, so one must be installed before this is used.
 */
export const container = containerSlot.api;
export { default as Frame } from './Frame.vue';
