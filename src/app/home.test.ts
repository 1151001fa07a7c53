/*
 * Mounts the home frame and checks its entries, the verification gate before collecting, its
 * dialogs, and what it does on load. Loading asks the back end for the configuration and the
 * device for permissions, so replies and device state have to be set on the fakes before the
 * screen is mounted. After that a test taps, runs a function by name as other screens do, or
 * changes the session, and reads the result from the page, the storage or the container's records.
 * The configuration tests share one rule: an unusable reply leaves the stored one untouched.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import type { PermissionName } from '@/platform/permissions';
import { appConfig, member, verifiedMember } from '@/test/factories';
import { fakes } from '@/test/fakes';
import { mountScreen, type Mounted } from '@/test/mount';
import { session } from '../shell/session';
import type { AppConfig, UserInfo } from '../shell/types';
import home from './home.vue';

const PROMPT_TEXT = '您还没有进行实名认证，为了更好使用功能,请先进行实名认证';

/**
 * `reply` null plays a request that gets no answer. The casts allow member records and replies
 * that lack fields their types demand.
 */
async function mountHome({ user = member(), reply = appConfig() as AppConfig | null, stored = {} } = {}) {
  // Registered before mounting, because the screen sends this request while it loads.
  fakes().backend.on('/api/index/getconfigpic', reply);
  return mountScreen(home, { win: 'root', frame: 'frame0', user: user as UserInfo, stored });
}

/**
 * Looks a dialog up by its label, since the screen has two and a test must know which one is open.
 */
const dialog = (s: Mounted, label: string) => s.wrapper.find(`[role="dialog"][aria-label="${label}"]`);

describe('entries', () => {
  it.each([
    ['扫一扫', { toast: '敬请期待' }],
    ['智能用卡', { toast: '敬请期待' }],
    ['违章查询', { toast: '敬请期待' }],
    ['一键测卡', { win: 'outside', param: { url: config.outside.cardTest, title: '一键测卡' } }],
    ['一键办卡', { win: 'card', param: {} }],
    ['活动推荐', { win: 'active', param: {} }],
    ['栗帆商城', { win: 'upgrade', param: {} }],
    ['汇率查询', { win: 'exchange_rate', param: {} }],
    ['栗帆资讯', { win: 'news', param: { url: 'news', title: '栗帆资讯' } }],
    ['推广分享', { win: 'iwantshare', param: {} }],
    ['奖励活动', { win: 'active', param: {} }],
    ['风险测评', { win: 'outside', param: { url: config.outside.riskTest, title: '风险测评' } }],
    ['mcc查询', { win: 'outside', param: { url: config.outside.mcc, title: 'mcc查询' } }],
  ])('%s', async (label, expected) => {
    const s = await mountHome();
    // Loading may put up messages of its own, so only those added after this count belong to the
    // tap.
    const toastsBefore = s.container.toasts.length;
    await s.tap(label);
    if ('toast' in expected) {
      expect(s.container.toasts.slice(toastsBefore)).toEqual([
        { msg: expected.toast, duration: 1000, location: 'middle' },
      ]);
      expect(s.container.opened).toEqual([]);
    } else {
      expect(s.container.opened).toEqual([{ name: expected.win, pageParam: expected.param }]);
      expect(s.container.toasts).toHaveLength(toastsBefore);
    }
  });

  it('积分兑换 opens the points page with the merchant number and the member phone in its query', async () => {
    const s = await mountHome({ user: member({ tel: '13911112222' }) });
    await s.tap('积分兑换');
    const [{ name, pageParam }] = s.container.opened;
    expect(name).toBe('outside');
    expect(pageParam.title).toBe('积分兑换');
    const url = new URL(String(pageParam.url));
    // The configured address may be relative; resolving it against the page gives a full address
    // to compare with.
    const configured = new URL(config.outside.points, location.href);
    expect(url.origin + url.pathname).toBe(configured.origin + configured.pathname);
    // Read as key and value pairs, so the order of the query does not matter. `uid` is the phone
    // of the member mounted above, not a fixed value.
    expect(Object.fromEntries(url.searchParams)).toEqual({ mid: config.outside.pointsMerchant, uid: '13911112222' });
  });

  it('shows the slogan', async () => {
    const s = await mountHome();
    expect(s.wrapper.text()).toContain('栗帆生活 为颠覆而来');
  });
});

describe('the collect gate', () => {
  // Collecting needs both `idcard` and `cash_card_code`. Either one alone is not enough, and a
  // missing field counts like an empty one, as the last row shows.
  it.each([
    ['verified with a settlement card', true, verifiedMember()],
    ['nothing verified', false, member()],
    ['an ID but no settlement card', false, verifiedMember({ cash_card_code: '' })],
    ['a settlement card but no ID', false, verifiedMember({ idcard: '' })],
    ['neither field in the record', false, { id: 3, tel: '13812345678' }],
  ])('%s → opens the collection code: %s', async (_, opens, user) => {
    const s = await mountHome({ user });
    await s.tap('收款');
    if (opens) {
      expect(s.container.opened).toEqual([{ name: 'gatheringcode', pageParam: {} }]);
      expect(dialog(s, '温馨提示').exists()).toBe(false);
    } else {
      expect(s.container.opened).toEqual([]);
      expect(dialog(s, '温馨提示').text()).toContain(PROMPT_TEXT);
      expect(s.frame.locked).toBe(1);
    }
  });

  it('reads the record at the tap, not at load', async () => {
    const s = await mountHome({ user: member() });
    // Stored after mounting and before the tap: a copy of the record taken at load would still say
    // unverified and bring up the prompt.
    session.storeMember(verifiedMember());
    await s.tap('收款');
    expect(s.container.opened.map((o) => o.name)).toEqual(['gatheringcode']);
  });
});

describe('dialogs', () => {
  async function withPrompt() {
    // The default member is not verified, so the tap on "收款" brings up the prompt and not the
    // collection code.
    const s = await mountHome();
    await s.tap('收款');
    return s;
  }

  it('"取消" closes the prompt and the page scrolls again', async () => {
    const s = await withPrompt();
    await s.tap('取消');
    expect(dialog(s, '温馨提示').exists()).toBe(false);
    expect(s.frame.locked).toBe(0);
  });

  it('"去认证" opens real-name verification and leaves the prompt open beneath', async () => {
    const s = await withPrompt();
    await s.tap('去认证');
    expect(s.container.opened).toEqual([{ name: 'realname', pageParam: {} }]);
    expect(dialog(s, '温馨提示').exists()).toBe(true);
  });

  it('showScm run by name opens the reward notice; its close icon closes it', async () => {
    const s = await mountHome();
    s.container.execScript('root', 'frame0', 'showScm');
    // A function run by name changes the screen's state outside a tap, so the redraw has to be
    // awaited before the notice can be found.
    await s.settle();
    const notice = dialog(s, '奖励通知');
    expect(notice.text()).toContain('恭喜您获得100元刷卡金额');
    expect(notice.text()).toContain('在刷信用卡的时候抵扣');
    expect(notice.find('.lf-accent').text()).toBe('100元');
    expect(notice.find('img').attributes('alt')).not.toBe('');
    expect(s.frame.locked).toBe(1);
    await s.tap('关闭');
    expect(dialog(s, '奖励通知').exists()).toBe(false);
    expect(s.frame.locked).toBe(0);
  });

  // One function closes either dialog, so a caller need not know which one is open.
  it.each([
    ['the real-name prompt', async (s: Mounted) => s.tap('收款')],
    ['the reward notice', async (s: Mounted) => s.container.execScript('root', 'frame0', 'showScm')],
  ])('colseSm run by name closes %s and restores scrolling', async (_, openIt) => {
    const s = await mountHome();
    await openIt(s);
    await s.settle();
    expect(s.frame.locked).toBe(1);
    s.container.execScript('root', 'frame0', 'colseSm');
    await s.settle();
    expect(s.wrapper.findAll('[role="dialog"]')).toHaveLength(0);
    expect(s.frame.locked).toBe(0);
  });

  it('the sign-up sequence (close the prompt, then the reward) leaves only the reward shown', async () => {
    const s = await withPrompt();
    // Both calls run without a redraw in between. The lock must still end at 1: closing the prompt
    // may not release the page under the reward, and opening the reward may not leave the prompt's
    // lock behind as well.
    s.container.execScript('root', 'frame0', 'colseSm');
    s.container.execScript('root', 'frame0', 'showScm');
    await s.settle();
    expect(dialog(s, '温馨提示').exists()).toBe(false);
    expect(dialog(s, '奖励通知').exists()).toBe(true);
    expect(s.frame.locked).toBe(1);
  });
});

describe('configuration on load', () => {
  it('asks with the system type, stores the reply whole and shows the banner', async () => {
    // Set before mounting, because the system type goes out with the request made on load.
    fakes().device.system = 'ios';
    // `extra` is spread in through a cast, as the configuration type does not have it. toEqual
    // treats a key with the value undefined as absent, so the comparison below holds only if the
    // stored text lacks it.
    const reply = appConfig({ home_img_url: 'http://sandbox.test/img/banner-7.png', ...({ extra: 'kept' } as object) });
    const s = await mountHome({ reply });
    expect(s.backend.sentTo('/api/index/getconfigpic')).toEqual([{ systemType: 'ios', apisecret: config.apisecret }]);
    expect(s.container.progressLog).toEqual(['show:加载中/数据加载中...', 'hide']);
    // A field the contract does not name is not read.
    expect(JSON.parse(s.storage.getItem('configpic')!)).toEqual({ ...reply, extra: undefined });
    expect(s.wrapper.find('img[alt="活动推荐"]').attributes('src')).toBe('http://sandbox.test/img/banner-7.png');
  });

  it('without a reply: "请求错误", the banner stays empty and the stored configuration is kept', async () => {
    // Version 0.1 differs from the 1.0.0 that raises no alert further down. The empty dialog list
    // below therefore also shows that a stored configuration is not checked for an update when no
    // reply came.
    const earlier = JSON.stringify(appConfig({ version: '0.1' }));
    const s = await mountHome({ reply: null, stored: { configpic: earlier } });
    expect(s.container.lastToast()).toBe('请求错误');
    expect(s.container.progress).toBeNull();
    // The stored configuration does have a banner address, yet it is not drawn: one stored before
    // this load does not stand in for the reply.
    expect(s.wrapper.find('img[alt="活动推荐"]').exists()).toBe(false);
    expect(s.storage.getItem('configpic')).toBe(earlier);
    expect(s.container.dialogs).toEqual([]);
  });

  // The last row takes its keys from the factory, so a field added there is covered here as well.
  it.each([
    ['{}', {}],
    ['{"code":1}', { code: 1 }],
    ['a refusal', { code: 0, msg: '系统维护中' }],
    ['every field null', Object.fromEntries(Object.keys(appConfig()).map((k) => [k, null]))],
  ])('a reply that is no configuration (%s) keeps the stored one, the banner and the version', async (_, reply) => {
    const earlier = JSON.stringify(appConfig({ version: '0.1' }));
    const s = await mountHome({ reply: reply as AppConfig, stored: { configpic: earlier } });
    expect(s.storage.getItem('configpic')).toBe(earlier);
    // Checked through the session too, so that what screens read is shown to be unchanged along
    // with the stored text.
    expect(session.config()).toEqual(JSON.parse(earlier));
    expect(s.wrapper.find('img[alt="活动推荐"]').exists()).toBe(false);
    expect(s.container.dialogs).toEqual([]);
    // The refusal carries its own text "系统维护中", but the member sees the general message, as for a
    // reply without any fields.
    expect(s.container.lastToast()).toBe('请求错误');
    expect(s.container.progress).toBeNull();
  });

  it('the banner follows a configuration stored later, and keeps through one that says nothing', async () => {
    const s = await mountHome();
    const banner = () => s.wrapper.find('img[alt="活动推荐"]').attributes('src');
    expect(banner()).toBe(appConfig().home_img_url);
    // A refusal passed to the session must not replace the configuration; if it did, the banner
    // would lose its address.
    session.storeConfig({ code: 0, msg: '系统维护中' });
    await s.settle();
    expect(banner()).toBe(appConfig().home_img_url);
    session.storeConfig(appConfig({ home_img_url: 'http://sandbox.test/img/banner-8.png' }));
    await s.settle();
    expect(banner()).toBe('http://sandbox.test/img/banner-8.png');
  });

  // The versions are compared for equality, not order: against 1.0.0 both 1.2.0 and 0.9.0 raise
  // the alert.
  it.each([
    ['equal', '1.0.0', false],
    ['newer', '1.2.0', true],
    ['older', '0.9.0', true],
  ])('a %s version → update alert %s', async (_, version, alerted) => {
    const s = await mountHome({ reply: appConfig({ version }) });
    expect(s.container.dialogs.map((d) => d.msg)).toEqual(alerted ? ['有新的版本发布，需要更新后继续使用'] : []);
  });

  it('dismissing the update alert downloads the configured package and installs it', async () => {
    const s = await mountHome({ reply: appConfig({ version: '1.2.0', download_url: 'http://sandbox.test/v12.apk' }) });
    // Answer 0 dismisses the alert, and that starts the download; settling lets download and
    // installation finish before the records are read.
    s.container.lastDialog()!.answer(0);
    await s.settle();
    expect(s.downloader.downloads).toEqual(['http://sandbox.test/v12.apk']);
    expect(s.container.progressLog.at(-1)).toBe('hide');
    // The installed file has the name at the end of the configured address.
    expect(s.downloader.installed.map((f) => f.name)).toEqual(['v12.apk']);
  });
});

describe('permissions on load', () => {
  // Only what is missing is requested, in a single call: with the camera granted, one request
  // names location and storage. With everything granted there is no call at all, which differs
  // from a call with an empty list.
  it.each([
    ['all granted', ['camera', 'location', 'storage'], []],
    ['camera only', ['camera'], [['location', 'storage']]],
    ['none', [], [['camera', 'location', 'storage']]],
  ] as [string, PermissionName[], PermissionName[][]][])('%s → requests %j', async (_, granted, requested) => {
    // Has to be in place before mounting, as the screen looks at its permissions while it loads.
    fakes().permissions.granted = new Set(granted);
    const s = await mountHome();
    expect(s.permissions.requested).toEqual(requested);
  });
});
