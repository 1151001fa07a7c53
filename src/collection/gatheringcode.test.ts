import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/platform/http/definitions';
import { fakes } from '@/test/fakes';
import { verifiedMember } from '@/test/factories';
import { mountScreen, type Mounted } from '@/test/mount';
import gatheringcode from './gatheringcode.vue';

const drawn = vi.hoisted(() => ({ layouts: [] as unknown[], png: 'UE5H' as string | null }));
vi.mock('@/features/poster', async (original) => ({
  ...(await original<typeof import('@/features/poster')>()),
  loadPosterImage: async () => null,
  drawPoster: async (layout: unknown) => (drawn.layouts.push(layout), drawn.png),
}));

const CODE = '/api/card/ewmcode';
const user = verifiedMember({ id: 9, name: '张三丰' });
const codeFor = (body: JsonObject) => ({ code: 1, url: `http://sandbox.test/ewm/${body.money}-${body.desc}.png` });

async function open(reply: ((b: JsonObject) => JsonObject | null) | JsonObject | null = codeFor) {
  fakes().backend.on(CODE, reply);
  const s = await mountScreen(gatheringcode, { win: 'gatheringcode', user });
  s.container.open.add('gatheringcode');
  return s;
}
/** What the amount screen does on "确定". */
async function setAmount(s: Mounted, money: string, desc: string) {
  s.container.execScript('gatheringcode', 'gatheringcode_content', 'ewmcode', money, desc);
  await s.settle();
}
const shown = (s: Mounted) => ({
  code: s.wrapper.find('.lf-gcode__code img').attributes('src'),
  amount: s.wrapper.find('[data-field="amount"]').exists() ? s.wrapper.find('[data-field="amount"]').text() : null,
  desc: s.wrapper.find('[data-field="desc"]').exists() ? s.wrapper.find('[data-field="desc"]').text() : null,
  link: s.wrapper.find('.lf-gcode__links .lf-link').text(),
});
const code = (s: Mounted) => s.wrapper.find('.lf-gcode__code');
async function hold(s: Mounted, ms: number) {
  await code(s).trigger('pointerdown', { clientX: 10, clientY: 10, button: 0 });
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  drawn.layouts.length = 0;
  drawn.png = 'UE5H';
});
afterEach(() => vi.useRealTimers());

describe('the code', () => {
  it('opens with a code without amount, under "二维码生成中..."', async () => {
    const s = await open();
    expect(s.backend.sentTo(CODE)).toEqual([{ uid: 9, money: 0, desc: '', apisecret: expect.any(String) }]);
    expect(s.container.progressLog).toEqual(['show:加载中/二维码生成中...', 'hide']);
    expect(shown(s)).toEqual({ code: 'http://sandbox.test/ewm/0-.png', amount: null, desc: null, link: '设置金额' });
  });

  it('a new amount and description from the amount screen redraw the code as ￥100.00', async () => {
    const s = await open();
    await setAmount(s, '100', '水果');
    expect(s.backend.sentTo(CODE).at(-1)).toMatchObject({ money: 100, desc: '水果' });
    expect(shown(s)).toEqual({
      code: 'http://sandbox.test/ewm/100-水果.png',
      amount: '￥100.00',
      desc: '水果',
      link: '清除',
    });
  });

  it('"清除" goes back to a code without amount', async () => {
    const s = await open();
    await setAmount(s, '100', '水果');
    await s.tap('清除');
    expect(s.backend.sentTo(CODE).at(-1)).toMatchObject({ money: 0, desc: '' });
    expect(shown(s)).toEqual({ code: 'http://sandbox.test/ewm/0-.png', amount: null, desc: null, link: '设置金额' });
  });

  it('"设置金额" opens the amount screen with the current amount and description', async () => {
    const s = await open();
    await s.tap('设置金额');
    expect(s.container.opened).toEqual([{ name: 'setMoney', pageParam: { money: '0', desc: '' } }]);
  });

  it.each([
    ['no reply', null, '请求错误'],
    ['a reply without url', { code: 0, msg: '请先完成实名认证' }, '请先完成实名认证'],
    ['an empty reply', {}, '请求错误'],
  ])(
    'after %s the earlier code and its amount stay, and a long press collects that amount',
    async (_, reply, toast) => {
      vi.useFakeTimers();
      const s = await open((b) => (b.money === 0 ? codeFor(b) : reply));
      await setAmount(s, '100', '水果');
      expect(s.container.lastToast()).toBe(toast);
      expect(shown(s)).toEqual({ code: 'http://sandbox.test/ewm/0-.png', amount: null, desc: null, link: '设置金额' });
      await hold(s, 1600);
      expect(s.container.opened).toEqual([{ name: 'fukuan', pageParam: {} }]);
    },
  );

  it('only the newest code is taken when two replies cross', async () => {
    const s = await open();
    s.backend.hold();
    const older = setAmount(s, '100', '');
    const newer = setAmount(s, '200', '');
    await s.backend.release();
    await Promise.all([older, newer]);
    await s.settle();
    expect(shown(s).amount).toBe('￥200.00');
  });
});

describe('long press on the code', () => {
  it('a touch lifted after 500 ms opens nothing; 600 ms shows "正在识别" for 1000 ms, then the card choice', async () => {
    vi.useFakeTimers();
    const s = await open();
    await setAmount(s, '100', '');
    await hold(s, 500);
    await code(s).trigger('pointerup');
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.container.opened).toEqual([]);

    s.container.progressLog.length = 0;
    await hold(s, 600);
    expect(s.container.progress).toMatchObject({ title: '正在识别', text: '二维码识别中...' });
    await vi.advanceTimersByTimeAsync(999);
    expect(s.container.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.container.progressLog).toEqual(['show:正在识别/二维码识别中...', 'hide']);
    expect(s.container.opened).toEqual([{ name: 'choosecard', pageParam: { money: '100' } }]);
  });

  it('a code without amount leads to the pay screen', async () => {
    vi.useFakeTimers();
    const s = await open();
    await hold(s, 1600);
    expect(s.container.opened).toEqual([{ name: 'fukuan', pageParam: {} }]);
  });

  it('leaving the screen during the recognition opens nothing and takes the indicator down', async () => {
    vi.useFakeTimers();
    const s = await open();
    await hold(s, 700);
    s.wrapper.unmount();
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.container.opened).toEqual([]);
    expect(s.container.progress).toBeNull();
  });
});

describe('saving the poster', () => {
  it('draws the poster of the code shown and saves it as {ms}.png', async () => {
    const s = await open();
    await setAmount(s, '100', '水果');
    s.container.progressLog.length = 0;
    await s.tap('保存图片');
    expect(s.container.progressLog).toEqual(['show:加载中/正在保存图片...', 'hide']);
    expect(s.album.saved).toEqual([{ base64Png: 'UE5H', fileName: expect.stringMatching(/^\d{13}\.png$/) }]);
    expect(s.container.lastToast()).toBe('已保存到相册');
    expect(drawn.layouts[0]).toMatchObject({ width: 750, height: 1168 });
    expect(JSON.stringify(drawn.layouts[0])).toContain('"text":"￥100"');
    expect(JSON.stringify(drawn.layouts[0])).toContain('http://sandbox.test/ewm/100-水果.png');
  });

  it.each([
    ['the saver fails', () => void (fakes().album.fail = true)],
    ['the drawing fails', () => void (drawn.png = null)],
  ])('when %s the indicator goes and the member is told', async (_, breakIt) => {
    const s = await open();
    breakIt();
    await s.tap('保存图片');
    expect(s.container.progress).toBeNull();
    expect(s.container.lastToast()).toBe('保存失败，请稍后重试');
    expect(s.album.saved).toEqual([]);
  });

  it('a double tap saves once', async () => {
    const s = await open();
    const button = s.wrapper.findAll('button').find((b) => b.text() === '保存图片')!;
    await button.trigger('click');
    await button.trigger('click');
    await s.settle();
    expect(s.album.saved).toHaveLength(1);
  });
});

describe('bottom menu', () => {
  it('opens from the header, leads to the rate and limit texts and stays until cancelled', async () => {
    const s = await open();
    expect(s.wrapper.find('[role="menu"]').exists()).toBe(false);
    await s.tap('更多');
    await s.tap('我的费率');
    await s.tap('银行限额表');
    expect(s.container.opened).toEqual([
      { name: 'agreenon', pageParam: { type: 'feilv', title: '我的费率' } },
      { name: 'agreenon', pageParam: { type: 'yhxeb', title: '银行限额表' } },
    ]);
    expect(s.wrapper.find('[role="menu"]').exists()).toBe(true);
    await s.tap('取消');
    expect(s.wrapper.find('[role="menu"]').exists()).toBe(false);
    await s.tap('更多');
    await s.wrapper.find('.lf-gcode__overlay').trigger('click');
    expect(s.wrapper.find('[role="menu"]').exists()).toBe(false);
  });
});
