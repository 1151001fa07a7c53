/*
 * Opens one article by its page parameters and checks the text, the window title, the member's
 * promotion card and sharing from the header. The article comes from the back end, while the card
 * is filled from the member in the session, so the two succeed or fail apart. `open` registers
 * both replies before mounting, since the article is requested as the screen opens.
 */
import { describe, expect, it } from 'vitest';
import defaultAvatar from '@/assets/default-avatar.svg';
import { fakes } from '@/test/fakes';
import { member } from '@/test/factories';
import { mountScreen } from '@/test/mount';
import newsdetail from './newsdetail.vue';

const ARTICLE = {
  code: 1,
  title: '如何提升额度',
  time: '2024-05-01 10:00:00',
  content: '<p>正文<img src="x.png"></p>',
};

/**
 * Calling without arguments gives the article; an explicit null means no reply, since defaults
 * replace only undefined. The empty `imgurl` in the share reply makes `shareWebPage` skip the
 * thumbnail download.
 */
async function open(reply: object | null = ARTICLE, user = member({ id: 5, invite_code: 'LF0005' })) {
  fakes()
    .backend.on('/api/news/newsdetail', reply as never)
    .on('/api/news/newsshare', { code: 1, title: 'T', desc: 'D', imgurl: '', url: 'http://s.test/share/news/8' });
  fakes().container.open.add('newsdetail');
  return mountScreen(newsdetail, { win: 'newsdetail', pageParam: { type: 'news', id: '8' }, user });
}

describe('reading an article', () => {
  it('asks for the article, sets the window title and shows the body only through the sanitiser', async () => {
    const s = await open();
    expect(s.backend.sentTo('/api/news/newsdetail')).toEqual([
      { type: 'news', id: '8', apisecret: expect.any(String) },
    ]);
    expect(s.header.title()).toBe('如何提升额度');
    // The sanitiser's fake records what it was handed. The unchanged content, markup included,
    // must appear there once.
    expect(s.richText.given).toEqual([ARTICLE.content]);
    expect(s.wrapper.find('.lf-richtext').html()).toContain('正文');
    expect(s.wrapper.find('.lf-reading__title').text()).toBe('如何提升额度');
    expect(s.container.progressLog).toEqual(['show:加载中/数据加载中...', 'hide']);
  });

  it('fills the promotion card with the member and the QR image of the GET path', async () => {
    const s = await open();
    expect(s.wrapper.find('.lf-card__code').text()).toBe('推广码：LF0005');
    // The pattern leaves the host open but is anchored at the end, so the invite code must be the
    // last thing in the address.
    expect(s.wrapper.find('.lf-card__qr img').attributes('src')).toMatch(
      /\/api\/register\/getewm\?invite_code=LF0005$/,
    );
    expect(s.wrapper.find('.lf-card__name').text()).toBe('小栗');
  });

  // An empty nickname and a null one differ: '' gets the fallback text, null shows nothing. A
  // plain falsy check would merge the two cases.
  it.each([
    ['', '未获取用户信息'],
    [null, ''],
  ])('shows nickname %j as %j, and the default avatar for an empty one', async (nickname, shown) => {
    const s = await open(ARTICLE, member({ nickname, headimgurl: '' }));
    expect(s.wrapper.find('.lf-card__name').text()).toBe(shown);
    expect(s.wrapper.find('.lf-card__avatar').attributes('src')).toBe(defaultAvatar);
  });

  it('without a reply keeps the title empty and shows the card alone', async () => {
    const s = await open(null);
    expect(s.container.lastToast()).toBe('请求错误');
    expect(s.header.title()).toBe('');
    expect(s.wrapper.find('.lf-reading__article').exists()).toBe(false);
    expect(s.wrapper.find('.lf-card').exists()).toBe(true);
  });

  it('opens the share sheet from the header and shares the article of the page', async () => {
    const s = await open();
    await s.tap('分享');
    await s.tap('分享好友');
    // The id stays the text '8' from the page parameters, not a number, and `uid` 5 is the
    // member's.
    expect(s.backend.sentTo('/api/news/newsshare')).toEqual([{ uid: 5, id: '8', apisecret: expect.any(String) }]);
    expect(s.wechat.shares).toMatchObject([
      { kind: 'webpage', scene: 'session', contentUrl: 'http://s.test/share/news/8' },
    ]);
  });
});
