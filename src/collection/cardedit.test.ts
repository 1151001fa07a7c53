/*
 * Tests the form that changes the settlement card: prefilled from the stored record, filled by a
 * debit card photo, confirmed by an SMS code. The code is sent only after the bank's check of
 * card, phone, ID number and name has passed, so tests of the code set up the check's reply first.
 * A successful change replaces the stored `userInfo` and redraws card management, which one test
 * mounts beside the form to see it. `open` prepares the answers the photo needs and leaves the
 * other replies to each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { verifiedMember } from '@/test/factories';
import { mountScreen, type Mounted } from '@/test/mount';
import { paste } from '@/test/typing';
import cardedit from './cardedit.vue';
import cardmanage from './cardmanage.vue';

const user = verifiedMember({ id: 1, province: '广东省', city: '深圳市', county: '南山区' });
afterEach(() => vi.useRealTimers());

async function open() {
  const s = await mountScreen(cardedit, { win: 'cardedit', user });
  s.container.autoAnswer = (d) => (d.kind === 'actionSheet' ? 0 : null);
  s.backend.on('/api/qiniutoken/qntoken', { uptoken: 'tok' });
  return s;
}
const value = (s: Mounted, placeholder: string) =>
  (s.wrapper.find(`input[placeholder="${placeholder}"]`).element as HTMLInputElement).value;

describe('settlement card form', () => {
  it('shows the holder masked and the card in full', async () => {
    const s = await open();
    // The name keeps its last character, the ID number its first six and last four digits. The
    // card number stays readable because it is what the user edits here.
    expect(value(s, '请输入持卡人名')).toBe('**丰');
    expect(value(s, '请输入身份证号')).toBe('110101********1234');
    expect(value(s, '请输入银行卡号：')).toBe('6222021234567890123');
    expect(value(s, '请输入所属银行')).toBe('工商银行');
  });

  it('accepts only a debit card photo', async () => {
    const s = await open();
    const info = { bank_card_number: '6228 4801 2345 6789 015', bank_name: '农业银行', valid_date: '' };
    // Both replies carry the same number and bank and differ in the type alone, so the type
    // decides. Here 1 is accepted and 2 refused, the reverse of the credit card form.
    s.backend.on('/api/card/getBankcard', { status: 1, msg: '识别成功', info: { ...info, bank_card_type: 2 } });
    await s.tap('拍摄储蓄卡');
    expect(s.container.lastToast()).toBe('结算卡类型必须是储蓄卡');
    expect(value(s, '请输入银行卡号：')).toBe('6222021234567890123');
    s.backend.on('/api/card/getBankcard', { status: 1, msg: '识别成功', info: { ...info, bank_card_type: 1 } });
    await s.tap('拍摄储蓄卡');
    expect(value(s, '请输入银行卡号：')).toBe('6228480123456789015');
    expect(value(s, '请输入所属银行')).toBe('农业银行');
    // The refused photo was uploaded and read as well, so two addresses are expected, in order,
    // each made of the domain and the uploaded key.
    expect(s.backend.sentTo('/api/card/getBankcard').map((sent) => sent.imgurl)).toEqual(
      s.uploader.reported.map((key) => config.domain + key),
    );
  });
});

describe('code after the four-element check', () => {
  it('checks the four elements, then sends a cash_card_tel code to the typed phone and counts down', async () => {
    const s = await open();
    await s.fill('请输入11位预留手机号', ' 15912349999 ');
    s.backend.on('/api/card/bankcard4_check', { status: 1, msg: '验证通过' });
    s.backend.on('/api/index/sendVerify', { code: 1, msg: '验证码已发送' });
    await s.tap('获取验证码');
    // The order of the two requests matters: a code must not go to a phone the bank has not
    // matched to the card. Both carry the trimmed phone. The check reports success in `status`,
    // the SMS call in `code`.
    expect(s.backend.sent.map((r) => [r.path, r.body])).toEqual([
      [
        '/api/card/bankcard4_check',
        {
          cash_card_code: '6222021234567890123',
          cash_card_tel: '15912349999',
          idcard: '110101199003071234',
          name: '张三丰',
          apisecret: expect.any(String),
        },
      ],
      ['/api/index/sendVerify', { tel: '15912349999', type: 'cash_card_tel', apisecret: expect.any(String) }],
    ]);
    // The progress box is shown once and hidden once over the whole sequence.
    expect(s.container.progressLog).toEqual(['show:请稍后/数据验证中...', 'hide']);
    expect(s.container.lastToast()).toBe('验证码已发送');
    expect(s.wrapper.find('.lf-code-button').text()).toBe('60s');
  });

  it.each([
    ['a failed check', { status: 0, msg: '银行预留手机号与银行卡不匹配' }, '银行预留手机号与银行卡不匹配'],
    ['no reply', null, '请求错误'],
  ])('%s sends no SMS and leaves the button usable', async (_, reply, toast) => {
    const s = await open();
    s.backend.on('/api/card/bankcard4_check', reply);
    await s.tap('获取验证码');
    expect(s.container.lastToast()).toBe(toast);
    expect(s.backend.sentTo('/api/index/sendVerify')).toEqual([]);
    // The box has to be gone after a failure too, or it would stay over the form.
    expect(s.container.progress).toBeNull();
    expect(s.wrapper.find('.lf-code-button').text()).toBe('获取验证码');
  });

  // The form opens prefilled, so both fields are overwritten in every row. The first row has a
  // good phone and still gets the card message; the others are an empty phone, one of ten digits
  // and one of fourteen.
  it.each([
    ['', '13800000001', '请输入银行卡号'],
    ['6222021234567890123', '', '请输入预留手机号'],
    ['6222021234567890123', '1380000000', '手机号格式不正确'],
    ['6222021234567890123', '15912345678901', '手机号格式不正确'],
  ])('card %j phone %j → %s', async (card, phone, message) => {
    const s = await open();
    await paste(s, '请输入银行卡号：', card);
    await paste(s, '请输入11位预留手机号', phone);
    await s.tap('获取验证码');
    expect(s.container.lastToast()).toBe(message);
    expect(s.backend.sent).toEqual([]);
  });
});

describe('change', () => {
  it("sends the form with the record's holder and region, stores the new record, redraws card management, closes", async () => {
    vi.useFakeTimers();
    const s = await open();
    s.backend.on('/api/card/mycreditcards', { code: 1, list: [] });
    const management = await mountScreen(cardmanage, { win: 'cardmanage' });
    await s.fill('请输入手机验证码', ' 100001 ');
    // The reply's card number differs on purpose from the one the form sends. Finding the new
    // number in storage then proves that the record was taken from the reply and not from the
    // fields.
    const changed = { ...user, cash_card_code: '6228480123456789015' };
    s.backend.on('/api/card/bankcardverify', { code: 1, msg: '修改成功', userInfo: changed });
    await s.tap('提交');
    // A second tap before the delayed close must not send the change again.
    await s.tap('提交');
    // The address is province, city and county joined without separators. The name and ID number
    // are the full ones from the record, not the masked texts in the fields, and the image stays
    // empty because no photo was taken.
    expect(s.backend.sentTo('/api/card/bankcardverify')).toEqual([
      {
        bankcard_img: '',
        cash_card_code: '6222021234567890123',
        cash_card_bank: '工商银行',
        cash_card_tel: '13812345678',
        verify: '100001',
        address: '广东省深圳市南山区',
        uid: 1,
        name: '张三丰',
        idcard: '110101199003071234',
        apisecret: expect.any(String),
      },
    ]);
    expect(JSON.parse(s.storage.getItem('userInfo')!).cash_card_code).toBe('6228480123456789015');
    // The first and last four of the 19 digits stay, with eleven stars between them.
    expect(management.wrapper.text()).toContain('6228***********9015');
    await vi.advanceTimersByTimeAsync(1500);
    expect(s.container.closed).toEqual(['cardedit']);
  });

  it('without a code still sends nothing but the check; a refusal keeps the form and the record', async () => {
    const s = await open();
    await s.tap('提交');
    expect(s.container.lastToast()).toBe('请输入手机验证码');
    await s.fill('请输入手机验证码', '1');
    s.backend.on('/api/card/bankcardverify', { code: 0, msg: '验证码错误或已过期' });
    // The stored text is kept as it is, so that even a rewrite with other contents would be
    // noticed after the refusal.
    const before = s.storage.getItem('userInfo');
    await s.tap('提交');
    expect(s.container.lastToast()).toBe('验证码错误或已过期');
    expect(s.storage.getItem('userInfo')).toBe(before);
    // A refused change tells no other window to redraw.
    expect(s.container.scripts).toEqual([]);
  });
});
