/*
 * Covers the exchange-rate screens in the order a member meets them: notice, currency list, amount
 * choice, then order and payment. Each test mounts one screen with its window parameters and
 * prepared replies, taps through it and compares the requests sent and the windows opened. The
 * screens are not chained: what one hands to the next is checked as the `pageParam` of the window
 * it opens, and the next group's fixtures repeat that shape by hand. A changed hand-over therefore
 * has to be changed on both sides.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/platform/http/definitions';
import type { PageParam } from '@/container';
import { fakes } from '@/test/fakes';
import { member } from '@/test/factories';
import { mountScreen } from '@/test/mount';
import exchangeRate from './exchange_rate.vue';
import choose from './exchange_rate_choose.vue';
import pay from './exchange_rate_pay.vue';
import time from './exchange_rate_time.vue';

/**
 * The id comes back as `uid` in the order request.
 */
const signedIn = member({ id: 6 });
const USD = {
  imgurl: 'https://cdn.test/usd.svg',
  name: '美元',
  baseCurrencyCode: 'USD',
  baseAmount: '100',
  cnyAmount: '718.25',
};
/**
 * The part of `USD` that travels on to the back end and the order screen; the name and the image
 * are left behind.
 */
const CURRENCY = { baseCurrencyCode: 'USD', baseAmount: '100', cnyAmount: '718.25' };
/**
 * The options follow the rate of `USD`, 7.1825 yuan to the dollar: 200 gives 1436.50 and 500 gives
 * 3591.25.
 */
const OPTIONS = [
  { goodsNo: 'USD100', price: '100', money: '718.25' },
  { goodsNo: 'USD200', price: '200', money: '1436.50' },
  { goodsNo: 'USD500', price: '500', money: '3591.25' },
];
/**
 * `credit_code_` is the masked number shown on the card; `credit_code` is the one sent with the
 * order.
 */
const CARD = {
  id: 1,
  credit_code: '6225750000111126',
  credit_code_: '6225 **** **** 1126',
  credit_bank: '招商银行',
  bank_logo: 'https://cdn.test/cmb.png',
};

async function screen(
  component: object,
  win: string,
  pageParam: PageParam,
  replies: Record<string, JsonObject | null>,
) {
  // The replies have to be in place before mounting, since the screens load their data as they
  // mount. This relies on `fakes()` giving the same set on each call.
  for (const [path, reply] of Object.entries(replies)) fakes().backend.on(path, reply);
  return mountScreen(component, { win, user: signedIn, pageParam });
}

describe('exchange-rate start', () => {
  it('shows the notice as rich text and opens the currency list to look up or to verify', async () => {
    const s = await screen(exchangeRate, 'exchange_rate', {}, { '/api/deal/huilvconfig': { hlyhxz: '<p>须知</p>' } });
    expect(s.richText.given).toContain('<p>须知</p>');
    await s.tap('查询汇率');
    await s.tap('我要验证');
    expect(s.container.opened).toEqual([
      { name: 'exchange_rate_time', pageParam: { type: 1 } },
      { name: 'exchange_rate_time', pageParam: { type: 2 } },
    ]);
  });
});

describe('currency list', () => {
  const GET = '/api/exchangerate/gethuilv';

  // Type 1 only looks rates up, type 2 also offers the verification; the request is the same for
  // both.
  it.each([
    [1, false],
    [2, true],
  ])('type %i: rates, "去验证" shown: %s; sent without the secret', async (type, verify) => {
    const s = await screen(
      time,
      'exchange_rate_time',
      { type },
      { [GET]: { code: 1, list: [USD, { ...USD, name: '欧元' }] } },
    );
    // The window's `type` decides what is drawn and is not sent.
    expect(s.backend.sentTo(GET)).toEqual([{}]);
    expect(s.container.progressLog).toEqual(['show:请稍后/数据提交中...', 'hide']);
    const first = s.wrapper.find('.lf-currency');
    expect(first.find('.lf-currency__name').text()).toBe('美元USD');
    expect(first.find('.lf-currency__rate').text()).toBe('实时汇率：100美元=718.25人民币');
    expect(s.wrapper.findAll('.lf-currency__go')).toHaveLength(verify ? 2 : 0);
  });

  it('"去验证" opens the amount choice with the currency', async () => {
    const s = await screen(time, 'exchange_rate_time', { type: 2 }, { [GET]: { code: 1, list: [USD] } });
    await s.tap('去验证');
    // The whole list entry is handed over, image and name included; the next screen picks what it
    // needs.
    expect(s.container.opened).toEqual([{ name: 'exchange_rate_choose', pageParam: USD }]);
  });

  it('a refusal leaves the list empty without a message', async () => {
    const s = await screen(
      time,
      'exchange_rate_time',
      { type: 2 },
      { [GET]: { code: 0, msg: '服务维护中', list: [USD] } },
    );
    // The refusal carries a filled list on purpose: the code decides, not the presence of rows.
    expect(s.wrapper.find('.lf-currency').exists()).toBe(false);
    expect(s.container.toasts).toEqual([]);
  });
});

describe('amount choice', () => {
  const GOODS = '/api/exchangerate/gethuilvgoods';
  const open = (reply: JsonObject | null) => screen(choose, 'exchange_rate_choose', USD, { [GOODS]: reply });
  // The ticks in the order of the options, as the attribute's text, hence 'true' and not true.
  const ticked = (s: Awaited<ReturnType<typeof open>>) =>
    s.wrapper.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'));

  it('ticks the first option, then exactly the one tapped, and carries it to the order screen', async () => {
    const s = await open({ code: 1, tbsm: '请确认已开通境外交易', list: OPTIONS });
    expect(s.backend.sentTo(GOODS)).toEqual([CURRENCY]);
    expect(s.wrapper.find('.lf-choose__option').text()).toBe('100美元约718.25人民币');
    expect(ticked(s)).toEqual(['true', 'false', 'false']);
    await s.tap('200美元');
    // A second tap on the ticked option must not clear it, as it would with a checkbox.
    await s.tap('200美元');
    expect(ticked(s)).toEqual(['false', 'true', 'false']);
    await s.tap('确认支付');
    expect(s.wrapper.find('.lf-confirm__line').text()).toBe('折合人民币:￥1436.50');
    expect(s.wrapper.find('.lf-confirm__notes').text()).toBe('请确认已开通境外交易');
    await s.tap('我已阅读，即刻体验');
    expect(s.wrapper.find('[role="dialog"]').exists()).toBe(false);
    // The option's `price` becomes `foreignAmt`, while `goodsNo` and `money` keep their names.
    expect(s.container.opened).toEqual([
      { name: 'exchange_rate_pay', pageParam: { ...CURRENCY, goodsNo: 'USD200', foreignAmt: '200', money: '1436.50' } },
    ]);
  });

  it('the close icon hides the dialog', async () => {
    const s = await open({ code: 1, list: OPTIONS });
    await s.tap('确认支付');
    await s.tap('关闭');
    expect(s.wrapper.find('[role="dialog"]').exists()).toBe(false);
    expect(s.container.opened).toEqual([]);
  });

  it('without options the dialog has no yuan line and the order screen gets no selection', async () => {
    const s = await open({ code: 0, msg: '汇率已更新', list: OPTIONS });
    expect(s.wrapper.find('[role="radio"]').exists()).toBe(false);
    await s.tap('确认支付');
    expect(s.wrapper.find('.lf-confirm__line').text()).toBe('折合人民币:');
    await s.tap('我已阅读，即刻体验');
    // Confirming is still possible without a selection; both amounts then go over as '0'.
    expect(s.container.opened[0].pageParam).toMatchObject({ goodsNo: '', foreignAmt: '0', money: '0' });
  });
});

describe('order and payment', () => {
  const CARDS = '/api/card/mycreditcards';
  const ORDER = '/api/exchangerate/order';
  // The same shape that the amount choice hands over when its second option is ticked.
  const params = { ...CURRENCY, goodsNo: 'USD200', foreignAmt: '200', money: '1436.50' };
  const open = (cards: JsonObject | null, order: JsonObject | null = { code: 1, url: 'http://pay.test/HL1' }) =>
    screen(pay, 'exchange_rate_pay', params, { [CARDS]: cards, [ORDER]: order });

  it('shows the order and pays with the tapped card on the payment page', async () => {
    const s = await open({ list: [CARD] });
    expect(s.wrapper.find('.lf-ratepay__lines').text()).toBe('币种USD金额200');
    expect(s.wrapper.find('.lf-ratepay__bar').text()).toContain('实付款 USD 200');
    await s.tap('去支付');
    expect(s.wrapper.find('.lf-cards__card').text()).toBe('招商银行信用卡6225 **** **** 1126');
    // The tap on the card sends the order; "去支付" before it only opens the chooser.
    await s.wrapper.find('.lf-cards__card').trigger('click');
    await s.settle();
    expect(s.backend.sentTo(ORDER)).toEqual([{ uid: 6, ...params, prepayId: '6225750000111126' }]);
    // Just the last two entries belong to the order; loading the cards may have logged others
    // before them.
    expect(s.container.progressLog.slice(-2)).toEqual(['show:请稍后/数据提交中...', 'hide']);
    expect(s.container.opened).toEqual([
      { name: 'outside', pageParam: { url: 'http://pay.test/HL1', title: '支付', type: 'exchange_rate_pay' } },
    ]);
  });

  // A success counts only with a payment page to open. Without one the reply's own message is
  // shown, or the general error text when it has none, even if that message reports success.
  it.each([
    ['a refusal', { code: 0, msg: '请选择信用卡' }, '请选择信用卡'],
    ['a success without its payment page', { code: 1 }, '请求错误'],
    ['a success with an empty page and a message', { code: 1, url: '', msg: '下单成功' }, '下单成功'],
  ])('%s shows its message and keeps the chooser open for another card', async (_, reply, toast) => {
    const s = await open({ list: [CARD] }, reply);
    await s.tap('去支付');
    await s.wrapper.find('.lf-cards__card').trigger('click');
    await s.settle();
    expect(s.container.lastToast()).toBe(toast);
    expect(s.wrapper.find('.lf-cards').exists()).toBe(true);
    expect(s.container.opened).toEqual([]);
  });

  it('taps on a card while its order runs send one order', async () => {
    const s = await open({ list: [CARD] });
    await s.tap('去支付');
    // Held only after the cards have loaded, so that it is the order's reply which waits.
    s.backend.hold();
    // Neither tap is awaited, so the second one lands while the first order is still unanswered.
    void s.wrapper.find('.lf-cards__card').trigger('click');
    void s.wrapper.find('.lf-cards__card').trigger('click');
    await s.backend.release();
    await s.settle();
    expect(s.backend.sentTo(ORDER)).toHaveLength(1);
  });

  it('without cards says so; "添加信用卡" adds one and mycreditcards shows it', async () => {
    const s = await open({ list: [] });
    await s.tap('去支付');
    expect(s.wrapper.find('.lf-cards').text()).toContain('尚未添加信用卡');
    await s.tap('添加信用卡');
    expect(s.container.opened).toEqual([{ name: 'addcard', pageParam: {} }]);
    // Replaces the empty list registered by `open`, as if the card had been added in the other
    // window.
    s.backend.on(CARDS, { list: [CARD] });
    s.container.open.add('exchange_rate_pay');
    // The script call makes the screen fetch its cards again; the chooser is still open and shows
    // the new one without another tap.
    s.container.execScript('exchange_rate_pay', 'exchange_rate_pay_content', 'mycreditcards');
    await s.settle();
    expect(s.wrapper.findAll('.lf-cards__card')).toHaveLength(1);
  });

  it('a tap on the mask closes the chooser', async () => {
    const s = await open({ list: [CARD] });
    await s.tap('去支付');
    await s.wrapper.find('.lf-inpage').trigger('click');
    expect(s.wrapper.find('.lf-cards').exists()).toBe(false);
  });
});
