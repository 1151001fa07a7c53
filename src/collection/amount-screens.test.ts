/*
 * Tests the two screens where an amount is entered: one hands it to the payment code screen, the
 * other opens the card choice. `type` enters text key by key so that the field's filter runs after
 * each character, which setting the whole value at once would not show. Both screens are checked
 * for the order of their messages and for acting once on a double tap. The results are read from
 * what the fake container recorded: calls to other windows, opened and closed windows, and toasts.
 */
import { describe, expect, it } from 'vitest';
import { verifiedMember } from '@/test/factories';
import { mountScreen, type Mounted } from '@/test/mount';
import fukuan from './fukuan.vue';
import setMoney from './setMoney.vue';

const user = verifiedMember({ name: '张三丰', cash_card_code: '6222021234567890123' });

/** Typing into the amount field, one key at a time, as the filter sees it. */
async function type(s: Mounted, label: string, text: string) {
  // The label may stand in the placeholder or in the aria-label, so one helper serves both
  // screens.
  const input = s.wrapper.find(`input[placeholder="${label}"], input[aria-label="${label}"]`);
  for (const ch of text) {
    const el = input.element as HTMLInputElement;
    // The character is added to what the filter left of the earlier ones, not to the raw text.
    // Both events follow, as a real key press would send them.
    el.value += ch;
    await input.trigger('input');
    await input.trigger('keyup');
  }
  return (input.element as HTMLInputElement).value;
}

const openSetMoney = async () => {
  const s = await mountScreen(setMoney, { win: 'setMoney', user, pageParam: { money: '0', desc: '' } });
  s.container.open.add('setMoney');
  return s;
};
const toggle = (s: Mounted) => s.tap('添加描述');
const handedOver = (s: Mounted) => s.container.scripts.filter((c) => c.fn === 'ewmcode');

describe('amount screen', () => {
  it('opens empty, without the description line', async () => {
    const s = await openSetMoney();
    expect((s.wrapper.find('input[placeholder="请输入金额"]').element as HTMLInputElement).value).toBe('');
    expect(s.wrapper.find('input[placeholder="添加描述（15字以内）"]').exists()).toBe(false);
  });

  it('typing 0050 leaves 50; letters and points never stay', async () => {
    const s = await openSetMoney();
    // Key by key: "0" becomes "", the second "0" again "", then "5" and "50". A zero is removed
    // only at the start, so the last one stays.
    expect(await type(s, '请输入金额', '0050')).toBe('50');
    // Continues from 50: "50." goes back to "50", then "505", and "505a" goes back to "505".
    expect(await type(s, '请输入金额', '.5a')).toBe('505');
  });

  it('hands the amount and trimmed description to the code screen and closes', async () => {
    const s = await openSetMoney();
    await type(s, '请输入金额', '100');
    await toggle(s);
    await s.fill('添加描述（15字以内）', ' 水果 ');
    await s.tap('确定');
    // The amount is handed over as text, not as a number, and the description without its outer
    // spaces.
    expect(handedOver(s)).toEqual([
      { win: 'gatheringcode', frame: 'gatheringcode_content', fn: 'ewmcode', args: ['100', '水果'] },
    ]);
    expect(s.container.closed).toEqual(['setMoney']);
  });

  it('a description typed and then switched off is not handed over; switched on again it starts empty', async () => {
    const s = await openSetMoney();
    await type(s, '请输入金额', '50');
    await toggle(s);
    await s.fill('添加描述（15字以内）', '水果');
    // Switching the line off discards its text, so an old description cannot come back unseen with
    // a later amount.
    await s.tap('取消描述');
    await toggle(s);
    expect((s.wrapper.find('input[placeholder="添加描述（15字以内）"]').element as HTMLInputElement).value).toBe('');
    await s.tap('取消描述');
    await s.tap('确定');
    expect(handedOver(s)[0].args).toEqual(['50', '']);
  });

  // The amount is checked before the description: in the third row both are missing and the
  // amount's message wins. 50 itself is enough, since the last two rows get past the minimum. The
  // last description has 16 characters, one over the limit.
  it.each([
    ['', false, '', '请输入金额'],
    ['49', false, '', '金额最少为50元'],
    ['', true, '', '请输入金额'],
    ['50', true, '   ', '请填写描述'],
    ['50', true, '一二三四五六七八九十一二三四五六', '描述最多15个字'],
  ])('amount %j, description %s %j → %s, nothing handed over', async (money, on, desc, msg) => {
    const s = await openSetMoney();
    await type(s, '请输入金额', money);
    if (on) {
      await toggle(s);
      await s.fill('添加描述（15字以内）', desc);
    }
    await s.tap('确定');
    expect(s.container.toasts.at(-1)).toEqual({ msg, duration: 1000, location: 'middle' });
    expect(handedOver(s)).toEqual([]);
    expect(s.container.closed).toEqual([]);
  });

  it('a double tap hands over once', async () => {
    const s = await openSetMoney();
    await type(s, '请输入金额', '100');
    const button = s.wrapper.findAll('button').find((b) => b.text() === '确定')!;
    await button.trigger('click');
    // The first click has already handed over and asked for the close, but the screen is still
    // mounted here, so the second click reaches a live button.
    await button.trigger('click');
    expect(handedOver(s)).toHaveLength(1);
  });
});

describe('amount screen header', () => {
  it('toggles between "添加描述" in the accent colour and "取消描述" in grey, showing and hiding the line', async () => {
    const s = await openSetMoney();
    // The toggle sits in the window's header, outside the content, while the line it controls is
    // in the content.
    const link = s.header.right.find('button');
    const descLine = () => s.wrapper.find('input[placeholder="添加描述（15字以内）"]').exists();
    expect(link.text()).toBe('添加描述');
    await link.trigger('click');
    expect(link.text()).toBe('取消描述');
    expect(link.classes()).toContain('lf-desc-toggle--on');
    expect(descLine()).toBe(true);
    await link.trigger('click');
    expect(link.text()).toBe('添加描述');
    expect(link.classes()).not.toContain('lf-desc-toggle--on');
    expect(descLine()).toBe(false);
  });
});

describe('pay screen', () => {
  const open = () => mountScreen(fukuan, { win: 'fukuan', user });

  // All but the last character of the name become stars, one each: three characters give two
  // stars, two give one. The digits are the last four of the settlement card in `user`.
  it.each([
    ['张三丰', '**丰（0123）'],
    ['李四', '*四（0123）'],
  ])('shows %s as %s with the settlement card tail', async (name, payee) => {
    const s = await mountScreen(fukuan, { win: 'fukuan', user: { ...user, name } });
    expect(s.wrapper.find('[data-field="payee"]').text()).toBe(payee);
  });

  it('opens the card choice with the amount only and closes', async () => {
    const s = await open();
    expect(await type(s, '付款金额', '0080')).toBe('80');
    await s.tap('添加描述');
    expect(s.wrapper.findAll('button').some((b) => b.text() === '添加描述')).toBe(false);
    await s.fill('添加描述（15字以内）', '水果');
    await s.tap('确定付款');
    // The description is validated on this screen, but the card choice gets the amount alone.
    expect(s.container.opened).toEqual([{ name: 'choosecard', pageParam: { money: '80' } }]);
    expect(s.container.closed).toEqual(['fukuan']);
  });

  // The same order of checks as on the amount screen. The empty and minimum messages have this
  // screen's own wording, the description messages are shared.
  it.each([
    ['', false, '', '请输入付款金额'],
    ['49', false, '', '付款金额最少为50元'],
    ['', true, '', '请输入付款金额'],
    ['50', true, ' ', '请填写描述'],
    ['50', true, '一二三四五六七八九十一二三四五六', '描述最多15个字'],
  ])('amount %j, description %s %j → %s', async (money, on, desc, msg) => {
    const s = await open();
    await type(s, '付款金额', money);
    if (on) {
      await s.tap('添加描述');
      await s.fill('添加描述（15字以内）', desc);
    }
    await s.tap('确定付款');
    expect(s.container.lastToast()).toBe(msg);
    expect(s.container.opened).toEqual([]);
  });

  it('a double tap opens one card choice', async () => {
    const s = await open();
    await type(s, '付款金额', '100');
    const button = s.wrapper.findAll('button').find((b) => b.text() === '确定付款')!;
    await button.trigger('click');
    await button.trigger('click');
    expect(s.container.opened).toHaveLength(1);
  });
});
