import { mount } from '@vue/test-utils';
import { describe, expect, expectTypeOf, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountScreen } from '@/test/mount';
import '@/app/screens';
import { usePageParam } from './context';
import type { Container, ParamsOf } from './definitions';
import { createBrowserContainer } from './web';

let read: unknown;
const MerchantList = defineComponent({
  setup() {
    read = usePageParam<'mypos'>();
    return () => h('p');
  },
});

describe('page parameters', () => {
  it('reach the window as its opener passed them, numbers staying numbers', async () => {
    const c = createBrowserContainer({ root: { content: MerchantList }, mypos: { content: MerchantList } });
    const passed = { type: 2, title: '活跃商户', idstr: 'd1.4.sig', num: '21' };
    c.openWin('mypos', passed);
    passed.num = '99';
    // The window keeps its own copy: a later change by the opener is not seen.
    expect(c.stack[1].pageParam).toEqual({ type: 2, title: '活跃商户', idstr: 'd1.4.sig', num: '21' });

    await mountScreen(MerchantList, { win: 'mypos', pageParam: c.stack[1].pageParam as ParamsOf<'mypos'> });
    expect(read).toEqual({ type: 2, title: '活跃商户', idstr: 'd1.4.sig', num: '21' });
  });

  it('read outside any window as none', () => {
    mount(MerchantList);
    expect(read).toEqual({});
  });

  it('are checked where they are read and where a window is opened', () => {
    // Compiled, never run: each marked line must fail to compile.
    const typeChecks = (c: Container) => {
      expectTypeOf(usePageParam<'choosecard'>()).toEqualTypeOf<{ money: string }>();
      expectTypeOf(usePageParam<'orderrate'>().type).toEqualTypeOf<number>();
      // @ts-expect-error a parameter its window does not declare
      void usePageParam<'choosecard'>().code;
      // @ts-expect-error no window named: nothing can be read
      void usePageParam().money;
      // @ts-expect-error a window that is not declared
      usePageParam<'nowhere'>();
      // @ts-expect-error its required parameter left out
      c.openWin('choosecard');
      // @ts-expect-error a parameter of the wrong type
      c.openWin('choosecard', { money: 50 });
      // @ts-expect-error a parameter the window does not take
      c.openWin('set', { money: '50' });
      c.openWin('set');
      c.openWin('setMoney');
      c.openWin('orderstatus', { code: 1 });
    };
    expect(typeChecks).toBeTypeOf('function');
  });
});
