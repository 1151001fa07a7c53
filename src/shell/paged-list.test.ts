/*
 * Drives usePagedList through a small list screen whose pages are scripted: a test says what each
 * page number answers, then scrolls, reloads, retries or closes the screen. The checks read the
 * page numbers requested, in order, next to the rows and the line below them as drawn. Fake timers
 * replace the clock, so the 500 ms wait before a later page passes only when a test advances it.
 * Together the cases pin when a page may be asked for and which replies may still be drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onMounted } from 'vue';
import { mountScreen } from '@/test/mount';
import type { PageReply } from './api';
import { EMPTY_TEXT, LOADING_TEXT, NO_MORE_TEXT, RETRY_TEXT, usePagedList } from './paged-list';

interface Row {
  id: number;
}
type PagedList = ReturnType<typeof usePagedList<Row>>;

type Scripted = PageReply<Row> | null | Promise<PageReply<Row> | null>;

/** A list screen over scripted pages: page → reply (missing or null = no reply; a promise answers later). */
function listScreen(replies: Record<number, Scripted>) {
  const requested: number[] = [];
  let list: PagedList | undefined;
  const screen = defineComponent({
    setup() {
      const paged = usePagedList<Row>({
        async fetchPage(page) {
          requested.push(page);
          // Looked up at the time of the call, so a test can change the script between two
          // requests. A promise is returned as it is, which keeps the request open until it
          // settles.
          return replies[page] ?? null;
        },
      });
      list = paged;
      onMounted(paged.reload);
      return () =>
        h('div', [
          h(
            'ul',
            paged.rows.value.map((r) => h('li', { key: r.id }, String(r.id))),
          ),
          paged.empty.value ? h('p', { class: 'empty' }, EMPTY_TEXT) : null,
          paged.loadingLine.value === 'hidden'
            ? null
            : h(
                'p',
                { class: 'line' },
                { loading: LOADING_TEXT, nomore: NO_MORE_TEXT, failed: RETRY_TEXT }[paged.loadingLine.value],
              ),
        ]);
    },
  });
  return { screen, requested, list: () => list! };
}

/**
 * num is the count of pages, not of rows: page(2, 1, 2) is a reply of two pages in all, carrying
 * rows 1 and 2.
 */
const page = (num: number, ...ids: number[]): PageReply<Row> => ({ num, list: ids.map((id) => ({ id })) });

async function mountList(replies: Record<number, Scripted>) {
  const l = listScreen(replies);
  const s = await mountScreen(l.screen, { win: 'records' });
  const shown = () => s.wrapper.findAll('li').map((li) => Number(li.text()));
  const line = () => (s.wrapper.find('.line').exists() ? s.wrapper.find('.line').text() : null);
  /** Scrolls to the end and lets the 500 ms pass and the reply arrive. */
  const scrollAndWait = async () => {
    s.scrollToBottom();
    // The async form lets promise callbacks run too; the plain one would fire the timer and return
    // before the reply was handled.
    await vi.advanceTimersByTimeAsync(500);
  };
  return { ...s, ...l, shown, line, scrollAndWait };
}

describe('paged list', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads page 1 under the loading indicator and draws its rows', async () => {
    const s = await mountList({ 1: page(2, 1, 2) });
    expect(s.requested).toEqual([1]);
    expect(s.container.progressLog).toEqual(['show:加载中/数据加载中...', 'hide']);
    expect(s.shown()).toEqual([1, 2]);
    expect(s.line()).toBeNull();
    expect(s.wrapper.find('.empty').exists()).toBe(false);
  });

  it('num 0 shows only the empty text, and scrolling requests nothing', async () => {
    const s = await mountList({ 1: page(0) });
    expect(s.wrapper.text()).toBe(EMPTY_TEXT);
    await s.scrollAndWait();
    await s.scrollAndWait();
    expect(s.requested).toEqual([1]);
    expect(s.line()).toBeNull();
  });

  it('a first page with num 0 draws none of the rows it may carry', async () => {
    const s = await mountList({ 1: page(0, 9) });
    expect(s.shown()).toEqual([]);
    expect(s.wrapper.find('.empty').exists()).toBe(true);
  });

  it('requests the next page 500 ms after the scroll, without the indicator', async () => {
    const s = await mountList({ 1: page(3, 1), 2: page(3, 2) });
    s.scrollToBottom();
    await s.settle();
    expect(s.line()).toBe(LOADING_TEXT);
    await vi.advanceTimersByTimeAsync(499);
    expect(s.requested).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.requested).toEqual([1, 2]);
    expect(s.shown()).toEqual([1, 2]);
    expect(s.container.progressLog).toEqual(['show:加载中/数据加载中...', 'hide']);
  });

  it('two quick scrolls request one page', async () => {
    const s = await mountList({ 1: page(3, 1), 2: page(3, 2) });
    s.scrollToBottom();
    // The first scroll has already set more to false, so this one returns before it touches the
    // page number or the timer.
    s.scrollToBottom();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.requested).toEqual([1, 2]);
    expect(s.shown()).toEqual([1, 2]);
  });

  it('num 3: "没有更多了" once page 3 arrives, then scrolling requests nothing', async () => {
    const s = await mountList({ 1: page(3, 1), 2: page(3, 2), 3: page(3, 3) });
    await s.scrollAndWait();
    // After page 2 of 3 the line keeps saying that it is loading, since 2 is below 3 and only sets
    // more back to true; page 3 meets the count and ends the list.
    expect(s.line()).toBe(LOADING_TEXT);
    await s.scrollAndWait();
    expect(s.line()).toBe(NO_MORE_TEXT);
    await s.scrollAndWait();
    expect(s.requested).toEqual([1, 2, 3]);
    expect(s.shown()).toEqual([1, 2, 3]);
  });

  it('a page count of 1 requests page 2 once, then "没有更多了"', async () => {
    // The first page is not compared with the count, so page 2 is asked for even here; then 2 is
    // at least 1 and the list ends.
    const s = await mountList({ 1: page(1, 1), 2: page(1) });
    await s.scrollAndWait();
    expect(s.line()).toBe(NO_MORE_TEXT);
    await s.scrollAndWait();
    expect(s.requested).toEqual([1, 2]);
    expect(s.shown()).toEqual([1]);
  });

  it('a failed later page offers a retry, loads nothing more by scrolling, and the retry asks for it again', async () => {
    const replies: Record<number, PageReply<Row> | null> = { 1: page(3, 1), 2: null };
    const s = await mountList(replies);
    await s.scrollAndWait();
    expect(s.container.toasts).toEqual([{ msg: '请求错误', duration: 1000, location: 'middle' }]);
    expect(s.line()).toBe(RETRY_TEXT);
    // A failed page leaves more false, so a scroll gets nowhere and only retry or reload can go
    // on.
    await s.scrollAndWait();
    expect(s.requested).toEqual([1, 2]);

    replies[2] = page(3, 2);
    // Keeps the page number as it is, hence 1, 2, 2; another loadMore would have gone on to page
    // 3.
    s.list().retry();
    await s.settle();
    expect(s.line()).toBe(LOADING_TEXT);
    await vi.advanceTimersByTimeAsync(500);
    expect(s.requested).toEqual([1, 2, 2]);
    expect(s.shown()).toEqual([1, 2]);
  });

  it('a reload after a failed later page starts again from page 1', async () => {
    const replies: Record<number, PageReply<Row> | null> = { 1: page(3, 1), 2: null };
    const s = await mountList(replies);
    await s.scrollAndWait();

    replies[2] = page(3, 2);
    await s.list().reload();
    await s.settle();
    expect(s.line()).toBeNull();
    await s.scrollAndWait();
    expect(s.requested).toEqual([1, 2, 1, 2]);
    expect(s.shown()).toEqual([1, 2]);
  });

  it('a page that leaves the end of the list in view asks for the next one without a scroll', async () => {
    const s = await mountList({ 1: page(3, 1), 2: page(3, 2), 3: page(3, 3) });
    // Set only after mounting, so the first load stops at page 1. The reload then pulls page 2
    // after 500 ms and page 3 after 1000 ms, with the reply to page 2 checking the end of the list
    // again.
    s.frame.nearBottom = true;
    await s.list().reload();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.requested).toEqual([1, 1, 2, 3]);
    expect(s.line()).toBe(NO_MORE_TEXT);
  });

  it('a failed first page hides the indicator and says "请求错误"', async () => {
    const s = await mountList({});
    expect(s.container.progress).toBeNull();
    expect(s.container.lastToast()).toBe('请求错误');
    expect(s.shown()).toEqual([]);
  });

  it('reload starts again from page 1, replacing the rows', async () => {
    const s = await mountList({ 1: page(2, 1), 2: page(2, 2) });
    await s.scrollAndWait();
    expect(s.line()).toBe(NO_MORE_TEXT);
    await s.list().reload();
    await s.settle();
    expect(s.shown()).toEqual([1]);
    expect(s.line()).toBeNull();
    expect(s.list().currentPage.value).toBe(1);
    await s.scrollAndWait();
    expect(s.requested).toEqual([1, 2, 1, 2]);
    expect(s.shown()).toEqual([1, 2]);
  });

  it('a page asked for before a reload is neither requested nor drawn in the reloaded list', async () => {
    const s = await mountList({ 1: page(3, 1), 2: page(3, 2) });
    // Starts the wait for page 2 and moves the page number to 2; the reload cancels the timer and
    // sets the number back to 1.
    s.scrollToBottom();
    await s.list().reload();
    await vi.advanceTimersByTimeAsync(500);
    expect(s.requested).toEqual([1, 1]);
    expect(s.shown()).toEqual([1]);
    expect(s.line()).toBeNull();
  });
  it('a failed reload stops the list: no page 2 of the new query is appended to the old rows', async () => {
    const replies: Record<number, PageReply<Row> | null> = { 1: page(3, 1), 2: page(3, 2) };
    const s = await mountList(replies);
    // The rows of the first load stay on screen, but the failed reload sets more to false, so the
    // page 2 that is still scripted is not asked for.
    replies[1] = null;
    await s.list().reload();
    await s.settle();
    expect(s.container.lastToast()).toBe('请求错误');
    expect(s.list().more.value).toBe(false);
    await s.scrollAndWait();
    expect(s.requested).toEqual([1, 1]);
    expect(s.shown()).toEqual([1]);
  });

  it.each([
    ['during the 500 ms wait', false],
    ['while the page request runs', true],
  ])('closing the screen %s: nothing is asked or drawn afterwards', async (_, held) => {
    let answer!: (reply: PageReply<Row> | null) => void;
    const late = new Promise<PageReply<Row> | null>((resolve) => (answer = resolve));
    const s = await mountList({ 1: page(3, 1), 2: late });
    s.scrollToBottom();
    if (held) await vi.advanceTimersByTimeAsync(500);
    s.wrapper.unmount();
    // During the wait the unmount hook has cleared the timer; with the request running it has
    // already fired.
    expect(vi.getTimerCount()).toBe(0);
    // null is the telling answer: a reply still being heeded would toast 请求错误, and the toasts must
    // stay empty.
    answer(null);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.requested).toEqual(held ? [1, 2] : [1]);
    expect(s.container.toasts).toEqual([]);
  });
});
