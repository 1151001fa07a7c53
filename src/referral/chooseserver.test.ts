import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/platform/http';
import { session } from '@/shell/session';
import { fakes } from '@/test/fakes';
import { member } from '@/test/factories';
import { mountScreen } from '@/test/mount';
import chooseserver from './chooseserver.vue';

/**
 * Two-digit ids complete an eleven-digit number: id 11 gives 13700008011.
 */
const candidate = (id: number, name: string) => ({
  id,
  name,
  tel: `137000080${id}`,
  headimgurl: '',
  levelName: '高级服务商',
});
const PROVINCES = {
  code: 1,
  province: [
    { ID: 440000, AreaName: '广东省' },
    { ID: 330000, AreaName: '浙江省' },
  ],
};
/**
 * Keyed by the province ID as a string, because the handler converts ParentId before looking it
 * up.
 */
const CITIES: Record<string, { ID: number; AreaName: string }[]> = {
  '440000': [
    { ID: 440100, AreaName: '广州市' },
    { ID: 440300, AreaName: '深圳市' },
  ],
  '330000': [{ ID: 330100, AreaName: '杭州市' }],
};
/**
 * Both specialist fields are 0, so the city list is offered; a test that needs a second specialist
 * overrides fid2.
 */
const me = member({ id: 2, level: 2, fid1: 0, fid2: 0 });

// Restores the real clock even when the test with fake timers fails halfway, so later tests do not
// hang on a stopped one.
afterEach(() => vi.useRealTimers());

async function open(user = me) {
  fakes()
    .backend.on('/api/share/province', PROVINCES)
    .on('/api/index/changeAddress', (b: JsonObject) => CITIES[String(b.ParentId)] ?? [])
    .on('/api/share/pxzylist', (b: JsonObject) => ({
      code: 1,
      list: String(b.provinceid) === '330000' ? [] : [candidate(11, '陈培训'), candidate(12, '王专员')],
    }));
  const s = await mountScreen(chooseserver, { win: 'chooseserver', user });
  // Settles after the change so that the requests it sets off have been answered before the test
  // looks at the screen.
  const pick = async (label: string, value: string) => {
    await s.wrapper.find(`select[aria-label="${label}"]`).setValue(value);
    await s.settle();
  };
  // Turns the requests into [province, city] pairs of strings in sending order, so one comparison
  // covers both the values and the number of reloads.
  const filters = () => s.backend.sentTo('/api/share/pxzylist').map((b) => [String(b.provinceid), String(b.cityid)]);
  const marked = () =>
    s.wrapper.findAll('[role="checkbox"][aria-checked="true"]').map((c) => c.attributes('aria-label'));
  return { ...s, pick, filters, marked };
}

describe('filters', () => {
  it('lists every candidate at first and fills the provinces', async () => {
    const s = await open();
    expect(s.filters()).toEqual([['0', '0']]);
    expect(s.wrapper.findAll('select[aria-label="选择省"] option').map((o) => o.text())).toEqual([
      '选择省',
      '广东省',
      '浙江省',
    ]);
    expect(s.wrapper.findAll('.lf-contact')).toHaveLength(2);
  });

  it('a province, a city, then another province sends city 0 with the new one; "选择省" goes back to all', async () => {
    const s = await open();
    await s.pick('选择省', '440000');
    expect(s.wrapper.findAll('select[aria-label="选择市"] option').map((o) => o.text())).toEqual([
      '选择市',
      '广州市',
      '深圳市',
    ]);
    await s.pick('选择市', '440300');
    await s.pick('选择省', '330000');
    expect(s.wrapper.text()).toContain('暂无数据');
    await s.pick('选择省', '0');
    expect(s.wrapper.findAll('select[aria-label="选择市"] option').map((o) => o.text())).toEqual(['选择市']);
    // City 440300 belongs to the first province, so switching to 330000 must reset it: the pair is
    // 330000 with 0, not with 440300. Five pairs mean one request for the first load and one for
    // each of the four picks.
    expect(s.filters()).toEqual([
      ['0', '0'],
      ['440000', '0'],
      ['440000', '440300'],
      ['330000', '0'],
      ['0', '0'],
    ]);
  });

  it('a member with a second specialist sees no city list and always sends city 0', async () => {
    const s = await open(member({ id: 2, level: 2, fid1: 0, fid2: 5 }));
    expect(s.wrapper.find('select[aria-label="选择市"]').exists()).toBe(false);
    await s.pick('选择省', '440000');
    // Without a city list the province is still sent, and the city stays 0.
    expect(s.filters().at(-1)).toEqual(['440000', '0']);
  });
});

describe('choosing', () => {
  it('marks one at a time; the marked one tapped again leaves none, and "确认" then asks for one', async () => {
    const s = await open();
    await s.tap('选择陈培训');
    await s.tap('选择王专员');
    expect(s.marked()).toEqual(['选择王专员']);
    await s.tap('选择王专员');
    expect(s.marked()).toEqual([]);
    await s.tap('确认');
    expect(s.container.lastToast()).toBe('请选择培训专员');
    expect(s.backend.sentTo('/api/share/setfid')).toEqual([]);
  });

  it('a reload of the list clears the choice, so nothing hidden is recorded', async () => {
    const s = await open();
    await s.tap('选择陈培训');
    // The reloaded list contains the same candidate again, yet the mark must be gone: the choice
    // is cleared by the reload itself, not by the candidate disappearing.
    await s.pick('选择省', '440000');
    expect(s.marked()).toEqual([]);
    await s.tap('确认');
    expect(s.container.lastToast()).toBe('请选择培训专员');
    expect(s.backend.sentTo('/api/share/setfid')).toEqual([]);
  });

  it('records the choice once, stores the new record, reloads the contacts and closes after 1500 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = await open();
    const fathersInfo = vi.fn();
    s.container.open.add('mykefu');
    s.container.registerFunctions('mykefu', 'mykefu_content', { fathersInfo });
    s.backend.on('/api/share/setfid', { code: 1, msg: '选择成功', userInfo: { ...me, fid1: 12 } });
    await s.tap('选择王专员');
    await s.tap('确认');
    await s.tap('确认');
    expect(s.backend.sentTo('/api/share/setfid')).toEqual([{ uid: 2, fid: 12, apisecret: expect.any(String) }]);
    expect(s.container.lastToast()).toBe('选择成功');
    expect(session.member()?.fid1).toBe(12);
    expect(fathersInfo).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1499);
    expect(s.container.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.container.closed).toEqual(['chooseserver']);
  });

  it('a refusal shows its message and keeps the screen and the choice', async () => {
    const s = await open();
    s.backend.on('/api/share/setfid', { code: 0, msg: '培训专员已选择，不可修改' });
    await s.tap('选择王专员');
    await s.tap('确认');
    expect(s.container.lastToast()).toBe('培训专员已选择，不可修改');
    expect(s.marked()).toEqual(['选择王专员']);
    expect(s.container.closed).toEqual([]);
  });

  it('"取消" closes without a request', async () => {
    const s = await open();
    // Counted after the first load, whose own requests would otherwise be taken for ones caused by
    // cancelling.
    const before = s.backend.sent.length;
    await s.tap('取消');
    expect(s.container.closed).toEqual(['chooseserver']);
    expect(s.backend.sent).toHaveLength(before);
  });
});
