import { ref, shallowRef } from 'vue';
import type { PageReply } from './api';
import { REQUEST_FAILED } from './request';
import { container, useFrameEvent } from '@/platform/container';

export type LoadingLine = 'hidden' | 'loading' | 'nomore';

export interface PagedListOptions<Row> {
  /** Requests one page; resolves the reply or null for none. */
  fetchPage(page: number): Promise<PageReply<Row> | null>;
  /** Listen for the frame's scrolled-to-bottom event (default true). */
  onScroll?: boolean;
}

export const LOADING_TEXT = '数据加载中';
export const NO_MORE_TEXT = '没有更多了';
export const EMPTY_TEXT = '暂无相关数据';
export const MORE_DELAY_MS = 500;

const count = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/**
 * A list loaded page by page: page 1 with the loading indicator, later pages 500 ms after
 * the frame is scrolled to its end. The "more" test follows each reply, so a list of one
 * page asks for page 2 once and then shows "没有更多了".
 */
export function usePagedList<Row>({ fetchPage, onScroll = true }: PagedListOptions<Row>) {
  const rows = shallowRef<Row[]>([]);
  const currentPage = ref(1);
  const pageCount = ref(0);
  const more = ref(true);
  const empty = ref(false);
  const loadingLine = ref<LoadingLine>('hidden');
  let generation = 0;

  async function reload() {
    const mine = ++generation;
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
      container.toast(REQUEST_FAILED, { duration: 1000, location: 'middle' });
      return;
    }
    pageCount.value = count(reply.num);
    const list = Array.isArray(reply.list) ? reply.list : [];
    empty.value = !(pageCount.value > 0);
    rows.value = empty.value ? [] : list;
  }

  function loadMore() {
    if (!more.value || !(pageCount.value > 0)) return;
    const mine = generation;
    loadingLine.value = 'loading';
    more.value = false;
    currentPage.value += 1;
    const page = currentPage.value;
    setTimeout(async () => {
      const reply = await fetchPage(page).catch(() => null);
      if (mine !== generation) return;
      if (reply === null) {
        container.toast(REQUEST_FAILED, { duration: 1000, location: 'middle' });
        return;
      }
      const list = Array.isArray(reply.list) ? reply.list : [];
      rows.value = [...rows.value, ...list];
      if (currentPage.value >= pageCount.value) loadingLine.value = 'nomore';
      else more.value = true;
    }, MORE_DELAY_MS);
  }

  if (onScroll) useFrameEvent('scrolltobottom', loadMore);

  return { rows, currentPage, pageCount, more, empty, loadingLine, reload, loadMore };
}
