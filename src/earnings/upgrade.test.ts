import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/platform/http/definitions';
import { fakes } from '@/test/fakes';
import { member } from '@/test/factories';
import { mountScreen } from '@/test/mount';
import upgrade from './upgrade.vue';

const LIST = '/api/index/vipgoodslist';
const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.test/${i + 1}.png`);
/**
 * The defaults describe a package that is in stock and has three pictures. A test passes just the
 * fields it cares about, and they win because over is spread last.
 */
const pkg = (id: number, over: JsonObject = {}) => ({
  id,
  tcname: `套餐${id}`,
  imgurllist: pics(3),
  title: `会员套餐${id}`,
  price: '399.00',
  stock: 5,
  content: `<p>说明${id}</p>`,
  ...over,
});

async function open(reply: JsonObject | null) {
  fakes().backend.on(LIST, reply);
  const s = await mountScreen(upgrade, { win: 'upgrade', user: member() });
  const shown = () => ({
    title: s.wrapper.find('.lf-shop__title').text(),
    line: s.wrapper.find('.lf-shop__line').text(),
    images: s.wrapper.findAll('.lf-shop__pictures img').length,
    carousel: s.wrapper.find('[data-carousel]').exists(),
  });
  const tab = (label: string) => s.tap(label);
  return { ...s, shown, tab };
}

describe('shop', () => {
  it('loads with the indicator, shows the first package and then sets the header title', async () => {
    const s = await open({ title: '栗帆商城', list: [pkg(1), pkg(2, { price: '1999.00', stock: 0 })] });
    expect(s.backend.sentTo(LIST)).toEqual([{ apisecret: expect.any(String) }]);
    expect(s.container.progressLog).toEqual(['show:加载中/数据加载中...', 'hide']);
    expect(s.header.title()).toBe('栗帆商城');
    expect(s.shown()).toEqual({ title: '会员套餐1', line: '￥399.00剩余5件', images: 3, carousel: true });
    expect(s.wrapper.find('[data-carousel]').attributes('data-interval')).toBe('3000');
    expect(s.wrapper.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['套餐1', 'true'],
      ['套餐2', 'false'],
    ]);
    // The description goes through the sanitiser.
    expect(s.richText.given).toContain('<p>说明1</p>');
  });

  // The pictures under test belong to the second package, so the area must also drop the three
  // turning pictures of the first one. A single picture is shown still.
  it.each([
    [1, 1, false],
    [0, 0, false],
    [3, 3, true],
  ])('a package with %i pictures shows %i, turning: %s', async (n, images, carousel) => {
    const s = await open({ title: 't', list: [pkg(1), pkg(2, { imgurllist: pics(n) })] });
    await s.tab('套餐2');
    expect(s.shown()).toMatchObject({ title: '会员套餐2', images, carousel });
  });

  // A missing list differs from an empty one: reading its length without a check would throw.
  it('a package without any picture list leaves the area empty', async () => {
    const s = await open({ title: 't', list: [pkg(1, { imgurllist: undefined })] });
    expect(s.shown().images).toBe(0);
  });

  it('tapping the selected tab changes nothing', async () => {
    const s = await open({ title: 't', list: [pkg(1), pkg(2)] });
    await s.tab('套餐2');
    await s.tab('套餐2');
    expect(s.shown().title).toBe('会员套餐2');
    expect(s.wrapper.find('[aria-selected="true"]').text()).toBe('套餐2');
  });

  it('"立即购买" opens the order with the selected package, or says "库存不足" with no stock', async () => {
    // Stock may come as a number or as text and may be below zero; 0 and '-1' both count as none.
    const s = await open({ title: 't', list: [pkg(1), pkg(2, { stock: 0 }), pkg(3, { stock: '-1' })] });
    await s.tap('立即购买');
    expect(s.container.opened).toEqual([{ name: 'postviporder', pageParam: { id: 1 } }]);
    for (const label of ['套餐2', '套餐3']) {
      await s.tab(label);
      await s.tap('立即购买');
      expect(s.container.lastToast()).toBe('库存不足');
    }
    expect(s.container.opened).toHaveLength(1);
  });

  // With no package to select, the buy button ends in the stock message. A null reply adds the
  // toast of the failed request before it.
  it.each([
    ['no reply', null, ['请求错误', '库存不足']],
    ['an empty list', { title: '栗帆商城', list: [] }, ['库存不足']],
  ])('%s: no tabs, no title, and "立即购买" finds no stock', async (_, reply, toasts) => {
    const s = await open(reply);
    await s.tap('立即购买');
    expect(s.container.toasts.map((t) => t.msg)).toEqual(toasts);
    expect(s.wrapper.find('[role="tab"]').exists()).toBe(false);
    expect(s.container.scripts).toEqual([]);
    expect(s.container.opened).toEqual([]);
    expect(s.container.progress).toBeNull();
  });
});
