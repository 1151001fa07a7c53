import { inject, ref, shallowRef, type InjectionKey, type Ref, type ShallowRef } from 'vue';

/** What a screen holds of its window's header, as a page holds its own toolbar. */
export interface WindowHeader {
  /** The title: shown in the header and naming the window. */
  title: Ref<string>;
  /** The header's right-hand region, where the screen's own item goes; null while not drawn. */
  right: Readonly<ShallowRef<HTMLElement | null>>;
}

export const headerKey: InjectionKey<WindowHeader> = Symbol('header');

/** The header of this screen's window; a screen without one (a tab of a group) gets a header nobody draws. */
export function useHeader(): WindowHeader {
  return inject(headerKey, null) ?? { title: ref(''), right: shallowRef(null) };
}
