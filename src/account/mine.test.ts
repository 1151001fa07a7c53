/*
 * Covers the Mine tab: its load sequence, the member card, the unread badge, the rows that open
 * other windows and the WeChat synchronisation. Loading asks for the member record first and the
 * badge second, and what is drawn comes from the stored record. A refresh that brings no usable
 * record therefore leaves both the storage and the card as they were. The tests script the back
 * end before mounting, then tap rows or run updateuserinfo and getmessage by name, as other parts
 * of the app do.
 */
import { describe, expect, it, vi } from 'vitest';
import defaultAvatar from '@/assets/default-avatar.svg';
import { config } from '@/config';
import type { FakeWechat } from '@/platform/wechat/fake';
import type { AppConfig, UserInfo } from '@/shell/types';
import { appConfig, member, verifiedMember } from '@/test/factories';
import { fakes } from '@/test/fakes';
import { mountScreen, type Mounted } from '@/test/mount';
import { startAvatarFlow } from './avatar';
import mine from './mine.vue';

// Vitest hoists this call above the imports, so the screen receives the stub and tapping the
// avatar opens no picture chooser.
vi.mock('./avatar', () => ({ startAvatarFlow: vi.fn(async () => {}) }));

/**
 * What a test may vary before the tab loads. A field left out falls back to a default in
 * mountMine, while null has its own meaning of no reply.
 */
interface Setup {
  /** The stored record before load. */
  stored?: UserInfo;
  /** The refresh reply on load (null: none); the stored record by default. */
  refreshed?: UserInfo | null;
  /**
   * The unread count in the badge reply; null means that the request gets no reply.
   */
  num?: number | string | null;
  configpic?: AppConfig;
}

/**
 * Defaults are filled in from left to right, so refreshed can fall back to the stored value just
 * taken. They apply only to undefined, so an explicit null for refreshed or num survives and means
 * no reply.
 */
async function mountMine({ stored = member(), refreshed = stored, num = 0, configpic = appConfig() }: Setup = {}) {
  fakes().backend.on('/api/index/userInfo', refreshed);
  fakes().backend.on('/api/news/newmessage', num === null ? null : { num });
  return mountScreen(mine, {
    win: 'root',
    frame: 'frame2',
    user: stored,
    stored: { configpic: JSON.stringify(configpic) },
  });
}

const field = (s: Mounted, name: string) => s.wrapper.find(`[data-field="${name}"]`).text();
/**
 * Returns the wrapper and not its text, because the badge may be absent and callers need to ask
 * exists() first.
 */
const badge = (s: Mounted) => s.wrapper.find('[data-badge]');
const stored = (s: Mounted) => JSON.parse(s.storage.getItem('userInfo')!);
/** A button by its accessible name or its first text, whatever a row shows on its right. */
async function tapRow(s: Mounted, label: string) {
  // The aria-label is tried as well as the first span, since icon buttons may have no text of
  // their own. Comparing the whole button text would break on rows that also show a status or
  // value.
  const row = s.wrapper
    .findAll('button')
    .find((b) => b.attributes('aria-label') === label || (b.find('span').exists() && b.find('span').text() === label));
  // Fails with the label in the message, so a renamed row is not mistaken for one that opened
  // nothing.
  if (!row) throw new Error(`no row "${label}"`);
  await row.trigger('click');
  await s.settle();
}

describe('on load', () => {
  it('refreshes the record, then the badge; stores the reply whole and draws it', async () => {
    // A deliberately small record: fields present in the old record but missing here must
    // disappear from storage, and the extra field must not get in.
    const refreshed = { id: 7, tel: '13900001111', nickname: 'new', only: 'this' };
    const s = await mountMine({ refreshed });
    expect(s.backend.sent.map((r) => [r.path, r.body])).toEqual([
      ['/api/index/userInfo', { id: 7, apisecret: config.apisecret }],
      ['/api/news/newmessage', { uid: 7, apisecret: config.apisecret }],
    ]);
    // One show and one hide for two requests: the badge is fetched without an indicator.
    expect(s.container.progressLog).toEqual(['show:加载中/数据加载中...', 'hide']);
    // Whole: the old record's other fields go; a field the contract does not name is not read.
    expect(stored(s)).toEqual({ id: 7, tel: '13900001111', nickname: 'new' });
    // The first three and last four digits stay, so 13900001111 becomes 139****1111.
    expect(field(s, 'tel')).toBe('139****1111');
    // Open screens redraw from the stored record: nothing needs telling.
    expect(s.container.scripts).toEqual([]);
  });

  it.each([
    ['{}', {}],
    ['every field null', { id: null, tel: null, nickname: null, headimgurl: null }],
    ['a refusal', { code: 0, msg: '请先登录' }],
  ])('a refresh reply without an id (%s) keeps the stored record and the card', async (_, reply) => {
    // Differs from the factory's default nickname and number, so the assertions can tell a kept
    // record from a freshly made one.
    const before = member({ id: 7, tel: '13712345678', nickname: '老张' });
    const s = await mountMine({ stored: before, refreshed: reply as UserInfo });
    expect(stored(s)).toEqual(before);
    expect(field(s, 'tel')).toBe('137****5678');
    expect(field(s, 'nickname')).toBe('老张');
    expect(s.container.scripts).toEqual([]);
    // Later requests still carry the member's id.
    expect(s.backend.sentTo('/api/news/newmessage')).toEqual([{ uid: 7, apisecret: config.apisecret }]);
  });

  it('without a refresh reply: "请求错误", the stored record is drawn and kept, the badge still asked', async () => {
    const s = await mountMine({ stored: member({ tel: '13712345678' }), refreshed: null });
    expect(s.container.lastToast()).toBe('请求错误');
    expect(s.container.progress).toBeNull();
    expect(field(s, 'tel')).toBe('137****5678');
    expect(stored(s)).toEqual(member({ tel: '13712345678' }));
    expect(s.container.scripts).toEqual([]);
    // The badge request does not depend on the refresh succeeding.
    expect(s.backend.sentTo('/api/news/newmessage')).toHaveLength(1);
  });

  it('updateuserinfo run by name redraws from the new reply', async () => {
    const s = await mountMine();
    s.backend.on('/api/index/userInfo', verifiedMember({ nickname: '新名字', level: 2, levelName: '服务商' }));
    // The avatar flow makes this same call after a successful save, so the names root, frame2 and
    // updateuserinfo must keep matching on both sides.
    s.container.execScript('root', 'frame2', 'updateuserinfo');
    await s.settle();
    expect(field(s, 'nickname')).toBe('新名字');
    expect(field(s, 'level')).toBe('服务商');
    expect(s.wrapper.text()).toContain('服务商管理');
    expect(s.wrapper.text()).toContain('已认证');
  });
});

describe('member card', () => {
  // The cut starts at ten characters: nine are shown whole, while ten become the first eight plus
  // three dots. Chinese and Latin characters count the same here.
  it.each([
    ['9 characters, whole', '一二三四五六七八九', '一二三四五六七八九'],
    ['10 characters, cut', '一二三四五六七八九十', '一二三四五六七八...'],
    ['latin, cut', 'abcdefghijkl', 'abcdefgh...'],
    ['null, nothing', null, ''],
  ])('nickname of %s', async (_, nickname, shown) => {
    const s = await mountMine({ stored: member({ nickname }) });
    expect(field(s, 'nickname')).toBe(shown);
  });

  it('shows the masked phone, the level name and the invitation code', async () => {
    const s = await mountMine({ stored: member({ tel: '13812345678', levelName: '黄金会员', invite_code: 'AB12' }) });
    expect(field(s, 'tel')).toBe('138****5678');
    expect(field(s, 'level')).toBe('黄金会员');
    expect(s.wrapper.text()).toContain('邀请码:AB12');
  });

  it.each([
    ['the default avatar when empty', '', defaultAvatar],
    ['the member avatar', 'http://sandbox.test/a/7.png', 'http://sandbox.test/a/7.png'],
  ])('shows %s', async (_, headimgurl, src) => {
    const s = await mountMine({ stored: member({ headimgurl }) });
    expect(s.wrapper.find('img[alt="头像"]').attributes('src')).toBe(src);
  });

  it('an avatar address that does not load shows the default avatar', async () => {
    const s = await mountMine({ stored: member({ headimgurl: 'http://sandbox.test/gone.png' }) });
    const img = () => s.wrapper.find('img[alt="头像"]');
    // The error event is triggered by hand. It makes the screen remember this address as broken
    // and fall back to the default picture.
    await img().trigger('error');
    expect(img().attributes('src')).toBe(defaultAvatar);
    // The default one failing too does not loop.
    await img().trigger('error');
    expect(img().attributes('src')).toBe(defaultAvatar);
  });

  it('the invitation code button copies the code', async () => {
    const s = await mountMine({ stored: member({ invite_code: 'LF0042' }) });
    await s.tap('邀请码:LF0042');
    expect(s.clipboard.copied).toEqual(['LF0042']);
    expect(s.container.lastToast()).toBe('已复制');
  });

  it('the avatar starts the avatar flow', async () => {
    const s = await mountMine();
    await s.tap('更换头像');
    // Nothing in this file clears the stub's count, so another test that taps the avatar before
    // this one could break the exact number.
    expect(startAvatarFlow).toHaveBeenCalledTimes(1);
  });
});

describe('unread badge', () => {
  // The count may arrive as a number or as a string, and zero hides the badge in both forms. The
  // string '0' is truthy in JavaScript, so a plain truth test would show it.
  it.each([
    [3, '3'],
    ['12', '12'],
    [0, null],
    ['0', null],
  ])('num %j → %j', async (num, shown) => {
    const s = await mountMine({ num });
    expect(badge(s).exists() ? badge(s).text() : null).toBe(shown);
  });

  it('getmessage with num 0 hides and clears a shown badge; no reply leaves it, silently', async () => {
    const s = await mountMine({ num: 5 });
    expect(badge(s).text()).toBe('5');
    // With no reply the old count stays on screen, which tells a failed request apart from a real
    // count of zero.
    s.backend.on('/api/news/newmessage', null);
    s.container.execScript('root', 'frame2', 'getmessage');
    await s.settle();
    expect(badge(s).text()).toBe('5');
    expect(s.container.toasts).toEqual([]);
    // Still only the entries from loading the tab, so running getmessage by name shows no
    // indicator either.
    expect(s.container.progressLog).toEqual(['show:加载中/数据加载中...', 'hide']);
    s.backend.on('/api/news/newmessage', { num: 0 });
    s.container.execScript('root', 'frame2', 'getmessage');
    await s.settle();
    expect(badge(s).exists()).toBe(false);
  });
});

describe('entries and rows', () => {
  // The last column is the exact page parameter. Only address_manage gets a value; the other rows
  // must pass an empty object.
  it.each([
    ['消息', 'message', {}],
    ['设置', 'set', {}],
    ['交易记录', 'dealorder', {}],
    ['密码管理', 'passwordmanage', {}],
    ['联系客服', 'mykefu', {}],
    ['我的信息', 'myinfo', {}],
    ['实名认证', 'realname', {}],
    ['推广分享', 'iwantshare', {}],
    ['使用说明', 'useshow', {}],
    ['地址管理', 'address_manage', { param: 'is' }],
  ])('%s opens %s with %j', async (label, win, pageParam) => {
    const s = await mountMine();
    await tapRow(s, label);
    expect(s.container.opened).toEqual([{ name: win, pageParam }]);
  });

  it('the customer-service banner shows kf_img_url', async () => {
    const s = await mountMine({ configpic: appConfig({ kf_img_url: 'http://sandbox.test/kf-9.png' }) });
    expect(s.wrapper.find('img[alt="联系客服"]').attributes('src')).toBe('http://sandbox.test/kf-9.png');
  });

  // The entry appears from level 2 upwards. A level sent as a string counts like a number, and a
  // missing level counts as too low.
  it.each([
    [1, false],
    [2, true],
    ['3', true],
    [undefined, false],
  ])('level %j → "服务商管理" shown %s', async (level, shown) => {
    const s = await mountMine({ stored: member({ level }) });
    expect(s.wrapper.text().includes('服务商管理')).toBe(shown);
    if (shown) {
      await tapRow(s, '服务商管理');
      expect(s.container.opened).toEqual([{ name: 'ispmanage', pageParam: {} }]);
    }
  });

  // The settlement card decides the target: with one, card management opens; without one, the
  // real-name screen does, even for a member whose ID is already recorded.
  it.each([
    ['a settlement card', 'cardmanage', verifiedMember()],
    ['an ID but no settlement card', 'realname', verifiedMember({ cash_card_code: '' })],
    ['nothing', 'realname', member()],
  ])('卡片管理 with %s opens %s, no dialog', async (_, win, user) => {
    const s = await mountMine({ stored: user });
    await s.tap('卡片管理');
    expect(s.container.opened).toEqual([{ name: win, pageParam: {} }]);
    expect(s.wrapper.find('[role="dialog"]').exists()).toBe(false);
  });

  it.each([
    ['an ID', '已认证', true, verifiedMember({ cash_card_code: '' })],
    ['no ID', '未认证', false, member()],
  ])('real-name status with %s: %s (accent %s)', async (_, status, accent, user) => {
    const s = await mountMine({ stored: user });
    const el = s.wrapper.findAll('.lf-mine__status');
    // Compares the list of all matching elements, so a second status label on the page would fail
    // the test as well.
    expect(el.map((e) => e.text())).toEqual([status]);
    expect(el[0].classes('lf-accent')).toBe(accent);
  });
});

describe('WeChat synchronisation', () => {
  // Each row changes one property of the fake after mounting, so the tab itself loads normally and
  // only the synchronisation meets the fault. The last two faults share one message although they
  // occur at different steps.
  it.each([
    ['not installed', (w: FakeWechat) => (w.installed = false), '当前设备未安装微信客户端'],
    ['refused', (w: FakeWechat) => (w.outcome = 'refuse'), '您需要授权后才能同步微信'],
    ['token exchange failing', (w: FakeWechat) => (w.outcome = 'tokenFails'), '信息获取失败'],
    ['user record failing', (w: FakeWechat) => (w.outcome = 'userFails'), '信息获取失败'],
  ])('%s → its message, nothing sent', async (_, breakIt, message) => {
    const s = await mountMine();
    breakIt(s.wechat);
    await s.tap('同步微信');
    expect(s.container.lastToast()).toBe(message);
    expect(s.container.progress).toBeNull();
    // The WeChat identity has to be complete before anything goes to the back end, so a failure on
    // that side leaves no request behind.
    expect(s.backend.sentTo('/api/index/tongbuwx')).toEqual([]);
  });

  it.each([
    ['a refusal', { code: 0, msg: '该微信已绑定其他账号' }, '该微信已绑定其他账号'],
    ['no reply', null, '请求错误'],
  ])('%s shows its message and keeps the record', async (_, reply, toast) => {
    const s = await mountMine();
    s.backend.on('/api/index/tongbuwx', reply);
    await s.tap('同步微信');
    expect(s.container.lastToast()).toBe(toast);
    expect(s.container.progress).toBeNull();
    expect(stored(s)).toEqual(member());
    // The single request is the one made on load, which shows that a failed synchronisation does
    // not start a refresh.
    expect(s.backend.sentTo('/api/index/userInfo')).toHaveLength(1);
  });

  it('sends the identity, stores the reply record and refreshes through updateuserinfo', async () => {
    const s = await mountMine();
    s.wechat.user = { openid: 'o-1', unionid: 'u-1', nickname: '微信昵称', headimgurl: 'http://wx.test/h.png' };
    const synced = member({ nickname: '微信昵称', headimgurl: 'http://wx.test/h.png' });
    s.backend.on('/api/index/tongbuwx', { code: 1, msg: '同步成功', userInfo: synced });
    // The refresh that follows gets no reply, so what is stored is the synchronised record.
    s.backend.on('/api/index/userInfo', null);
    // Remembers how long the log was after loading, so the comparison below covers only the
    // entries added by the synchronisation.
    const loadLog = s.container.progressLog.length;
    await s.tap('同步微信');
    expect(s.backend.sentTo('/api/index/tongbuwx')).toEqual([
      {
        uid: 7,
        openid: 'o-1',
        unionid: 'u-1',
        nickname: '微信昵称',
        headimgurl: 'http://wx.test/h.png',
        apisecret: config.apisecret,
      },
    ]);
    // Three indicators in turn, each hidden before the next appears: fetching the WeChat identity,
    // submitting it and refreshing the member record.
    expect(s.container.progressLog.slice(loadLog)).toEqual([
      'show:加载中/信息获取中...',
      'hide',
      'show:请稍后/数据提交中...',
      'hide',
      'show:加载中/数据加载中...',
      'hide',
    ]);
    // Looks through all the toasts and not just the last, because the refresh that follows gets no
    // reply and raises a toast of its own.
    expect(s.container.toasts.map((t) => t.msg)).toContain('同步成功');
    expect(stored(s)).toEqual(synced);
    expect(field(s, 'nickname')).toBe('微信昵称');
    // One request from loading the tab and one from the refresh after the synchronisation.
    expect(s.backend.sentTo('/api/index/userInfo')).toHaveLength(2);
  });

  it('does not open 我的信息', async () => {
    const s = await mountMine();
    s.backend.on('/api/index/tongbuwx', { code: 0, msg: 'x' });
    await s.tap('同步微信');
    expect(s.container.opened).toEqual([]);
  });

  it('a second tap while synchronising sends one request', async () => {
    const s = await mountMine();
    s.backend.on('/api/index/tongbuwx', { code: 0, msg: 'x' });
    s.backend.hold();
    const button = s.wrapper.find('[aria-label="同步微信"]');
    // Settling between the clicks lets the WeChat steps finish, so the first request is already
    // waiting at the held back end when the second click comes.
    await button.trigger('click');
    await s.settle();
    await button.trigger('click');
    await s.backend.release();
    await s.settle();
    expect(s.backend.sentTo('/api/index/tongbuwx')).toHaveLength(1);
  });
});
