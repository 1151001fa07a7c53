import { defineComponent, h } from 'vue';
import { container, type FunctionName, type WindowName } from '@/platform/container';
import Icon from '@/shell/ui/Icon.vue';

/** The header's "筛选": runs `fn` in the window's content frame, which opens its filter. */
export function filterHeader(win: WindowName, fn: Extract<FunctionName, 'show_blackbg' | 'screen'>) {
  return defineComponent({
    name: 'FilterHeader',
    setup() {
      const tap = () => container.execScript(win, `${win}_content`, fn);
      return () =>
        h('button', { type: 'button', class: 'lf-link lf-filter-link', onClick: tap }, [
          '筛选',
          h(Icon, { name: 'filter', size: '0.9rem' }),
        ]);
    },
  });
}
