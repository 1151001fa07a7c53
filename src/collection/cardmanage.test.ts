import { describe, expect, it } from 'vitest';
import type { CreditCard } from '@contract/card';
import { session } from '@/shell/session';
import { verifiedMember } from '@/test/factories';
import { fakes } from '@/test/fakes';
import { mountScreen, type Mounted } from '@/test/mount';
import cardmanage from './cardmanage.vue';

const user = verifiedMember({ id: 1, bank_logo: 'http://s.test/media/bank/ICBC.png' });
/**
 * The tail is text so that a leading zero survives. It is padded to five digits to complete a
 * 16-digit number: "0123" becomes "00123" after the eleven fixed digits.
 */
const card = (id: number, wh: string, bank = '招商银行'): CreditCard => ({
  id,
  credit_code: `43922512345${wh.padStart(5, '0')}`,
  credit_code_: `4392 **** **** ${wh}`,
  credit_bank: bank,
  credit_tel: '13800000001',
  agreementNo: `AG${id}`,
  bank_logo: 'http://s.test/media/bank/CMB.png',
  wh,
});

/** The screen opened with this credit card list as the back end's answer (null: no reply). */
async function opened(list: CreditCard[] | null = [card(1, '7805'), card(2, '0123', '广发银行')]) {
  // Null is passed through as it is, to stand for a request without an answer, while a list is
  // wrapped in a successful reply.
  fakes().backend.on('/api/card/mycreditcards', list === null ? null : { code: 1, list });
  return mountScreen(cardmanage, { win: 'cardmanage', frame: 'cardmanage_content', user });
}
/**
 * Index 0 is the settlement card, so tests about credit cards drop it with slice(1).
 */
const rows = (s: Mounted) => s.wrapper.findAll('.lf-bankcard').map((r) => r.text());

describe('card management', () => {
  it('opens on 储蓄卡 with the masked settlement card, having loaded the credit cards all the same', async () => {
    const s = await opened();
    expect(s.wrapper.find('[aria-selected="true"]').text()).toBe('储蓄卡');
    // The first and last four digits stay readable; the eleven between them become stars, which
    // keeps the length of 19.
    expect(rows(s)[0]).toContain('6222***********0123');
    expect(s.backend.sentTo('/api/card/mycreditcards')).toEqual([{ uid: 1, apisecret: expect.any(String) }]);
    expect(s.container.progressLog).toEqual(['show:加载中/数据加载中...', 'hide']);
    await s.tap('修改储蓄卡');
    expect(s.container.opened).toEqual([{ name: 'cardedit', pageParam: {} }]);
  });

  it('lists the credit cards, or says there are none', async () => {
    const s = await opened();
    await s.tap('信用卡');
    expect(rows(s).slice(1)).toEqual([
      expect.stringContaining('招商银行信用卡4392 **** **** 7805'),
      expect.stringContaining('广发银行信用卡4392 **** **** 0123'),
    ]);
    // A second screen is mounted in the same test, with its own empty list, because the line about
    // missing cards depends on the reply received at opening.
    const empty = await opened([]);
    expect(empty.wrapper.text()).toContain('尚未添加信用卡');
  });

  it('a settlement card stored by another screen shows at once, without reloading the credit cards', async () => {
    const s = await opened();
    session.storeMember({ ...user, cash_card_code: '6228480123456789015', cash_card_bank: '农业银行' });
    await s.settle();
    expect(rows(s)[0]).toContain('农业银行6228***********9015');
    expect(s.backend.sentTo('/api/card/mycreditcards')).toHaveLength(1);
  });

  it('a late reply of an earlier load never replaces a newer list', async () => {
    const s = await opened([card(1, '7805')]);
    s.container.open.add('cardmanage');
    // Holding the replies makes the two reloads overlap, the situation in which an old answer
    // could arrive after a newer one. The reply is changed between the calls, so the two lists can
    // be told apart by their tails.
    s.backend.hold();
    s.container.execScript('cardmanage', 'cardmanage_content', 'mycreditcards');
    s.backend.on('/api/card/mycreditcards', { code: 1, list: [card(3, '4444')] });
    s.container.execScript('cardmanage', 'cardmanage_content', 'mycreditcards');
    await s.backend.release();
    await s.settle();
    await s.tap('信用卡');
    // Just the list of the second call may remain: one row ending in 4444, and not the 7805 shown
    // since opening.
    expect(rows(s).slice(1)).toEqual([expect.stringContaining('4444')]);
  });
});

describe('unbinding', () => {
  it('asks with the tail as listed, leading 0 kept; "取消" and the close icon leave the list', async () => {
    const s = await opened();
    await s.tap('信用卡');
    // Unbind buttons exist for credit cards only, so their index starts at the first credit card,
    // unlike rows(). Index 1 is the card with tail 0123.
    await s.wrapper.findAll('.lf-bankcard__unbind')[1].trigger('click');
    expect(s.wrapper.find('[role="dialog"]').text()).toContain('确定要删除尾号0123的信用卡吗');
    // The frame is locked while the dialog is up, and the count has to return to 0 on closing, or
    // the list would stay locked behind a dialog that is gone.
    expect(s.frame.locked).toBe(1);
    await s.tap('取消');
    expect(s.wrapper.find('[role="dialog"]').exists()).toBe(false);
    expect(s.frame.locked).toBe(0);
    await s.wrapper.findAll('.lf-bankcard__unbind')[1].trigger('click');
    await s.tap('关闭');
    expect(s.backend.sentTo('/api/card/delcreditcards')).toEqual([]);
  });

  it('"确认" sends one request for the card, hides the dialog at once and reloads on success', async () => {
    const s = await opened();
    await s.tap('信用卡');
    await s.wrapper.findAll('.lf-bankcard__unbind')[0].trigger('click');
    s.backend.on('/api/card/delcreditcards', { code: 1, msg: '解绑成功' });
    // Registered before confirming, since the reload follows the deletion without further action
    // by the test.
    s.backend.on('/api/card/mycreditcards', { code: 1, list: [card(2, '0123', '广发银行')] });
    s.backend.hold();
    // The element is kept in a variable because the dialog disappears on the first click. A lookup
    // by text would then find nothing, and the second tap of a double tap could not be simulated.
    const confirm = s.wrapper.findAll('button').find((b) => b.text() === '确认')!;
    await confirm.trigger('click');
    expect(s.wrapper.find('[role="dialog"]').exists()).toBe(false);
    await confirm.trigger('click');
    await s.backend.release();
    await s.settle();
    // The reload starts only after the deletion has been answered, so it needs a release of its
    // own.
    await s.backend.release();
    await s.settle();
    // The double click produced one request, naming the card by its id: 1 for the first credit
    // card.
    expect(s.backend.sentTo('/api/card/delcreditcards')).toEqual([{ id: 1, apisecret: expect.any(String) }]);
    expect(rows(s).slice(1)).toEqual([expect.stringContaining('0123')]);
  });

  it.each([
    ['a refusal', { code: 0, msg: '该卡有未完成的交易，暂不能解绑' }, '该卡有未完成的交易，暂不能解绑'],
    ['no reply', null, '请求错误'],
  ])('%s keeps the list and says why', async (_, reply, toast) => {
    const s = await opened();
    await s.tap('信用卡');
    await s.wrapper.findAll('.lf-bankcard__unbind')[0].trigger('click');
    s.backend.on('/api/card/delcreditcards', reply);
    await s.tap('确认');
    expect(s.container.lastToast()).toBe(toast);
    expect(s.container.progress).toBeNull();
    // Three rows are the settlement card and both credit cards, so the failed deletion removed
    // nothing.
    expect(rows(s)).toHaveLength(3);
    expect(s.backend.sentTo('/api/card/mycreditcards')).toHaveLength(1);
  });
});
