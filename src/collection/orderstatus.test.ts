/*
 * Mounts the collection result screen with different page parameters and checks its texts and its
 * two buttons. The text cases pin that 1 and '1' both read as success, while 0, -1 and a missing
 * code read as failure. The button cases read the windows that the mounted container recorded as
 * opened and closed.
 */
import { describe, expect, it } from 'vitest';
import type { ParamsOf } from '@/container';
import { mountScreen } from '@/test/mount';
import orderstatus from './orderstatus.vue';

describe('collection result', () => {
  it.each([
    [{ code: 1 }, '收款成功', '可通过交易账单查看交易详情'],
    [{ code: '1' }, '收款成功', '可通过交易账单查看交易详情'],
    [{ code: 0 }, '收款失败', '交易失败请重新尝试'],
    [{ code: -1 }, '收款失败', '交易失败请重新尝试'],
    // An opener that passed no code at all.
    [{} as ParamsOf<'orderstatus'>, '收款失败', '交易失败请重新尝试'],
  ])('%j shows %s', async (pageParam: ParamsOf<'orderstatus'>, title, line) => {
    const s = await mountScreen(orderstatus, { win: 'orderstatus', pageParam });
    expect(s.wrapper.find('h2').text()).toBe(title);
    expect(s.wrapper.text()).toContain(line);
  });

  it('"返回首页" closes back to the root window', async () => {
    const s = await mountScreen(orderstatus, { win: 'orderstatus', pageParam: { code: 1 } });
    await s.tap('返回首页');
    expect(s.container.closedTo).toEqual(['root']);
  });

  it('"查看交易账单" opens the records, then closes the collection windows that are open and itself', async () => {
    const s = await mountScreen(orderstatus, { win: 'orderstatus', pageParam: { code: 1 } });
    for (const w of ['gatheringcode', 'choosecard', 'orderstatus'])
      s.container.openWin(w as 'choosecard', { money: '1' });
    // Empties the record of the three windows just opened, so the next check sees only what the
    // tap itself opens; without this 'dealorder' would not stand alone.
    s.container.opened.length = 0;
    await s.tap('查看交易账单');
    expect(s.container.opened.map((w) => w.name)).toEqual(['dealorder']);
    expect(s.container.closed).toEqual(['gatheringcode', 'choosecard', 'orderstatus']);
  });
});
