import { say } from '@/shell/say';
import { getCurrentInstance, nextTick, onUnmounted, ref, shallowRef } from 'vue';
import type { PageReply } from './api';
import { REQUEST_FAILED } from './request';
import { container, useFrame, useFrameEvent } from '@/container';

export type LoadingLine = 'hidden' | 'loading' | 'nomore' | 'failed';

export interface PagedListOptions<Row> {
  /** Requests one page; resolves the reply or null for none. */
  fetchPage(page: number): Promise<PageReply<Row> | null>;
  /** Listen for the frame's scrolled-to-bottom event (default true). */
  onScroll?: boolean;
}

export const LOADING_TEXT = '数据加载中';
export const NO_MORE_TEXT = '没有更多了';
export const EMPTY_TEXT = '暂无相关数据';
export const RETRY_TEXT = '加载失败，点击重试';
export const MORE_DELAY_MS = 500;

/**
 * A list loaded page by page: page 1 with the loading indicator, later pages 500 ms after
 * the frame is scrolled to its end. The "more" test follows each reply, so a list of one
 * page asks for page 2 once and then shows "没有更多了". A page that leaves the end of the
 * list in view counts as scrolled to the end, or a short first page could never grow.
 * A later page without a reply stops the loading until the member taps to retry it.
 * A first page without a reply stops the list: the rows on screen belong to the query before,
 * and its later pages must not be appended to them. The wait and every reply die with the screen.
 */
export function usePagedList<Row>({ fetchPage, onScroll = true }: PagedListOptions<Row>) {
  const rows = shallowRef<Row[]>([]);
  const currentPage = ref(1);
  const pageCount = ref(0);
  const more = ref(true);
  const empty = ref(false);
  const loadingLine = ref<LoadingLine>('hidden');
  let generation = 0;
  let gone = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = useFrame();

  // A short page cannot be scrolled, so no scroll event would ever ask for the next one.
  const continueIfEndInView = async () => {
    await nextTick();
    if (frame?.isNearBottom()) loadMore();
  };

  async function reload() {
    if (gone) return;
    const mine = ++generation;
    // A later page of the query before is not asked for any more.
    clearTimeout(timer);
    currentPage.value = 1;
    more.value = true;
    loadingLine.value = 'hidden';
    container.showProgress({ title: '加载中', text: '数据加载中...', modal: true });
    let reply: PageReply<Row> | null = null;
    try {
      reply = await fetchPage(1).catch(() => null);
    } finally {
      container.hideProgress();
    }
    if (mine !== generation) return;
    if (reply === null) {
      more.value = false;
      say(REQUEST_FAILED);
      return;
    }
    pageCount.value = reply.num ?? 0;
    const list = reply.list;
    empty.value = !(pageCount.value > 0);
    rows.value = empty.value ? [] : list;
    if (!empty.value) void continueIfEndInView();
  }

  function loadMore() {
    if (gone || !more.value || !(pageCount.value > 0)) return;
    const mine = generation;
    loadingLine.value = 'loading';
    more.value = false;
    currentPage.value += 1;
    requestLater(currentPage.value, mine);
  }

  function requestLater(page: number, mine: number) {
    clearTimeout(timer);
    timer = setTimeout(async () => {
      timer = undefined;
      const reply = await fetchPage(page).catch(() => null);
      if (mine !== generation) return;
      if (reply === null) {
        say(REQUEST_FAILED);
        loadingLine.value = 'failed';
        return;
      }
      const list = reply.list;
      rows.value = [...rows.value, ...list];
      if (currentPage.value >= pageCount.value) loadingLine.value = 'nomore';
      else {
        more.value = true;
        void continueIfEndInView();
      }
    }, MORE_DELAY_MS);
  }

  /** Asks again for the page that got no reply. */
  function retry() {
    if (loadingLine.value !== 'failed') return;
    loadingLine.value = 'loading';
    requestLater(currentPage.value, generation);
  }

  if (onScroll) useFrameEvent('scrolltobottom', loadMore);
  if (getCurrentInstance())
    onUnmounted(() => {
      gone = true;
      generation++;
      clearTimeout(timer);
    });

  return { rows, currentPage, pageCount, more, empty, loadingLine, reload, loadMore, retry };
}
