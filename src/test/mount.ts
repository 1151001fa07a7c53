import { DOMWrapper, flushPromises, mount } from '@vue/test-utils';
import { ref, shallowRef, type Component } from 'vue';
import type { PageParam, WindowName, WindowParams } from '@/container';
import { frameKey, windowKey, type FrameContext } from '@/container/context';
import { headerKey } from '@/container/header';
import { createEventHub } from '@/container/registry';
import { session } from '@/shell/session';
import type { UserInfo } from '@/shell/types';
import { fakes } from './fakes';

/** A window of the app takes its own parameters; any other name (a test's own, or one chosen at run time) any. */
type ParamsFor<W extends string> = W extends WindowName ? WindowParams[W] : PageParam;

export interface MountOptions<W extends string = string> {
  win?: W;
  frame?: string;
  pageParam?: ParamsFor<W>;
  /** The window's title before the screen changes it. */
  title?: string;
  /** Signs this member in before the screen loads. */
  user?: UserInfo;
  /** Raw storage contents before the screen loads. */
  stored?: Record<string, string>;
  props?: Record<string, unknown>;
}

const mounted: { unmount(): void }[] = [];
const headers: HTMLElement[] = [];

/** Unmounts every screen the test mounted, so no timer or listener of one test runs in the next. */
export function unmountAll(): void {
  for (const w of mounted.splice(0)) {
    try {
      w.unmount();
    } catch {
      // Already unmounted by the test itself.
    }
  }
  for (const el of headers.splice(0)) el.remove();
}

/**
 * Mounts a screen as its window's content frame, with the fakes of the running test:
 * the scripted back end, the fake container and the in-memory storage.
 */
export async function mountScreen<W extends string = string>(screen: Component, options: MountOptions<W> = {}) {
  const f = fakes();
  for (const [k, v] of Object.entries(options.stored ?? {})) f.storage.setItem(k, v);
  if (options.user) session.signIn(options.user);
  const win = options.win ?? 'test';
  // A mounted screen is an open window: named functions run into it.
  f.container.open.add(win);
  const ctx: FrameContext & { locked: number; nearBottom: boolean } = {
    win,
    frame: options.frame ?? `${win}_content`,
    pageParam: (options.pageParam ?? {}) as PageParam,
    winEvents: createEventHub(),
    events: createEventHub(),
    locked: 0,
    lockScroll(on) {
      ctx.locked += on ? 1 : -1;
    },
    // A test sets this to play a page too short to scroll.
    nearBottom: false,
    isNearBottom: () => ctx.nearBottom,
  };
  // The window's header region, outside the content as in the app: the screen's own item lands there.
  const headerEl = document.createElement('header');
  document.body.append(headerEl);
  headers.push(headerEl);
  const header = { title: ref(options.title ?? ''), right: shallowRef(headerEl) };
  const wrapper = mount(screen, {
    props: options.props,
    attachTo: document.body,
    global: { provide: { [frameKey as symbol]: ctx, [windowKey as symbol]: ctx, [headerKey as symbol]: header } },
  });
  mounted.push(wrapper);
  await flushPromises();
  return {
    wrapper,
    ...f,
    frame: ctx,
    /** The window's header as the screen set it: its title and its right-hand item. */
    header: { title: () => header.title.value, right: new DOMWrapper(headerEl) },
    scrollToBottom: () => ctx.events.emit('scrolltobottom'),
    backKey: () => ctx.winEvents.emit('keyback'),
    settle: flushPromises,
    /** Types into the input with this placeholder or accessible name. */
    async fill(label: string, value: string) {
      const input = wrapper.find(
        `input[placeholder="${label}"], input[aria-label="${label}"], textarea[placeholder="${label}"]`,
      );
      if (!input.exists()) throw new Error(`no input "${label}"`);
      await input.setValue(value);
    },
    /** Taps the button or link, in the content or the header, whose text or accessible name is `label`. */
    async tap(label: string) {
      const target = [wrapper, new DOMWrapper(headerEl)]
        .flatMap((w) => w.findAll('button, a, [role="button"], [role="checkbox"], [data-tap]'))
        .find(
          (el) =>
            el.text().trim() === label ||
            el.attributes('aria-label') === label ||
            !!el.attributes('aria-label')?.startsWith(`${label} `),
        );
      if (!target) throw new Error(`nothing to tap labelled "${label}"`);
      await target.trigger('click');
      await flushPromises();
    },
  };
}

export type Mounted = Awaited<ReturnType<typeof mountScreen>>;
