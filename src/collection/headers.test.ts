/*
 * Mounts the two header components on their own and checks what passes between a header and the
 * rest of the app. `inWindow` provides the window context under `windowKey`, with a new event hub
 * for each mount. Scripts go in through `execScript`, and the headers' own calls are read from the
 * fake container's `opened` and `scripts` logs.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { windowKey } from '@/platform/container/context';
import { createEventHub } from '@/platform/container/registry';
import { fakes } from '@/test/fakes';
import choosecardHeader from './choosecard-header.vue';
import gatheringcodeHeader from './gatheringcode-header.vue';

const inWindow = (win: string) => ({
  global: { provide: { [windowKey as symbol]: { win, pageParam: {}, winEvents: createEventHub() } } },
});

describe('card choice header', () => {
  it('"changeheader" 2 shows only the face check title, 1 brings back the title and "添加信用卡"', async () => {
    const f = fakes();
    f.container.open.add('choosecard');
    const w = mount(choosecardHeader, inWindow('choosecard'));
    await w.find('button').trigger('click');
    expect(f.container.opened).toEqual([{ name: 'addcard', pageParam: {} }]);
    // No frame is named, so the call is for the window's header; the bottom menu call below names
    // its content frame.
    f.container.execScript('choosecard', undefined, 'changeheader', 2);
    await flushPromises();
    expect(w.find('button').exists()).toBe(false);
    f.container.execScript('choosecard', undefined, 'changeheader', 1);
    await flushPromises();
    expect(w.find('button').text()).toBe('添加信用卡');
    // Filtering by `fn` leaves the title changes in call order: 2 first, then 1.
    const titles = f.container.scripts.filter((c) => c.fn === 'setTitle').map((c) => c.args[0]);
    expect(titles).toEqual(['正在进行人脸识别', '选卡付款']);
  });
});

describe('collection code header', () => {
  it("the three dots open the frame's bottom menu", async () => {
    const f = fakes();
    const w = mount(gatheringcodeHeader, inWindow('gatheringcode'));
    expect(w.find('button').attributes('aria-label')).toBe('更多');
    await w.find('button').trigger('click');
    expect(f.container.scripts).toEqual([
      { win: 'gatheringcode', frame: 'gatheringcode_content', fn: 'showMenu', args: [] },
    ]);
  });
});
