/*
 * Mounts the about screen against a faked backend, phone, container and downloader, and checks
 * what a tap leaves behind in them. Each test goes through `open`, which sets the reply for the
 * configuration texts before mounting, since the screen asks for them as it opens. The update
 * tests then set a second reply and tap the check, so entries from opening come first in the logs.
 * Stored configuration, toasts, dialogs and downloads together show which way the check went.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '@/test/factories';
import { fakes } from '@/test/fakes';
import { mountScreen, type Mounted } from '@/test/mount';
import aboutpay from './aboutpay.vue';

/**
 * Already in storage when the screen opens. Its version and picture differ from those in the
 * replies, so a comparison shows whether the check overwrote it.
 */
const earlier = appConfig({ version: '0.9.0', home_img_url: 'http://sandbox.test/img/old.png' });

/** Opens the about screen with this reply (or none) to the configuration texts. */
function open(texts: Record<string, unknown> | null = { tel: '400-800-1234' }) {
  // Null stands for a request that gets no reply.
  fakes().backend.on('/api/index/config', texts);
  return mountScreen(aboutpay, { win: 'aboutpay', stored: { configpic: JSON.stringify(earlier) } });
}

/**
 * Read from storage anew at each call, so it shows the state after the latest tap.
 */
const storedConfig = (s: Mounted) => JSON.parse(s.storage.getItem('configpic')!);

describe('about screen', () => {
  it('shows the round logo and loads the service number with the loading indicator', async () => {
    const s = await open();
    expect(s.wrapper.find('img.lf-about__logo').attributes('alt')).toBe('栗帆生活');
    expect(s.backend.sentTo('/api/index/config')).toEqual([{ apisecret: expect.any(String) }]);
    expect(s.container.progressLog).toEqual(['show:加载中/数据加载中...', 'hide']);
    await s.tap('联系客服');
    expect(s.phone.dialled).toEqual(['400-800-1234']);
  });

  // Only the missing reply brings up a toast; a reply that merely lacks the number stays silent.
  // Neither leaves anything to dial.
  it.each([
    ['no reply', null, ['请求错误']],
    ['a reply without a number', { ser_agreement: '<p>x</p>' }, []],
  ])('%s: the indicator goes, and "联系客服" has nothing to call', async (_, texts, toasts) => {
    const s = await open(texts);
    expect(s.container.progress).toBeNull();
    expect(s.container.toasts.map((t) => t.msg)).toEqual(toasts);
    await s.tap('联系客服');
    expect(s.phone.dialled).toEqual([]);
  });

  it('"《服务协议》" opens the service agreement', async () => {
    const s = await open();
    await s.tap('《服务协议》');
    expect(s.container.opened).toEqual([{ name: 'agreenon', pageParam: { type: 'ser_agreement', title: '服务协议' } }]);
  });
});

describe('update check', () => {
  it('the same version: stores the fresh configuration and says it is current', async () => {
    const s = await open();
    const fresh = appConfig({ version: '1.0.0', home_img_url: 'http://sandbox.test/img/new.png' });
    s.backend.on('/api/index/getconfigpic', fresh);
    await s.tap('检查更新');
    expect(s.backend.sentTo('/api/index/getconfigpic')).toEqual([{ apisecret: expect.any(String) }]);
    // The first two entries are the show and hide from opening the screen, so the slice leaves
    // those of the check.
    expect(s.container.progressLog.slice(2)).toEqual(['show:加载中/数据加载中...', 'hide']);
    expect(storedConfig(s)).toEqual(fresh);
    expect(s.container.toasts.at(-1)).toEqual({ msg: '当前已是最新版本', duration: 1000, location: 'middle' });
    expect(s.container.dialogs).toEqual([]);
  });

  it('another version: alerts, and the download starts once the alert is dismissed', async () => {
    const s = await open();
    const release = appConfig({ version: '1.0.1', download_url: 'http://sandbox.test/pkg/1.0.1.apk' });
    s.backend.on('/api/index/getconfigpic', release);
    await s.tap('检查更新');
    // The new configuration is stored while the alert is still open, before anything is
    // downloaded.
    expect(storedConfig(s)).toEqual(release);
    expect(s.container.lastDialog()).toMatchObject({
      kind: 'alert',
      title: '提示',
      msg: '有新的版本发布，需要更新后继续使用',
    });
    expect(s.downloader.downloads).toEqual([]);
    expect(s.container.lastToast()).toBeUndefined();
    // Until this answer the download list is empty, which proves that the download waits for the
    // alert. Settling lets the work that follows the answer finish.
    s.container.lastDialog()!.answer(0);
    await s.settle();
    expect(s.downloader.downloads).toEqual(['http://sandbox.test/pkg/1.0.1.apk']);
    expect(s.downloader.installed).toHaveLength(1);
  });

  // None of these carries a usable configuration, though one has a success-like code and another
  // has all the keys with null values. Each must leave storage untouched.
  it.each([
    ['{}', {}],
    ['{"code":1}', { code: 1 }],
    ['a refusal', { code: 0, msg: '系统维护中' }],
    ['every field null', { version: null, download_url: null, home_img_url: null, kf_img_url: null }],
  ])('a reply that is no configuration (%s): "请求错误", the stored one stays, no alert', async (_, reply) => {
    const s = await open();
    s.backend.on('/api/index/getconfigpic', reply);
    await s.tap('检查更新');
    expect(storedConfig(s)).toEqual(earlier);
    // The whole list is compared, so the error appears exactly once and opening the screen added
    // no toast.
    expect(s.container.toasts.map((t) => t.msg)).toEqual(['请求错误']);
    expect(s.container.dialogs).toEqual([]);
    expect(s.container.progress).toBeNull();
  });

  it('no reply: "请求错误", the stored configuration stays and the indicator goes', async () => {
    const s = await open();
    s.backend.on('/api/index/getconfigpic', null);
    await s.tap('检查更新');
    expect(s.container.lastToast()).toBe('请求错误');
    expect(s.container.progress).toBeNull();
    expect(storedConfig(s)).toEqual(earlier);
    expect(s.container.dialogs).toEqual([]);
  });
});
