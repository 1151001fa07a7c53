/*
 * Drives the credit card form against a fake backend and container: the card photo, the request
 * for a code and the confirmation. `open` mounts the screen for a verified holder and prepares the
 * answers a photo needs, and each test then sets the replies of the calls it is about. The code
 * request yields a `requestId` that the confirmation has to send back, so the long test runs the
 * two in that order. Most checks look at the last toast and at the requests sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { member, verifiedMember } from '@/test/factories';
import { mountScreen, type Mounted } from '@/test/mount';
import { paste } from '@/test/typing';
import addcard from './addcard.vue';

const holder = verifiedMember({ id: 5, name: '欧阳小明', idcard: '110101199205182038', merchantId: '88800010005' });
afterEach(() => vi.useRealTimers());

/**
 * The action sheet is answered with 0 and other dialogs with null, so a tap on the photo button
 * goes through without a hand-written answer. The upload token is prepared here too, as the photo
 * is uploaded before it is read.
 */
async function open(user = holder) {
  const s = await mountScreen(addcard, { win: 'addcard', user });
  s.container.autoAnswer = (d) => (d.kind === 'actionSheet' ? 0 : null);
  s.backend.on('/api/qiniutoken/qntoken', { uptoken: 'tok' });
  return s;
}
const value = (s: Mounted, placeholder: string) =>
  (s.wrapper.find(`input[placeholder="${placeholder}"]`).element as HTMLInputElement).value;
/**
 * The number comes back in groups of four, while the form is expected to hold it without spaces.
 * Type 2 is accepted here and type 1 refused.
 */
const read = (type: number) => ({
  status: 1,
  msg: '识别成功',
  info: { bank_card_type: type, bank_card_number: '4392 2512 3456 7805', bank_name: '招商银行', valid_date: '12/29' },
});

describe('holder rows', () => {
  it('show the masked name and ID number, read-only', async () => {
    const s = await open();
    expect((s.wrapper.find('input[aria-label="持卡人名"]').element as HTMLInputElement).value).toBe('***明');
    expect((s.wrapper.find('input[aria-label="身份证号"]').element as HTMLInputElement).value).toBe(
      '110101********2038',
    );
    expect(s.wrapper.find('input[aria-label="持卡人名"]').attributes('readonly')).toBeDefined();
  });
});

describe('card photo', () => {
  it('a debit card photo changes nothing and keeps the lookup on typing', async () => {
    const s = await open();
    s.backend.on('/api/card/getBankcard', read(1));
    await s.tap('拍摄信用卡');
    expect(s.container.lastToast()).toBe('卡片类型错误，请上传信用卡照片');
    expect(value(s, '请输入信用卡号')).toBe('');
    await s.fill('请输入信用卡号', '4392251234567805');
    // The bank is filled in some time after the typing, so the test polls for it. That it appears
    // at all shows the refused photo did not switch the lookup off.
    await vi.waitFor(() => expect(value(s, '请输入所属银行')).toBe('招商银行'));
  });

  it('an accepted credit card photo fills number, bank and the hidden date; later typing looks nothing up', async () => {
    const s = await open();
    s.backend.on('/api/card/getBankcard', read(2));
    await s.tap('拍摄信用卡');
    expect(value(s, '请输入信用卡号')).toBe('4392251234567805');
    await s.fill('请输入信用卡号', '6228480123456789015');
    // An absent lookup cannot be waited for, so a short real delay gives a late one the time to
    // overwrite the bank.
    await new Promise((r) => setTimeout(r, 20));
    expect(value(s, '请输入所属银行')).toBe('招商银行');
    await s.fill('请输入11位预留手机号', '13912340002');
    await s.fill('请输入手机验证码', '123456');
    // No code was requested in this test. The form sends an empty `requestId` all the same and
    // leaves the refusal to the server, whose message is then shown.
    s.backend.on('/api/sxypay/bindCardConfirm', { code: 0, msg: '请先获取验证码' });
    await s.tap('确认提交');
    // The number is the one typed later, while the image and the expiry date still come from the
    // photo. The date has no field on the screen, so this request is the place to check it.
    expect(s.backend.sentTo('/api/sxypay/bindCardConfirm')[0]).toMatchObject({
      credit_img: config.domain + s.uploader.reported[0],
      credit_code: '6228480123456789015',
      credit_date: '12/29',
      requestId: '',
    });
    expect(s.container.lastToast()).toBe('请先获取验证码');
  });
});

describe('channel code', () => {
  // The card is checked before the phone: the first row has a good phone and still gets the card
  // message. 12912340002 has eleven digits and differs from the accepted 13912340002 in its second
  // digit alone; 1391234000 is one digit short.
  it.each([
    ['', '13912340002', '请输入信用卡号'],
    ['4392251234567805', '', '请输入预留手机号'],
    ['4392251234567805', '12912340002', '手机号格式不正确'],
    ['4392251234567805', '1391234000', '手机号格式不正确'],
    // Pasted too long: refused, never cut to a number the bank then texts.
    ['4392251234567805', '15912345678901', '手机号格式不正确'],
  ])('card %j phone %j → %s', async (card, phone, message) => {
    const s = await open();
    await paste(s, '请输入信用卡号', card);
    await paste(s, '请输入11位预留手机号', phone);
    await s.tap('获取验证码');
    expect(s.container.lastToast()).toBe(message);
    expect(s.backend.sent.filter((r) => r.path === '/api/sxypay/bindcard')).toEqual([]);
  });

  it('a pasted card number goes to the channel whole, for it to judge', async () => {
    const s = await open();
    s.backend.on('/api/sxypay/bindcard', { code: 0, msg: '信用卡号格式不正确' });
    // Twenty digits with inner spaces are sent exactly as pasted: the form neither shortens nor
    // regroups them, and the message shown is the channel's.
    await paste(s, '请输入信用卡号', '4392 2512 3456 7805 1234');
    await paste(s, '请输入11位预留手机号', '13912340002');
    await s.tap('获取验证码');
    expect(s.backend.sentTo('/api/sxypay/bindcard')).toMatchObject([{ cash_card_code: '4392 2512 3456 7805 1234' }]);
    expect(s.container.lastToast()).toBe('信用卡号格式不正确');
  });

  it('asks the channel with the stored holder, keeps requestId and counts down; a changed phone is what confirms', async () => {
    // The fake clock has to be in place before the screen mounts, so that the countdown and the
    // delayed close run on it.
    vi.useFakeTimers();
    const s = await open();
    await s.fill('请输入信用卡号', ' 4392251234567805 ');
    await s.fill('请输入11位预留手机号', '15912340002');
    s.backend.on('/api/sxypay/bindcard', { code: 1, msg: '验证码已发送', requestId: 'BR1' });
    await s.tap('获取验证码');
    // The outer spaces of the typed number are trimmed. Name and ID number go out in full from the
    // stored record, although the rows on the screen show them masked.
    expect(s.backend.sentTo('/api/sxypay/bindcard')).toEqual([
      {
        cash_card_code: '4392251234567805',
        cash_card_tel: '15912340002',
        idcard: '110101199205182038',
        name: '欧阳小明',
        merchantId: '88800010005',
        apisecret: expect.any(String),
      },
    ]);
    expect(s.container.progressLog).toEqual(['show:请稍后/验证码获取中...', 'hide']);
    expect(s.wrapper.find('.lf-code-button').text()).toBe('60s');
    // A tap during the countdown must not ask for a second code.
    await s.tap('60s');
    expect(s.backend.sentTo('/api/sxypay/bindcard')).toHaveLength(1);

    await s.fill('请输入所属银行', '招商银行');
    // The phone changes after the code was requested. The confirmation below carries the new
    // number, ending in 0003, together with the `requestId` obtained for the old one.
    await s.fill('请输入11位预留手机号', '15912340003');
    await s.fill('请输入手机验证码', '100001');
    // Card management is marked open and given a function, so the test can see its list reloaded.
    // The other two windows are not opened here; the container still records the calls made to
    // them.
    s.container.open.add('cardmanage');
    const reload = vi.fn();
    s.container.registerFunctions('cardmanage', 'cardmanage_content', { mycreditcards: reload });
    s.backend.on('/api/sxypay/bindCardConfirm', { code: 1, msg: '绑卡成功' });
    await s.tap('确认提交');
    // The second tap falls between the success and the close of the window, and must not bind the
    // card again.
    await s.tap('确认提交');
    expect(s.backend.sentTo('/api/sxypay/bindCardConfirm')).toEqual([
      {
        credit_img: '',
        credit_code: '4392251234567805',
        credit_bank: '招商银行',
        credit_tel: '15912340003',
        credit_date: '',
        verify: '100001',
        requestId: 'BR1',
        uid: 5,
        apisecret: expect.any(String),
      },
    ]);
    expect(reload).toHaveBeenCalledOnce();
    expect(s.container.scripts.map((c) => c.win)).toEqual(['cardmanage', 'choosecard', 'exchange_rate_pay']);
    await vi.advanceTimersByTimeAsync(1500);
    expect(s.container.closed).toEqual(['addcard']);
  });

  // The countdown starts only with both code 1 and a `requestId`. The second row has the code but
  // not the id, and the third has no message either, so the general error text stands in.
  it.each([
    ['a refused code request', { code: 0, msg: '发送过于频繁，请稍后再试' }, '发送过于频繁，请稍后再试'],
    ['a success without requestId', { code: 1, msg: '验证码已发送' }, '验证码已发送'],
    ['a bare success', { code: 1 }, '请求错误'],
  ])('%s leaves the button ready', async (_, reply, toast) => {
    const s = await open();
    await s.fill('请输入信用卡号', '4392251234567805');
    await s.fill('请输入11位预留手机号', '13912340002');
    s.backend.on('/api/sxypay/bindcard', reply);
    await s.tap('获取验证码');
    expect(s.container.lastToast()).toBe(toast);
    expect(s.wrapper.find('.lf-code-button').text()).toBe('获取验证码');
  });
});

describe('confirmation', () => {
  // The checks run in the order of the rows: each row passes those before it and stops at the
  // next. 12345678901 has the right length, so it is refused for its digits and not for its
  // length.
  it.each<[{ card?: string; bank?: string; tel?: string }, string]>([
    [{}, '请输入信用卡号'],
    // A number whose bank the table does not know, so nothing fills the bank.
    [{ card: '6011000000000004' }, '请输入所属银行'],
    [{ card: '4392251234567805', bank: '招商银行' }, '请输入预留手机号'],
    [{ card: '4392251234567805', bank: '招商银行', tel: '12345678901' }, '手机号格式不正确'],
    [{ card: '4392251234567805', bank: '招商银行', tel: '13912340002' }, '请输入手机验证码'],
  ])('%j → %s', async (typed, message) => {
    const s = await open();
    if (typed.card) await s.fill('请输入信用卡号', typed.card);
    if (typed.bank) await s.fill('请输入所属银行', typed.bank);
    if (typed.tel) await s.fill('请输入11位预留手机号', typed.tel);
    await s.tap('确认提交');
    expect(s.container.lastToast()).toBe(message);
    expect(s.backend.sent).toEqual([]);
  });

  it('no reply keeps the form and the window', async () => {
    vi.useFakeTimers();
    // This member is not a verified one, so the name can be typed. The last line of the test makes
    // sure that the typed name goes into no request.
    const s = await open(member({ id: 5 }));
    await s.fill('请输入持卡人名', '随便');
    await s.fill('请输入信用卡号', '4392251234567805');
    await s.fill('请输入所属银行', '招商银行');
    await s.fill('请输入11位预留手机号', '13912340002');
    await s.fill('请输入手机验证码', '1');
    s.backend.on('/api/sxypay/bindCardConfirm', null);
    await s.tap('确认提交');
    expect(s.container.lastToast()).toBe('请求错误');
    // Twice the 1500 ms after which a successful binding has closed the window.
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.container.closed).toEqual([]);
    expect(value(s, '请输入信用卡号')).toBe('4392251234567805');
    expect(JSON.stringify(s.backend.sent)).not.toContain('随便');
  });
});
