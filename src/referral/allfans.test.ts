/*
 * Mounts the fans screen on a fake backend and checks its rows, the call button, the search and
 * the paging. The `open` helper sets up timers and the list reply, mounts the screen and returns
 * it with two shortcuts: one types and searches, the other reads back the requests. The tests
 * judge searching by the requests sent, not by the rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import defaultAvatar from '@/assets/default-avatar.svg';
import { fakes } from '@/test/fakes';
import { member } from '@/test/factories';
import { mountScreen } from '@/test/mount';
import allfans from './allfans.vue';

const LIST = '/api/deal/fanslist';
const fan = (over: Record<string, unknown> = {}) => ({
  headimgurl: 'http://s.test/a.png',
  name: '王芳',
  time: '2024-05-01 10:00:00',
  typeName: '直推',
  levelName: '普通会员',
  tel: '13700000001',
  ...over,
});

async function open(list = [fan()], num = 2) {
  // Fake timers and the list reply must be in place before mounting, because the first page is
  // requested on mount.
  vi.useFakeTimers();
  fakes().backend.on(LIST, { num, list });
  const s = await mountScreen(allfans, { win: 'allfans', user: member({ id: 4 }) });
  const search = async (typed: string) => {
    await s.fill('请输入手机号', typed);
    await s.tap('搜索');
  };
  // Keeps just the fields that searching and paging change, leaving out the uid and apisecret.
  const sent = () => s.backend.sentTo(LIST).map(({ tel, page }) => ({ tel, page }));
  return { ...s, search, sent };
}

afterEach(() => vi.useRealTimers());

describe('fans', () => {
  it('draws each fan and rings the row’s number after the prompt', async () => {
    const s = await open();
    expect(s.backend.sentTo(LIST)).toEqual([{ uid: 4, tel: '', page: 1, apisecret: expect.any(String) }]);
    const row = s.wrapper.find('.lf-fan');
    expect(row.text()).toContain('王芳');
    expect(row.text()).toContain('加入时间：2024-05-01 10:00:00');
    expect(row.text()).toContain('直推');
    expect(row.text()).toContain('普通会员');
    await s.tap('拨打王芳的电话');
    expect(s.phone.dialled).toEqual(['13700000001']);
  });

  it('shows the default avatar for an empty one, and offers no call without a number', async () => {
    // One number is empty, the other is three spaces: both count as none, so neither row gets a
    // call button.
    const s = await open([fan({ headimgurl: '', tel: '' }), fan({ name: '李强', tel: '   ' })]);
    expect(s.wrapper.find('.lf-fan img').attributes('src')).toBe(defaultAvatar);
    expect(s.wrapper.findAll('.lf-fan__call')).toHaveLength(0);
    expect(s.phone.dialled).toEqual([]);
  });

  it('searches the trimmed text; blanks list everyone; later pages keep the search on screen', async () => {
    const s = await open();
    await s.search('  13700000001 ');
    await s.search('   ');
    await s.search('1370');
    // Typed but not searched. Page 2 must still ask for 1370, or the list would mix the results of
    // two searches.
    await s.fill('请输入手机号', '999');
    s.scrollToBottom();
    // Moves the fake clock on 500 ms so that the load set off by scrolling goes out.
    await vi.advanceTimersByTimeAsync(500);
    expect(s.sent()).toEqual([
      { tel: '', page: 1 },
      { tel: '13700000001', page: 1 },
      { tel: '', page: 1 },
      { tel: '1370', page: 1 },
      { tel: '1370', page: 2 },
    ]);
  });

  it('says "暂无相关数据" when nobody matches', async () => {
    const s = await open([], 0);
    expect(s.wrapper.find('.lf-list-line').text()).toBe('暂无相关数据');
  });
});
