/*
 * Runs the news screen through its tabs, paging, sharing and picture saving against a faked back
 * end, with fake timers. `open` takes the list reply as a function of the request body, so a test
 * can answer by category and page, or hold one answer back. Category 0 is the built-in article tab
 * and yields articles; the category from the back end yields promotion posts with pictures. The
 * timers are faked before mounting and restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/platform/http/definitions';
import { fakes } from '@/test/fakes';
import { appConfig, member } from '@/test/factories';
import { mountScreen } from '@/test/mount';
import news from './news.vue';
import { fileNameFromUrl, SAVED_ALL } from './share';

const LIST = '/api/news/newslist';
const article = (id: number) => ({ id, title: `文章${id}`, time: '2024-05-01' });
/**
 * The first two addresses both end in "1.png" and differ only in their folder. A file name taken
 * from the last segment alone would make them collide, which the saving test would then show.
 */
const PICS = [
  'http://s.test/media/news/a/1.png',
  'http://s.test/media/news/b/1.png',
  'http://s.test/media/news/b/2.png',
];
/**
 * `descd` and `desc` hold different texts so that the copy test can tell which one reaches the
 * clipboard: it is `desc`, while `descd` is the display text.
 */
const post = (id: number) => ({
  id,
  title: `素材${id}`,
  descd: '展示的文案',
  desc: '复制的文案',
  imglisturl: PICS,
  imglisturlstr: PICS.join(','),
  time: '2024-05-02',
});
const byCategory = (body: JsonObject) =>
  Number(body.cate) === 0 ? { num: 2, list: [article(1), article(2)] } : { num: 1, list: [post(10)] };

const CATEGORIES = { code: 1, list: [{ id: 3, title: '朋友圈素材' }] };

/**
 * Passing null for `categories` keeps the null, because a default parameter only replaces
 * undefined.
 */
async function open(list: (body: JsonObject) => unknown = byCategory, categories: JsonObject | null = CATEGORIES) {
  vi.useFakeTimers();
  fakes()
    .backend.on('/api/news/newscate', categories)
    .on(LIST, list as never)
    .on('/api/news/newsshare', {
      code: 1,
      title: '文章1',
      desc: '摘要',
      imgurl: 'http://s.test/media/news/article1/cover.png',
      url: 'http://s.test/share/news/1',
    });
  const s = await mountScreen(news, {
    win: 'news',
    pageParam: { url: 'news', title: '栗帆资讯' },
    user: member({ id: 3 }),
    stored: { configpic: JSON.stringify(appConfig()) },
  });
  const tab = async (name: string) => {
    await s.wrapper
      .findAll('[role="tab"]')
      .find((t) => t.text() === name)!
      .trigger('click');
    await s.settle();
  };
  // `toasts` is a function so that it reads the messages at the time of the call, not those
  // present when the screen was mounted.
  return { ...s, tab, toasts: () => s.container.toasts.map((t) => t.msg) };
}

afterEach(() => vi.useRealTimers());

describe('news: articles', () => {
  it('shows the top image, the tabs and the articles of "资讯"', async () => {
    const s = await open();
    expect(s.wrapper.find('.lf-news__top').attributes('src')).toBe('http://sandbox.test/img/news.png');
    expect(s.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['资讯', '朋友圈素材']);
    expect(s.backend.sentTo(LIST)).toEqual([{ cate: 0, page: 1, apisecret: expect.any(String) }]);
    expect(s.wrapper.findAll('.lf-article')).toHaveLength(2);
  });

  it('opens an article with the screen’s type; "立即分享" opens the sheet, not the article', async () => {
    const s = await open();
    await s.tap('文章2');
    expect(s.container.opened).toEqual([{ name: 'newsdetail', pageParam: { type: 'news', id: 2 } }]);
    // The link lies inside the article's row, so its click must not reach the row as well. The
    // count of opened windows stays at 1, the one from the tap before.
    await s.wrapper.findAll('.lf-article')[0].find('.lf-link').trigger('click');
    expect(s.container.opened).toHaveLength(1);
    expect(s.wrapper.find('[aria-label="选择要分享到的平台"]').exists()).toBe(true);
    await s.tap('分享朋友圈');
    expect(s.wrapper.find('[aria-label="选择要分享到的平台"]').exists()).toBe(false);
    expect(s.backend.sentTo('/api/news/newsshare')).toEqual([{ uid: 3, id: 1, apisecret: expect.any(String) }]);
    // The thumbnail is the file kept by `shareWebPage`: its name is the fingerprint of the whole
    // address followed by "-cover.png", so the expectation computes it with the same function.
    expect(s.wechat.shares).toEqual([
      {
        kind: 'webpage',
        scene: 'timeline',
        title: '文章1',
        description: '摘要',
        thumb: `appfiles://${fileNameFromUrl('http://s.test/media/news/article1/cover.png')}`,
        contentUrl: 'http://s.test/share/news/1',
      },
    ]);
  });

  // The article list does not depend on the categories: both articles still appear although the
  // category request failed and was toasted.
  it('offers only "资讯" when the categories get no reply', async () => {
    const s = await open(byCategory, null);
    expect(s.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['资讯']);
    expect(s.container.lastToast()).toBe('请求错误');
    expect(s.wrapper.findAll('.lf-article')).toHaveLength(2);
  });
});

describe('news: categories', () => {
  it('drops a reply that arrives after the member switched tabs', async () => {
    // Holds the resolver of the article reply. The request for category 0 stays pending until the
    // test calls it, which fixes the order: switch first, old reply second.
    let releaseArticles: (() => void) | undefined;
    const s = await open((body) =>
      Number(body.cate) === 0
        ? new Promise((done) => (releaseArticles = () => done({ num: 1, list: [article(1)] })))
        : { num: 1, list: [post(10)] },
    );
    await s.tab('朋友圈素材');
    expect(s.wrapper.findAll('.lf-post')).toHaveLength(1);
    releaseArticles?.();
    await s.settle();
    expect(s.wrapper.findAll('.lf-article')).toHaveLength(0);
    expect(s.wrapper.findAll('.lf-post')).toHaveLength(1);
    // The late reply is dropped as content, yet its request must still take the progress indicator
    // down.
    expect(s.container.progress).toBeNull();
  });

  it('scrolling after the switch appends posts of the new category only', async () => {
    // Each page holds one entry while `num` is 2, so there is a second page to ask for. The post's
    // id is the page number, which makes the two pages distinct.
    const s = await open((body) =>
      Number(body.cate) === 0 ? { num: 2, list: [article(1)] } : { num: 2, list: [post(Number(body.page))] },
    );
    await s.tab('朋友圈素材');
    s.scrollToBottom();
    // Under fake timers the clock stands still until it is advanced, so a delayed reaction to the
    // scroll would otherwise not run.
    await vi.advanceTimersByTimeAsync(500);
    await s.settle();
    // The page counter starts again with the category: [0, 1] for the articles, [3, 1] for the
    // switch, [3, 2] for the scroll. A counter carried over would have begun category 3 at page 2.
    expect(s.backend.sentTo(LIST).map((b) => [b.cate, b.page])).toEqual([
      [0, 1],
      [3, 1],
      [3, 2],
    ]);
    expect(s.wrapper.findAll('.lf-post')).toHaveLength(2);
    expect(s.wrapper.findAll('.lf-article')).toHaveLength(0);
  });

  it('tapping the current tab loads nothing', async () => {
    const s = await open();
    await s.tab('资讯');
    expect(s.backend.sentTo(LIST)).toHaveLength(1);
  });
});

describe('news: promotion posts', () => {
  async function posts() {
    const s = await open();
    await s.tab('朋友圈素材');
    return s;
  }

  it('opens the viewer over all the post’s pictures at the one tapped, and copies the text', async () => {
    const s = await posts();
    await s.tap('查看图片2');
    // The label counts from 1 and the viewer from 0, so "查看图片2" opens at `start` 1, with the whole
    // list passed along.
    expect(s.imageViewer.shown).toEqual([{ images: PICS, start: 1 }]);
    await s.tap('复制文案');
    expect(s.clipboard.copied).toEqual(['复制的文案']);
    expect(s.container.toasts.at(-1)).toEqual({ msg: '文案已复制', duration: 2000, location: 'middle' });
  });

  it('saves every picture under a name from its whole address and says so once', async () => {
    const s = await posts();
    await s.tap('保存图片');
    // Names are compared in the order of `PICS`. Both files ending in "-1.png" appear, told apart
    // by their fingerprints.
    expect(s.album.saved.map((p) => p.fileName)).toEqual(PICS.map(fileNameFromUrl));
    expect(s.toasts().filter((t) => t === SAVED_ALL)).toHaveLength(1);
    // Only the last two entries are compared, because loading the categories and lists may have
    // logged progress earlier.
    expect(s.container.progressLog.slice(-2)).toEqual(['show:请稍后/正在保存到相册...', 'hide']);
  });

  it('gives no success when a picture fails, and hides the indicator all the same', async () => {
    const s = await posts();
    // One of three downloads fails. `savePicturesToAlbum` counts a failure as false instead of
    // rejecting, so 2 reach the album and the message names 3 - 2 = 1.
    s.appFiles.failing.add(PICS[2]);
    await s.tap('保存图片');
    expect(s.toasts()).not.toContain(SAVED_ALL);
    expect(s.container.lastToast()).toBe('有1张图片保存失败，请重试');
    expect(s.container.progress).toBeNull();
  });
});
