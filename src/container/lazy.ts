import { defineComponent, h, markRaw, shallowRef, type Component } from 'vue';

export type Loader = () => Promise<{ default: Component } | Component>;

export const LOAD_FAILED = '页面加载失败，请检查网络';
export const RETRY = '点击重试';

/**
 * A screen part loaded on first use. When its chunk cannot be fetched (offline, a new release
 * replaced the files) the window shows a line with a retry button instead of staying blank.
 */
export function lazyComponent(load: Loader): Component {
  return defineComponent({
    name: 'LazyPart',
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const loaded = shallowRef<Component | null>(null);
      const failed = shallowRef(false);
      const attempt = async () => {
        failed.value = false;
        try {
          const mod = await load();
          const comp = (mod as { default?: Component }).default ?? (mod as Component);
          loaded.value = markRaw(comp);
        } catch {
          failed.value = true;
        }
      };
      void attempt();
      return () => {
        if (loaded.value) return h(loaded.value, attrs, slots);
        if (!failed.value) return null;
        return h('div', { class: 'lf-load-failed', role: 'alert' }, [
          h('p', LOAD_FAILED),
          h('button', { type: 'button', class: 'lf-load-failed__retry', onClick: attempt }, RETRY),
        ]);
      };
    },
  });
}
