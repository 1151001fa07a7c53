import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/platform/http/definitions';
import { session } from '@/shell/session';
import type { UserInfo } from '@/shell/types';
import type { FakeWechat } from '@/platform/wechat/fake';
import { fakes } from '@/test/fakes';
import { member } from '@/test/factories';
import { mountScreen } from '@/test/mount';
import postviporder from './postviporder.vue';

const GOODS = '/api/index/postvipgoods';
const ORDER = '/api/order/postviporder';
const GIFT = '/api/order/surevip';
const BIND = '/api/index/bindopenid';
const bound = member({ id: 9, openid: 'o-member' });

const home = {
  provinceid: 440000,
  cityid: 440300,
  countyid: 440305,
  province: '广东省',
  city: '深圳市',
  county: '南山区',
  address: '科技园路1号',
  name: '张三',
  tel: '13800000001',
};
const goods = { id: 2, price: '1999.00', imgurl: 'https://cdn.test/g.png', title: '高级服务商套餐' };
/**
 * The payment test expects WeChat to receive exactly this object, so the screen must neither
 * rename nor convert a value; the timestamp stays a number.
 */
const PAY = {
  appid: 'wxapp',
  partnerid: '1610000001',
  prepayid: 'wx123',
  package: 'Sign=WXPay',
  noncestr: 'n1',
  timestamp: 1717200000,
  sign: 'ABC',
};
/**
 * count decides what follows the payment in these tests: with 1 the screen closes, with 0 it
 * offers the gift.
 */
const placed = (count: number | string) => ({ code: 1, msg: '下单成功', orderId: 77, count, appApiParameters: PAY });

interface Options {
  goodsReply?: JsonObject | null;
  order?: JsonObject | null;
  user?: UserInfo;
}

async function open({
  goodsReply = { data: goods, defaultaddress: home },
  order = placed(1),
  user = bound,
}: Options = {}) {
  // Fake timers are in place before the mount so that timers the screen starts run on the test
  // clock.
  vi.useFakeTimers();
  fakes().backend.on(GOODS, goodsReply).on(ORDER, order);
  const s = await mountScreen(postviporder, { win: 'postviporder', user, pageParam: { id: 2 } });
  return {
    ...s,
    block: () => s.wrapper.find('.lf-order__address').text(),
    orders: () => s.backend.sentTo(ORDER),
    pay: () => s.tap('立即付款'),
    gift: () => s.wrapper.find('[role="dialog"]'),
  };
}

afterEach(() => vi.useRealTimers());

describe('order screen', () => {
  it('loads the goods and takes the default address', async () => {
    const s = await open();
    expect(s.backend.sentTo(GOODS)).toEqual([{ uid: 9, id: 2, apisecret: expect.any(String) }]);
    expect(s.container.progressLog).toEqual(['show:加载中/数据加载中...', 'hide']);
    // Name and phone are parted by two non-breaking spaces, which ordinary spaces in the expected
    // text would not match.
    expect(s.block()).toContain('张三\u00a0\u00a013800000001');
    expect(s.block()).toContain('广东省深圳市南山区科技园路1号');
    expect(s.wrapper.find('.lf-order__lines').text()).toBe('商品￥1999.00运费￥0.00');
    expect(s.wrapper.find('.lf-order__total').text()).toBe('实付:￥1999.00');
    expect(s.wrapper.find('.lf-order__count').text()).toBe('x1');
  });

  it('without a default address asks for one, and the address list fills it through chooseAddr', async () => {
    const s = await open({ goodsReply: { data: goods } });
    expect(s.block()).toBe('请选择收货地址');
    await s.pay();
    expect(s.container.lastToast()).toBe('请添加地址');
    expect(s.orders()).toEqual([]);

    await s.tap('选择收货地址');
    // is: 1 asks the address list for choice mode; the chosen address comes back through the
    // chooseAddr call below.
    expect(s.container.opened).toEqual([{ name: 'address_manage', pageParam: { is: 1 } }]);
    s.container.open.add('postviporder');
    s.container.execScript('postviporder', 'postviporder_content', 'chooseAddr', { ...home, name: '李四' });
    await s.settle();
    expect(s.block()).toContain('李四');
    await s.pay();
    // The order carries the region as text only. The ids in home must stay out, since toEqual
    // would fail on an extra provinceid.
    expect(s.orders()).toEqual([
      {
        uid: 9,
        openid: 'o-member',
        name: '李四',
        tel: '13800000001',
        province: '广东省',
        city: '深圳市',
        county: '南山区',
        address: '科技园路1号',
        goodsid: 2,
        totalprice: '1999.00',
        apisecret: expect.any(String),
      },
    ]);
  });

  // The first two cases have no address either, yet the message is about the goods, so that check
  // comes before the address check.
  it.each([
    ['no reply', null],
    ['a reply without goods', { code: 1 }],
    ['goods without a price', { data: { id: 2, title: 'x' }, defaultaddress: home }],
  ])('goods that never loaded (%s) are not ordered', async (_, goodsReply) => {
    const s = await open({ goodsReply });
    await s.pay();
    expect(s.container.lastToast()).toBe('商品信息加载失败，请返回重试');
    expect(s.orders()).toEqual([]);
  });

  // Binding uses up the first tap: no order is sent and the indicator is down again. The second
  // tap orders with the newly bound openid.
  it('a member without WeChat binds it on the first tap and orders on the next', async () => {
    const s = await open({ user: member({ id: 9, openid: '' }) });
    s.backend.on(BIND, { code: 1, msg: '绑定成功', userInfo: member({ id: 9, openid: 'o-fake-openid' }) });
    await s.pay();
    expect(s.backend.sentTo(BIND)).toEqual([{ uid: 9, openid: 'o-fake-openid', apisecret: expect.any(String) }]);
    expect(s.orders()).toEqual([]);
    expect(s.container.progress).toBeNull();
    await s.pay();
    expect(s.orders()).toMatchObject([{ openid: 'o-fake-openid' }]);
  });

  it.each([
    ['no WeChat on the phone', (w: FakeWechat) => (w.installed = false), '当前设备未安装微信客户端'],
    ['a refused authorisation', (w: FakeWechat) => (w.outcome = 'refuse'), '您需要授权后才能支付'],
    ['a failed code exchange', (w: FakeWechat) => (w.outcome = 'tokenFails'), '信息获取失败'],
  ])('binding with %s says so and orders nothing', async (_, play, msg) => {
    const s = await open({ user: member({ id: 9, openid: '' }) });
    play(s.wechat);
    await s.pay();
    expect(s.container.lastToast()).toBe(msg);
    expect(s.container.progress).toBeNull();
    expect(s.backend.sentTo(BIND)).toEqual([]);
    expect(s.orders()).toEqual([]);
  });

  it('pays with the seven values and keeps the indicator up until WeChat answers', async () => {
    const s = await open();
    let during: unknown;
    // Replaced so that the indicator can be sampled while the payment is pending. It has to push
    // the request itself, because the assertion on payments reads that list.
    s.wechat.pay = async (request) => {
      during = s.container.progress;
      s.wechat.payments.push(request);
      return { status: 1 };
    };
    await s.pay();
    expect(s.wechat.payments).toEqual([PAY]);
    expect(during).toMatchObject({ title: '加载中', text: '数据加载中...' });
    expect(s.container.progress).toBeNull();
  });

  // Status 0 is a failed payment and the code picks the message. The clock then moves 3000 ms,
  // past the 1500 ms after which a paid order closes, to show that no close was scheduled.
  it.each([
    [-2, '您已取消支付'],
    [-1, '未知错误，配置失败'],
    [1, 'apiKey值非法'],
    [-3, '支付失败'],
  ])('WeChat answering %i shows "%s" for 2000 ms; the next tap places a new order', async (code, msg) => {
    const s = await open();
    s.wechat.payResult = { status: 0, code };
    await s.pay();
    expect(s.container.toasts.at(-1)).toEqual({ msg, duration: 2000, location: 'middle' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.container.closed).toEqual([]);
    await s.pay();
    expect(s.orders()).toHaveLength(2);
  });

  it.each([
    ['no reply', null, '请求错误', 1000],
    ['a refusal', { code: 0, msg: '库存不足' }, '库存不足', 1500],
    ['a bare success', { code: 1 }, '请求错误', 1500],
    ['a success without pay values', { code: 1, msg: '下单成功', orderId: 77, count: 1 }, '下单成功', 1500],
    ['a success missing the signature', { ...placed(1), appApiParameters: { ...PAY, sign: '' } }, '下单成功', 1500],
    ['a success without its order id', { ...placed(1), orderId: null }, '下单成功', 1500],
  ])('an order with %s pays nothing', async (_, order, msg, duration) => {
    const s = await open({ order });
    await s.pay();
    expect(s.container.toasts.at(-1)).toEqual({ msg, duration, location: 'middle' });
    expect(s.wechat.payments).toEqual([]);
    expect(s.container.progress).toBeNull();
    // The screen stays: the next tap places a new order.
    await s.pay();
    expect(s.orders()).toHaveLength(2);
  });

  it.each([
    ['0', true],
    [0, true],
    ['', false],
    [null, false],
  ])('count %j after payment: the gift %s', async (count, gift) => {
    const s = await open({ order: placed(count as number | string) });
    await s.pay();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.gift().exists()).toBe(gift);
  });

  it('a paid order without the gift closes the shop and the order 1500 ms later, taking no more taps', async () => {
    const s = await open({ order: placed(1) });
    await s.pay();
    expect(s.container.lastToast()).toBe('支付成功');
    await s.pay();
    await vi.advanceTimersByTimeAsync(1499);
    expect(s.container.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.container.closed).toEqual(['upgrade', 'postviporder']);
    expect(s.orders()).toHaveLength(1);
    expect(s.gift().exists()).toBe(false);
  });

  it('taps during the order are one tap', async () => {
    const s = await open();
    s.backend.hold();
    // Neither tap is awaited, so the second arrives while the held request of the first is still
    // open.
    void s.pay();
    void s.pay();
    await s.backend.release();
    await s.settle();
    expect(s.orders()).toHaveLength(1);
    expect(s.wechat.payments).toHaveLength(1);
  });

  it('the close dies with the screen', async () => {
    const s = await open();
    await s.pay();
    s.wrapper.unmount();
    // 2000 ms is past the 1500 ms close; a timer that outlived the unmount would close windows
    // after the member had left the screen.
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.container.closed).toEqual([]);
  });
});

describe('gift', () => {
  async function paidWithGift(
    giftReply: JsonObject | null = {
      code: 1,
      msg: '领取成功',
      userInfo: member({ id: 9, openid: 'o-member', level: 3 }),
    },
  ) {
    const s = await open({ order: placed(0) });
    s.backend.on(GIFT, giftReply);
    await s.pay();
    // Pins the delay of the dialog to 1000 ms after the payment: absent at 999, there one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(999);
    expect(s.gift().exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.gift().text()).toContain('购买成功');
    // The open dialog holds one lock on the frame; the tests that close it expect the count back
    // at 0.
    expect(s.frame.locked).toBe(1);
    return s;
  }

  it('"确认" with the tick sends the order id, stores the record and closes 1500 ms later', async () => {
    const s = await paidWithGift();
    await s.tap('确认');
    expect(s.backend.sentTo(GIFT)).toEqual([{ uid: 9, orderId: 77, apisecret: expect.any(String) }]);
    expect(s.container.toasts.at(-1)).toEqual({ msg: '领取成功', duration: 2000, location: 'middle' });
    expect(session.member()?.level).toBe(3);
    expect(s.frame.locked).toBe(0);
    await vi.advanceTimersByTimeAsync(1500);
    expect(s.container.closed).toEqual(['upgrade', 'postviporder']);
  });

  it.each(['open', 'close'] as const)(
    'with frame2 "%s" the reply record is stored and nothing is asked of the Mine tab',
    async (frame2) => {
      const s = await paidWithGift();
      session.setMineTab(frame2);
      await s.tap('确认');
      expect(session.member()?.level).toBe(3);
      expect(s.container.scripts.map((c) => c.fn)).not.toContain('updateuserinfo');
    },
  );

  it('a success without a member record has the Mine tab fetch it, and keeps the stored one', async () => {
    const s = await paidWithGift({ code: 1, msg: '领取成功' });
    await s.tap('确认');
    expect(s.container.scripts.map((c) => [c.win, c.frame, c.fn])).toContainEqual(['root', 'frame2', 'updateuserinfo']);
    expect(session.member()?.level).toBe(1);
  });

  it.each([['取消'], ['确认 with the tick cleared']])('%s closes without asking for the gift', async (how) => {
    const s = await paidWithGift();
    if (how === '取消') await s.tap('取消');
    else {
      // The tick starts set, so one tap on its label clears it.
      await s.tap('赠送您超级会员身份');
      await s.tap('确认');
    }
    expect(s.backend.sentTo(GIFT)).toEqual([]);
    // The closes are expected without moving the clock, unlike the 1500 ms wait after a claimed
    // gift.
    expect(s.container.closed).toEqual(['upgrade', 'postviporder']);
    expect(s.frame.locked).toBe(0);
  });

  // The order is already paid, so a second one would charge the member twice. The screen has to
  // remember the open gift and bring its dialog back on the next tap.
  it.each([
    ['no reply', null],
    ['a refusal', { code: 0, msg: '赠品领取失败' }],
  ])('after %s the screen stays, and "立即付款" offers the gift again instead of a second order', async (_, reply) => {
    const s = await paidWithGift(reply);
    await s.tap('确认');
    expect(s.gift().exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.container.closed).toEqual([]);
    await s.pay();
    expect(s.gift().exists()).toBe(true);
    expect(s.orders()).toHaveLength(1);
    expect(s.wechat.payments).toHaveLength(1);
  });
});
