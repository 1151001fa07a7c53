import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '@/test/fakes';
import { member } from '@/test/factories';
import { mountScreen } from '@/test/mount';
import iwantshare from './iwantshare.vue';
import { NO_WECHAT, POSTER_FAILED } from './share';

// The canvas is the browser's: here the composer says what it was asked to draw.
const drawn = vi.hoisted(() => ({ layouts: [] as unknown[], result: 'iVBORposter' as string | null }));
vi.mock('@/features/poster', () => ({
  loadPosterImage: vi.fn(async () => null),
  drawPoster: vi.fn(async (layout: unknown) => (drawn.layouts.push(layout), drawn.result)),
}));

/**
 * The two templates differ in position and width, so using the wrong one would show in the numbers
 * the tests expect.
 */
const TEMPLATES = [
  { id: 1, path: 'http://s.test/media/poster/a.png', qr_x: 100, qr_y: 500, qr_w: 80 },
  { id: 2, path: 'http://s.test/media/poster/b.png', qr_x: 130, qr_y: 470, qr_w: 115 },
];
const QR = 'data:image/png;base64,QR';

beforeEach(() => {
  // `drawn` outlives a single test: a null result or old layouts left in it would spoil the tests
  // that follow.
  drawn.layouts = [];
  drawn.result = 'iVBORposter';
});

async function open() {
  // The replies must be in place before mounting, because the screen starts loading as it mounts.
  // Registering a path again later replaces its reply.
  fakes()
    .backend.on('/api/share/iwantshare', { code: 1, all: 12, isreal: 8, noreal: 4 })
    .on('/api/share/shareimg', { code: 1, list: TEMPLATES })
    .on('/api/share/getewm', { code: 1, ewm: QR })
    .on('/api/news/shareconfig', {
      code: 1,
      sharetitle: '邀请你加入',
      sharetext: '快来注册',
      shareimgurl: 'http://s.test/media/share/t.png',
      url: 'http://s.test/share/invite/LF0007',
    });
  const s = await mountScreen(iwantshare, { win: 'iwantshare', user: member({ id: 7, invite_code: 'LF0007' }) });
  const entry = (label: string) => s.tap(label);
  return { ...s, entry, sheetOpen: () => s.wrapper.find('[aria-label="选择要分享到的平台"]').exists() };
}

describe('promotion screen', () => {
  it('shows the figures and the templates; a chosen one is ticked and stays so', async () => {
    const s = await open();
    expect(s.wrapper.findAll('.lf-promo__figures strong').map((d) => d.text())).toEqual(['12', '8', '4']);
    // One show and one hide: the figures and the templates load under a single indicator.
    expect(s.container.progressLog).toEqual(['show:加载中/数据加载中...', 'hide']);
    expect(s.permissions.requested).toEqual([]);
    await s.tap('海报2');
    // The second tap is deliberate: if the choice were a toggle, it would clear the tick and both
    // values would be 'false'.
    await s.tap('海报2');
    const pressed = s.wrapper.findAll('.lf-promo__thumb').map((b) => b.attributes('aria-pressed'));
    expect(pressed).toEqual(['false', 'true']);
    expect(s.wrapper.findAll('.lf-promo__tick')).toHaveLength(1);
    await s.tap('查看全部');
    expect(s.container.opened.at(-1)?.name).toBe('allshare');
  });

  it('asks for the QR code at twice the template’s width and draws it at twice its position', async () => {
    const s = await open();
    await s.tap('海报1');
    await s.tap('点击分享');
    // Template 1 is 80 wide, so 160 is requested. The one-element array also shows that a single
    // request went out, before any entry of the sheet was picked.
    expect(s.backend.sentTo('/api/share/getewm')).toEqual([
      { uid: 7, invite_code: 'LF0007', width: 160, type: 'register', apisecret: expect.any(String) },
    ]);
    expect(s.sheetOpen()).toBe(true);
    await s.entry('分享朋友圈');
    // The QR position 100, 500 becomes 200, 1000, in step with the doubled width. The template
    // comes first in the list and the QR code after it.
    expect(drawn.layouts).toEqual([
      {
        width: 750,
        height: 1334,
        items: [
          { kind: 'image', src: TEMPLATES[0].path, x: 0, y: 0 },
          { kind: 'image', src: QR, x: 200, y: 1000 },
        ],
      },
    ]);
    // The composer's result goes to the file unchanged; WeChat is then given the file's address,
    // not the image data.
    expect(s.appFiles.written.map((w) => w.base64Png)).toEqual(['iVBORposter']);
    expect(s.wechat.shares).toEqual([
      { kind: 'image', scene: 'timeline', thumb: '', contentUrl: expect.stringMatching(/^appfiles:\/\/\d+\.png$/) },
    ]);
    expect(s.container.progress).toBeNull();
    expect(s.container.progressLog).toContain('show:加载中/正在生成海报...');
    expect(s.sheetOpen()).toBe(false);
  });

  it('without a template asks with width 0; the poster entries refuse, the link still shares', async () => {
    const s = await open();
    await s.tap('点击分享');
    // No template does not stop the request or the sheet, since sharing the link needs neither a
    // poster nor a position.
    expect(s.backend.sentTo('/api/share/getewm')[0].width).toBe(0);
    await s.entry('分享好友');
    expect(s.container.lastToast()).toBe('请先选择海报');
    // The refusal closes the sheet as well, so it has to be opened again before the link can be
    // picked.
    expect(s.sheetOpen()).toBe(false);
    expect(drawn.layouts).toEqual([]);

    await s.tap('点击分享');
    await s.entry('分享链接');
    expect(s.sheetOpen()).toBe(false);
    expect(s.backend.sentTo('/api/news/shareconfig')).toEqual([
      { invite_code: 'LF0007', apisecret: expect.any(String) },
    ]);
    // The link's thumbnail is a local file, named with 16 hex digits followed by the last part of
    // the image address, `t.png`.
    expect(s.wechat.shares).toEqual([
      {
        kind: 'webpage',
        scene: 'session',
        title: '邀请你加入',
        description: '快来注册',
        thumb: expect.stringMatching(/^appfiles:\/\/[0-9a-f]{16}-t\.png$/),
        contentUrl: 'http://s.test/share/invite/LF0007',
      },
    ]);
  });

  it('shares nothing when the poster cannot be drawn, and says so', async () => {
    const s = await open();
    // Set after `open` but before the share entry is tapped, which is when the composer reads it.
    drawn.result = null;
    await s.tap('海报1');
    await s.tap('点击分享');
    await s.entry('分享好友');
    expect(s.container.lastToast()).toBe(POSTER_FAILED);
    // A null drawing ends the run before the file step, so there is nothing left over to write or
    // share.
    expect(s.appFiles.written).toEqual([]);
    expect(s.wechat.shares).toEqual([]);
    expect([s.container.progress, s.sheetOpen()]).toEqual([null, false]);
  });

  it('shares nothing when the poster cannot be saved, and says so', async () => {
    const s = await open();
    // The drawing succeeds here, so the run gets one step further than in the test above and stops
    // at the file.
    s.appFiles.failWrites = true;
    await s.tap('海报1');
    await s.tap('点击分享');
    await s.entry('分享好友');
    expect(s.container.lastToast()).toBe('海报保存失败，请稍后重试');
    expect(s.wechat.shares).toEqual([]);
    expect(s.container.progress).toBeNull();
  });

  it('without WeChat keeps the poster file and shares nothing', async () => {
    const s = await open();
    s.wechat.installed = false;
    await s.tap('海报1');
    await s.tap('点击分享');
    await s.entry('分享好友');
    expect(s.container.lastToast()).toBe(NO_WECHAT);
    // The file is written before WeChat is found missing, so one poster stays behind although
    // nothing is shared.
    expect(s.appFiles.written).toHaveLength(1);
    expect(s.wechat.shares).toEqual([]);
  });

  it('opens no sheet without a QR reply, and a lost link config shares nothing', async () => {
    const s = await open();
    // A null reply plays a request that got no answer. Without the QR reply the sheet must stay
    // shut and the indicator must be gone.
    s.backend.on('/api/share/getewm', null);
    await s.tap('点击分享');
    expect(s.sheetOpen()).toBe(false);
    expect([s.container.lastToast(), s.container.progress]).toEqual(['请求错误', null]);

    // The QR reply is restored so that the sheet opens again; only then can the link's own request
    // be the one that fails.
    s.backend.on('/api/share/getewm', { code: 1, ewm: QR }).on('/api/news/shareconfig', null);
    await s.tap('点击分享');
    await s.entry('分享链接');
    expect(s.container.lastToast()).toBe('请求错误');
    expect(s.wechat.shares).toEqual([]);
  });

  it('asks once for the permissions not yet granted', async () => {
    // The grants are narrowed before `open`, because the screen asks while it loads. With the
    // camera granted, the other two are asked for together: one inner array means one request.
    fakes().permissions.granted = new Set(['camera']);
    const s = await open();
    expect(s.permissions.requested).toEqual([['location', 'storage']]);
  });
});
