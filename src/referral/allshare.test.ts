/*
 * Tests the shares list together with its filter panel, and the rule for tapping status chips on
 * its own. The panel edits a draft: taps and dates reach the backend after "确认", while "取消" drops
 * them. Most tests therefore compare the filter fields of the requests sent, in order, rather than
 * the rows. Paging is driven by scrolling on fake timers, and a later page must repeat the filter
 * in force.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/platform/http/definitions';
import { fakes } from '@/test/fakes';
import { member } from '@/test/factories';
import { mountScreen } from '@/test/mount';
import allshare from './allshare.vue';
import { toggleStatus, START_FILTER } from './share-filter';

const LIST = '/api/share/myallshare';
const user = (n: number) => ({
  name: `用户${n}`,
  tel: '137****0001',
  statusName: '已认证',
  time: `2024-05-0${n} 10:00`,
});

/**
 * The reply is a function of the request body, or null for no reply. The default ignores the body,
 * so each page brings the same single row.
 */
async function open(reply: (body: JsonObject) => JsonObject | null = () => ({ total: 30, num: 3, list: [user(1)] })) {
  vi.useFakeTimers();
  fakes().backend.on(LIST, reply);
  const s = await mountScreen(allshare, { win: 'allshare', user: member({ id: 9 }) });
  // Leaves out uid and apisecret, so a request can be compared directly with START_FILTER plus a
  // page.
  const filters = () =>
    s.backend.sentTo(LIST).map(({ userStatus, userTime, startTime, endTime, page }) => ({
      userStatus,
      userTime,
      startTime,
      endTime,
      page,
    }));
  // Scrolling alone sends nothing under fake timers: the clock has to move on, and the reply then
  // has to settle.
  const nextPage = async () => {
    s.scrollToBottom();
    await vi.advanceTimersByTimeAsync(500);
    await s.settle();
  };
  return { ...s, filters, nextPage };
}

afterEach(() => vi.useRealTimers());

describe('status chips', () => {
  // The columns are the status before, the chip tapped and the status after; 99 stands for all
  // users. Tapping 1 while 1 is chosen goes back to 99, and tapping 2 while 0 is chosen replaces
  // it.
  it.each([
    [99, 1, 1],
    [1, 1, 99],
    [0, 2, 2],
  ] as const)('from %s, tapping %s gives %s', (from, tap, to) => {
    expect(toggleStatus({ ...START_FILTER, userStatus: from }, tap as 0 | 1 | 2).userStatus).toBe(to);
  });
});

describe('all shares', () => {
  it('loads the first page with the start filter and shows the total', async () => {
    const s = await open();
    expect(s.backend.sentTo(LIST)).toEqual([
      { uid: 9, userStatus: 99, userTime: 1, startTime: '', endTime: '', page: 1, apisecret: expect.any(String) },
    ]);
    expect(s.wrapper.find('.lf-shares__head').text()).toContain('共有30个用户');
    const row = s.wrapper.find('.lf-share-row');
    expect(row.text()).toContain('姓名：用户1');
    expect(row.text()).toContain('手机号：137****0001');
    expect(row.text()).toContain('注册时间：2024-05-01 10:00');
  });

  it('applies chips and dates only at "确认", and every later page asks with them', async () => {
    const s = await open();
    // Answers are used up in order: the first date picked becomes the start, the second the end.
    fakes().datePicker.answers = ['2024-05-01', '2024-05-31'];
    await s.tap('筛选');
    // The open panel holds one lock on the frame; closing must give it back, which the 0 further
    // down checks.
    expect(s.frame.locked).toBe(1);
    await s.tap('已认证');
    await s.tap('认证时间');
    await s.wrapper.find('button[aria-label="开始日期"]').trigger('click');
    await s.wrapper.find('button[aria-label="结束日期"]').trigger('click');
    await s.settle();
    // Still just the load from mounting: two chips and two dates have sent nothing.
    expect(s.filters()).toHaveLength(1);
    await s.tap('确认');
    await s.nextPage();
    const applied = { userStatus: 1, userTime: 2, startTime: '2024-05-01', endTime: '2024-05-31' };
    // Skips the load from mounting. Paging starts again at 1 under the new filter, and page 2
    // carries the same four values.
    expect(s.filters().slice(1)).toEqual([
      { ...applied, page: 1 },
      { ...applied, page: 2 },
    ]);
    expect(s.frame.locked).toBe(0);
    expect(s.wrapper.find('[aria-label="筛选"][role="dialog"]').exists()).toBe(false);
  });

  it('forgets on "取消" what was tapped: the list keeps the filter it was loaded with', async () => {
    const s = await open();
    fakes().datePicker.answers = ['2024-01-01'];
    await s.tap('筛选');
    await s.tap('未认证');
    await s.tap('首刷时间');
    await s.wrapper.find('button[aria-label="开始日期"]').trigger('click');
    await s.settle();
    await s.tap('取消');
    // Loading another page after the cancel shows which filter the list really holds, which the
    // closed panel could not.
    await s.nextPage();
    expect(s.filters()).toEqual([
      { ...START_FILTER, page: 1 },
      { ...START_FILTER, page: 2 },
    ]);
    // Opened again, the panel shows the filter in force.
    await s.tap('筛选');
    // Status 99 presses no status chip, so the date kind from the start filter is the one left
    // pressed.
    expect(s.wrapper.findAll('.lf-chip[aria-pressed="true"]').map((c) => c.text())).toEqual(['注册时间']);
    // A button without a date shows its own label, so this text proves that the picked date was
    // dropped.
    expect(s.wrapper.find('button[aria-label="开始日期"]').text()).toBe('开始日期');
  });

  it('tapping the chosen status again means all users; one date kind stays chosen', async () => {
    const s = await open();
    await s.tap('筛选');
    await s.tap('已首刷');
    // The second tap takes the status back to 99. The date kind has no such off state: tapping the
    // one already chosen leaves it at 1.
    await s.tap('已首刷');
    await s.tap('注册时间');
    await s.tap('确认');
    expect(s.filters().at(-1)).toMatchObject({ userStatus: 99, userTime: 1 });
  });

  it('keeps the rows and the count when a filtered load gets no reply, and hides the indicator', async () => {
    const s = await open();
    // Replaced after mounting, so the first page has loaded and there are rows to keep.
    s.backend.on(LIST, null);
    await s.tap('筛选');
    // Confirming an unchanged filter loads again too, which is how this test reaches the missing
    // reply.
    await s.tap('确认');
    expect(s.container.lastToast()).toBe('请求错误');
    expect(s.container.progress).toBeNull();
    // The old rows may be cleared only once a reply is there; otherwise a failed load would leave
    // an empty list under a count of 30.
    expect(s.wrapper.findAll('.lf-share-row')).toHaveLength(1);
    expect(s.wrapper.find('.lf-shares__head').text()).toContain('共有30个用户');
  });

  it('shows "暂无相关数据" for a filter that matches nobody', async () => {
    const s = await open(() => ({ total: 0, num: 0, list: [] }));
    expect(s.wrapper.find('.lf-list-line').text()).toBe('暂无相关数据');
    await s.nextPage();
    // With `num` at 0 there is no next page, so scrolling to the bottom must not send a second
    // request.
    expect(s.filters()).toHaveLength(1);
  });
});
