/*
 * Mounts the coupon screen and its record screen against a fake back end and checks what they
 * send, show and do after a reply. The helper open programs the replies, mounts the screen under
 * fake timers and adds readers for the figures and the dialog, plus a transfer action that fills
 * in the dialog and confirms it. Tests then change a reply, act, and read the requests logged per
 * path. Mounting already sends one request to USER, so a second one means the figures were
 * reloaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/platform/http/definitions';
import { session } from '@/shell/session';
import { fakes } from '@/test/fakes';
import { member } from '@/test/factories';
import { mountScreen } from '@/test/mount';
import { paste } from '@/test/typing';
import active from './active.vue';
import discountRecord from './discount_record.vue';

const USER = '/api/index/userInfo';
const PASSON = '/api/index/passon';
/**
 * Varies only the figure that may be passed on. The transfer input counts in hundreds, so '200.00'
 * covers an input of 2.
 */
const record = (swipe_card_money_others: string) =>
  member({ id: 3, swipe_card_money_all: '300.00', swipe_card_money_yyh: '45.60', swipe_card_money_others });

async function open(reply: JsonObject | null = record('200.00')) {
  // The fake clock has to be in place before the mount, or timers the screen starts would run on
  // real time.
  vi.useFakeTimers();
  fakes().backend.on(USER, reply).on(PASSON, { code: 1, msg: '转送成功' });
  const s = await mountScreen(active, { win: 'active', user: member({ id: 3 }) });
  const figure = (k: string) => s.wrapper.find(`[data-figure="${k}"]`).text();
  return {
    ...s,
    figures: () => [figure('all'), figure('used'), figure('others')],
    dialog: () => s.wrapper.find('[role="dialog"]'),
    async transfer(tel: string, amount: string) {
      await s.tap('转送他人');
      await paste(s, '转送人手机号', tel);
      await paste(s, '转送金额', amount);
      await s.tap('确定');
    },
  };
}

afterEach(() => vi.useRealTimers());

describe('coupons', () => {
  it('loads the figures with the indicator and stores the record', async () => {
    const s = await open();
    expect(s.backend.sentTo(USER)).toEqual([{ id: 3, apisecret: expect.any(String) }]);
    expect(s.figures()).toEqual(['300.00', '45.60', '200.00']);
    expect(session.member()?.swipe_card_money_others).toBe('200.00');
    expect(s.container.progressLog).toEqual(['show:加载中/数据加载中...', 'hide']);
  });

  it('"优惠记录" opens the records', async () => {
    const s = await open();
    await s.tap('优惠记录');
    expect(s.container.opened).toEqual([{ name: 'discount_record', pageParam: {} }]);
  });

  // Code 0 carries a failure message and is still handled like a success: the dialog closes and a
  // reload is due. The typed 2 goes out as a number and the phone loses its surrounding spaces,
  // while the input itself keeps them.
  it('a transfer answered with any code but -1 closes the dialog and reloads the figures 1500 ms later', async () => {
    const s = await open();
    s.backend.on(PASSON, { code: 0, msg: '转送失败' });
    await s.transfer(' 13800000002 ', '2');
    expect(s.backend.sentTo(PASSON)).toEqual([{ uid: 3, tel: '13800000002', money: 2, apisecret: expect.any(String) }]);
    expect(s.container.toasts.at(-1)).toEqual({ msg: '转送失败', duration: 1500, location: 'middle' });
    expect(s.dialog().exists()).toBe(false);
    expect(s.frame.locked).toBe(0);
    // Nothing more goes out while the figures are due.
    await s.tap('转送他人');
    await s.tap('确定');
    expect(s.backend.sentTo(PASSON)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    // The mount made the first request, the reload after 1500 ms the second.
    expect(s.backend.sentTo(USER)).toHaveLength(2);
    // The inputs keep their texts.
    expect(s.wrapper.find<HTMLInputElement>('[aria-label="转送人手机号"]').element.value).toBe(' 13800000002 ');
  });

  it.each([
    ['-1', { code: -1, msg: '可转送金额不足' }],
    ['no reply', null],
    ['an empty reply', {}],
    ['a reply of nulls', { code: null, msg: null }],
  ])('with %s the dialog stays open with its inputs', async (_, reply) => {
    const s = await open();
    s.backend.on(PASSON, reply);
    await s.transfer('13800000002', '1');
    expect(s.dialog().exists()).toBe(true);
    // Runs past the 1500 ms delay, so a single request to USER shows that no reload was scheduled.
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.backend.sentTo(USER)).toHaveLength(1);
    expect(s.container.progress).toBeNull();
  });

  it.each([
    ['the phone is checked before the amount', '1380000000', '2.9', '手机号格式不正确'],
    ['a pasted phone too long is refused, not cut', '15912345678901', '2', '手机号格式不正确'],
    ['an amount below one hundred', '13800000002', '0.5', '请输入正确金额'],
  ])('%s', async (_, tel, amount, msg) => {
    const s = await open();
    await s.transfer(tel, amount);
    expect(s.container.lastToast()).toBe(msg);
    expect(s.backend.sentTo(PASSON)).toEqual([]);
  });

  // An input of 2.9 is sent as money 2. An input of 3 means 300 against a figure of 200.00, yet it
  // goes out, because the screen leaves that limit to the back end.
  it.each([
    ['a decimal is cut to whole hundreds', '2.9', record('900.00'), 2],
    ['over what may be passed on: the back end judges', '3', record('200.00'), 3],
    ['figures that never loaded: the back end judges', '1', null, 1],
  ])('%s', async (_, amount, reply, money) => {
    const s = await open(reply);
    await s.transfer('13800000002', amount);
    expect(s.backend.sentTo(PASSON)).toMatchObject([{ tel: '13800000002', money }]);
  });

  it('taps while the transfer runs send it once', async () => {
    const s = await open();
    await s.tap('转送他人');
    await s.fill('转送人手机号', '13800000002');
    await s.fill('转送金额', '1');
    s.backend.hold();
    // Not awaited: the reply is held back, so both taps have to be made before release lets the
    // transfer finish.
    void s.tap('确定');
    void s.tap('确定');
    await s.backend.release();
    await s.settle();
    expect(s.backend.sentTo(PASSON)).toHaveLength(1);
  });

  it('the pending reload dies with the screen', async () => {
    const s = await open();
    await s.transfer('13800000002', '1');
    // Unmounting falls inside the 1500 ms wait, so the count stays at the one request of the
    // mount.
    s.wrapper.unmount();
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.backend.sentTo(USER)).toHaveLength(1);
  });
});

describe('coupon records', () => {
  // Ownership follows uid, not the sign of the amount: +100.00 with uid '3' is the member's own,
  // and the string matches the numeric id 3. Masking keeps the last character, so a
  // three-character name shows two stars and its last character, and an empty name stays empty.
  it('masks the names and colours the member’s own amounts black, others red', async () => {
    fakes().backend.on('/api/share/passonlist', {
      num: 1,
      list: [
        { typeName: '转送', name: '张三', time: '2024-06-01 10:00:00', money_: '-100.00', uid: 3 },
        { typeName: '获赠', name: '王小明', time: '2024-05-31 10:00:00', money_: '+100.00', uid: '8' },
        { typeName: '注册赠送', name: '', time: '2024-05-30 10:00:00', money_: '+100.00', uid: '3' },
      ],
    });
    const s = await mountScreen(discountRecord, { win: 'discount_record', user: member({ id: 3 }) });
    expect(s.backend.sentTo('/api/share/passonlist')).toEqual([{ uid: 3, page: 1, apisecret: expect.any(String) }]);
    const rows = s.wrapper.findAll('.lf-coupon');
    expect(rows.map((r) => r.find('.lf-coupon__name').text())).toEqual(['*三', '**明', '']);
    expect(rows.map((r) => r.find('.lf-coupon__money').classes().at(-1))).toEqual([
      'lf-coupon__money--own',
      'lf-coupon__money--other',
      'lf-coupon__money--own',
    ]);
    expect(rows[0].text()).toContain('2024-06-01 10:00:00');
  });
});
