/*
 * Checks the message list screen, which sends two independent requests on opening: one for the
 * first page of messages and one that marks messages as read. Scrolling to the bottom schedules
 * the next page after a 500 ms delay, and a line under the list tells whether it is loading,
 * finished, empty or failed. The answer to the read request makes the container run a script that
 * refreshes the badge in another frame. Both replies must be scripted before mounting, because the
 * requests go out during the load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/platform/http/definitions';
import type { Handler } from '@/platform/http/fake';
import { fakes } from '@/test/fakes';
import { member } from '@/test/factories';
import { mountScreen } from '@/test/mount';
import message from './message.vue';

const LIST = '/api/news/messagelist';
const READ = '/api/news/readmessage';
const signedIn = member({ id: 55 });

/**
 * The number is pasted into the phone and the date, so it must stay a single digit: 3 gives
 * 13800000003 and 2024-05-03. With 10 the phone would grow to 12 digits.
 */
const note = (n: number) => ({
  name: `王${n}`,
  tel: `1380000000${n}`,
  time: `2024-05-0${n} 10:00`,
  money: `${n}.50`,
  msg: `分润${n}`,
});
/** A back end with `num` pages of two messages each. */
const pages = (num: number) => (body: JsonObject) => ({
  num,
  list: [note(Number(body.page) * 2 - 1), note(Number(body.page) * 2)],
});

/** Opens the list with both requests scripted before the screen loads. */
async function open(list: Handler | JsonObject | null, read: JsonObject | null = { code: 1 }) {
  // The fake clock has to be in place before the screen mounts, so that the paging delay can be
  // stepped by hand.
  vi.useFakeTimers();
  fakes().backend.on(LIST, list).on(READ, read);
  return mountScreen(message, { win: 'message', user: signedIn });
}

const line = (s: Awaited<ReturnType<typeof open>>) => s.wrapper.find('.lf-list-line');
/**
 * Page numbers in the order they were requested, so a retry shows up as a repeated number.
 */
const pagesSent = (s: Awaited<ReturnType<typeof open>>) => s.backend.sentTo(LIST).map((b) => b.page);

afterEach(() => vi.useRealTimers());

describe('message list', () => {
  it('loads page 1 with the loading indicator and draws each message', async () => {
    const s = await open({ num: 1, list: [note(1)] });
    expect(s.backend.sentTo(LIST)).toEqual([{ uid: 55, page: 1, apisecret: expect.any(String) }]);
    expect(s.container.progressLog).toEqual(['show:加载中/数据加载中...', 'hide']);
    const row = s.wrapper.find('.lf-message');
    expect(row.find('.lf-message__name').text()).toBe('王1');
    expect(row.find('.lf-message__tel').text()).toBe('13800000001');
    expect(row.find('.lf-message__time').text()).toBe('2024-05-01 10:00');
    expect(row.find('.lf-message__money').text()).toBe('+1.50元');
    expect(row.find('.lf-message__money').classes()).toContain('lf-accent');
    expect(row.find('.lf-message__msg').text()).toBe('分润1');
    // Even a complete one-page list shows no closing line until the user scrolls.
    expect(line(s).exists()).toBe(false);
  });

  it('draws a message with missing fields without failing', async () => {
    const s = await open({ num: 1, list: [{ name: '李四' }] });
    // The sign and the unit come from the screen. A missing amount leaves just those two, not the
    // word undefined.
    expect(s.wrapper.find('.lf-message__money').text()).toBe('+元');
    expect(s.wrapper.find('.lf-message__name').text()).toBe('李四');
  });

  it('pages on scrolling: 500 ms later, once per burst, until "没有更多了"', async () => {
    const s = await open(pages(3));
    // Two scroll events in one burst must lead to a single request for page 2.
    s.scrollToBottom();
    s.scrollToBottom();
    await s.settle();
    expect(line(s).text()).toBe('数据加载中');
    expect(line(s).find('.lf-list-line__spinner').exists()).toBe(true);
    // At 499 ms only page 1 has been requested; the next millisecond sends page 2 and brings the
    // rows to four.
    await vi.advanceTimersByTimeAsync(499);
    expect(pagesSent(s)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pagesSent(s)).toEqual([1, 2]);
    expect(s.wrapper.findAll('.lf-message')).toHaveLength(4);

    // Page 3 equals the num of the reply, so its arrival ends the list without a request for page
    // 4.
    s.scrollToBottom();
    await vi.advanceTimersByTimeAsync(500);
    expect(pagesSent(s)).toEqual([1, 2, 3]);
    expect(line(s).text()).toBe('没有更多了');
    expect(s.wrapper.findAll('.lf-message__name').map((n) => n.text())).toEqual([
      '王1',
      '王2',
      '王3',
      '王4',
      '王5',
      '王6',
    ]);

    s.scrollToBottom();
    await vi.advanceTimersByTimeAsync(1000);
    expect(pagesSent(s)).toEqual([1, 2, 3]);
    // Page requests after the first carry no indicator.
    expect(s.container.progressLog).toEqual(['show:加载中/数据加载中...', 'hide']);
  });

  it('a one-page list asks for page 2 once, then shows "没有更多了"', async () => {
    // Although num is 1, the first scroll still asks for page 2. The end is shown once that empty
    // page has come back, and the second scroll sends nothing.
    const s = await open((body) => (body.page === 1 ? { num: 1, list: [note(1)] } : { num: 1, list: [] }));
    s.scrollToBottom();
    await vi.advanceTimersByTimeAsync(500);
    s.scrollToBottom();
    await vi.advanceTimersByTimeAsync(500);
    expect(pagesSent(s)).toEqual([1, 2]);
    expect(line(s).text()).toBe('没有更多了');
  });

  it('an empty list shows "暂无相关数据" and scrolling loads nothing', async () => {
    // With num 0 the closing line appears at once, and the list counts as finished from the start.
    const s = await open({ num: 0, list: [] });
    expect(line(s).text()).toBe('暂无相关数据');
    expect(s.wrapper.find('.lf-message').exists()).toBe(false);
    s.scrollToBottom();
    await vi.advanceTimersByTimeAsync(1000);
    expect(pagesSent(s)).toEqual([1]);
  });

  it('a lost page says "请求错误", loads no further by scrolling and offers a retry', async () => {
    const s = await open((body) => (body.page === 1 ? pages(3)(body) : null));
    s.scrollToBottom();
    await vi.advanceTimersByTimeAsync(500);
    expect(s.container.lastToast()).toBe('请求错误');
    expect(line(s).text()).toBe('加载失败，点击重试');
    // After a failure scrolling is blocked, so a dead connection is not asked again on every
    // scroll. Only a tap on the line resumes loading.
    s.scrollToBottom();
    await vi.advanceTimersByTimeAsync(1000);
    expect(pagesSent(s)).toEqual([1, 2]);
    expect(s.wrapper.findAll('.lf-message')).toHaveLength(2);
    await s.tap('加载失败，点击重试');
    await vi.advanceTimersByTimeAsync(500);
    // The retry asks for page 2 again instead of skipping to 3, so no messages are lost from the
    // list.
    expect(pagesSent(s)).toEqual([1, 2, 2]);
  });

  it('no reply to page 1 hides the indicator with "请求错误"', async () => {
    const s = await open(null);
    expect(s.container.progress).toBeNull();
    expect(s.container.toasts.map((t) => t.msg)).toEqual(['请求错误']);
    expect(s.wrapper.find('.lf-message').exists()).toBe(false);
  });
});

describe('marking messages read', () => {
  // Marking as read does not depend on the list: the badge is refreshed even when the list request
  // gets no reply.
  it.each([
    ['the list loaded', { num: 1, list: [note(1)] }],
    ['the list request failed', null],
  ])('refreshes the Mine tab badge once read is answered, when %s', async (_, list) => {
    const s = await open(list);
    expect(s.backend.sentTo(READ)).toEqual([{ uid: 55, apisecret: expect.any(String) }]);
    expect(s.container.scripts.map((c) => [c.win, c.frame, c.fn])).toEqual([['root', 'frame2', 'getmessage']]);
  });

  it('runs getmessage only after the reply arrives', async () => {
    const { backend } = fakes();
    backend.on(LIST, { num: 0, list: [] }).on(READ, { code: 1 });
    // The hold must begin before mounting, since the read request leaves during the load. That is
    // why this test does not use the open helper, which mounts without holding.
    backend.hold();
    const s = await mountScreen(message, { win: 'message', user: signedIn });
    expect(s.container.scripts).toEqual([]);
    await backend.release();
    await s.settle();
    expect(s.container.scripts.map((c) => c.fn)).toEqual(['getmessage']);
  });

  it('no reply shows nothing and leaves the badge alone', async () => {
    const s = await open({ num: 1, list: [note(1)] }, null);
    expect(s.container.scripts).toEqual([]);
    // A failed read request is silent, and the single show and hide pair belongs to the list
    // request.
    expect(s.container.toasts).toEqual([]);
    expect(s.container.progressLog).toEqual(['show:加载中/数据加载中...', 'hide']);
  });
});
