/*
 * Runs lazyComponent with a loader that rejects on its first call and resolves on its second, and
 * checks what is drawn after each.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { expect, it } from 'vitest';
import { LOAD_FAILED, lazyComponent, RETRY } from './lazy';

it('shows a retry line when the chunk fails, and the screen once a retry loads it', async () => {
  const page = defineComponent({
    props: { who: { type: String, default: '' } },
    setup: (p) => () => h('p', `页面 ${p.who}`),
  });
  let calls = 0;
  const part = lazyComponent(async () => {
    calls++;
    if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: page };
  });
  // The wrapper declares no props, so who arrives as an attribute and is passed on to the loaded
  // page, where it becomes the prop behind '设置'.
  const w = mount(part, { attrs: { who: '设置' } });
  await flushPromises();
  expect(w.text()).toContain(LOAD_FAILED);
  expect(w.get('button').text()).toBe(RETRY);
  await w.get('button').trigger('click');
  await flushPromises();
  expect(w.text()).toBe('页面 设置');
  expect(calls).toBe(2);
});
