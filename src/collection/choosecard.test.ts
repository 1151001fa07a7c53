import { watch } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAKE_FACE } from '@/platform/face/fake';
import type { JsonObject } from '@/platform/http/definitions';
import { session } from '@/shell/session';
import { fakes } from '@/test/fakes';
import { verifiedMember } from '@/test/factories';
import { mountScreen, type Mounted } from '@/test/mount';
import choosecard from './choosecard.vue';

/**
 * The paths serve both to register replies and to filter the request log, so the two uses cannot
 * drift apart.
 */
const CARDS = '/api/card/mycreditcards';
const FACE = '/api/card/person_verify';
const PASSWORD = '/api/index/checkpaypassword';
const ORDER = '/api/sxypay/order';

/**
 * For paypassword it matters only whether it is empty: a filled one gives the link for a forgotten
 * password, an empty one leads to setting a password first.
 */
const user = verifiedMember({
  id: 5,
  tel: '13800000001',
  name: '张三丰',
  idcard: '110101199003071234',
  cash_card_code: '6222021234567890123',
  cash_card_bank: '工商银行',
  cash_card_tel: '13800000001',
  merNo: 'M202400000005',
  paypassword: 'set',
});
/**
 * The number n runs through the fields, so a card can be recognised anywhere: for 2 the code ends
 * in 1122, the phone in 2 and the agreement is AG2. Use a single digit, or the code and phone get
 * too long.
 */
const card = (n: number, bank: string) => ({
  id: n,
  credit_code: `62257500001111${n}${n}`,
  credit_code_: `6225 **** **** 11${n}${n}`,
  credit_bank: bank,
  credit_tel: `1380000000${n}`,
  agreementNo: `AG${n}`,
  bank_logo: `http://sandbox.test/bank${n}.png`,
  wh: `11${n}${n}`,
});
const CMB = card(1, '招商银行');
const GDB = card(2, '广发银行');
const SHENYANG = { province: '辽宁省', city: '沈阳市', district: '沈河区' };

/**
 * An option left out means the successful default; null means the request gets no reply. The two
 * must stay distinct.
 */
interface Setup {
  cards?: JsonObject | null;
  face?: JsonObject | null;
  password?: JsonObject | null;
  order?: JsonObject | null;
  user?: typeof user;
  money?: string;
}

async function open(o: Setup = {}) {
  vi.useFakeTimers();
  const f = fakes();
  f.location.point = { longitude: 121.6, latitude: 38.9 };
  f.location.places['121.6,38.9'] = SHENYANG;
  f.backend
    .on(CARDS, o.cards === undefined ? { code: 1, list: [CMB, GDB] } : o.cards)
    .on(FACE, o.face === undefined ? { status: 1, msg: '人脸比对成功' } : o.face)
    .on(PASSWORD, o.password === undefined ? { code: 1, msg: '支付密码验证成功' } : o.password)
    .on(ORDER, o.order === undefined ? { code: 1, msg: '收款成功' } : o.order);
  const s = await mountScreen(choosecard, {
    win: 'choosecard',
    title: '选卡付款',
    user: o.user ?? user,
    pageParam: { money: o.money ?? '50' },
  });
  s.container.open.add('choosecard');
  const titles: string[] = [];
  watch(s.header.title, (t) => titles.push(t), { flush: 'sync' });
  return { ...s, titles };
}
type Opened = Awaited<ReturnType<typeof open>>;

const cardButtons = (s: Mounted) => s.wrapper.findAll('.lf-choose__card');
async function tapCard(s: Mounted, i: number) {
  await cardButtons(s)[i].trigger('click');
  await s.settle();
}
const sheet = (s: Mounted) => s.container.dialogs.filter((d) => d.kind === 'actionSheet').at(-1);
async function answerSheet(s: Mounted, i: number | null) {
  sheet(s)!.answer(i);
  await s.settle();
}
const ordered = (s: Mounted) => s.backend.sentTo(ORDER);
/** Each header change: 2 the face check's (title only), 1 the normal one. */
const headerModes = (s: Opened) => s.titles.map((t) => (t === '正在进行人脸识别' ? 2 : t === '选卡付款' ? 1 : t));
const passwordField = (s: Mounted) => s.wrapper.find('input[placeholder="请输入您的支付密码"]');
/** Face comparison fails, the member picks the payment password. */
async function toPasswordDialog(s: Mounted, i = 0) {
  await tapCard(s, i);
  await answerSheet(s, 1);
}

// Every test here runs on fake timers, so the real ones are put back after each.
afterEach(() => vi.useRealTimers());

describe('opening', () => {
  it('shows the amount with two decimals and lists the cards', async () => {
    const s = await open();
    // The page parameter is "50"; the decimals are added for display.
    expect(s.wrapper.find('[data-field="money"]').text()).toBe('50.00');
    expect(s.backend.sentTo(CARDS)).toEqual([{ uid: 5, apisecret: expect.any(String) }]);
    expect(s.container.progressLog).toEqual(['show:加载中/数据加载中...', 'hide']);
    expect(cardButtons(s).map((b) => b.text())).toEqual([
      '招商银行信用卡6225 **** **** 1111',
      '广发银行信用卡6225 **** **** 1122',
    ]);
  });

  // A missing list counts as an empty one, but without any reply the screen cannot know whether
  // cards exist and must not claim there are none.
  it.each([
    ['an empty list', { code: 1, list: [] }, true],
    ['a reply without list', { code: 1 }, true],
    ['no reply', null, false],
  ])('%s shows no card (the empty line only after a reply)', async (_, reply, emptyLine) => {
    const s = await open({ cards: reply });
    expect(cardButtons(s)).toHaveLength(0);
    expect(s.wrapper.text().includes('尚未添加信用卡')).toBe(emptyLine);
  });

  it('the header\'s "添加信用卡" opens the card form; during the face check only its title shows', async () => {
    const s = await open();
    await s.tap('添加信用卡');
    expect(s.container.opened).toEqual([{ name: 'addcard', pageParam: {} }]);
    s.face.next = 'wait';
    await tapCard(s, 0);
    expect(s.header.title()).toBe('正在进行人脸识别');
    expect(s.header.right.find('button').exists()).toBe(false);
    s.face.finish({ ok: false, msg: '人脸识别已取消' });
    await s.settle();
    expect(s.header.title()).toBe('选卡付款');
    expect(s.header.right.find('button').text()).toBe('添加信用卡');
  });

  it('"mycreditcards" reloads the list, as after binding a card', async () => {
    const s = await open({ cards: { code: 1, list: [] } });
    // The reply changes only after opening, so the card can come from nowhere but the reload.
    s.backend.on(CARDS, { code: 1, list: [CMB] });
    s.container.execScript('choosecard', 'choosecard_content', 'mycreditcards');
    await s.settle();
    expect(cardButtons(s)).toHaveLength(1);
    expect(s.wrapper.text()).not.toContain('尚未添加信用卡');
  });
});

describe('collecting after a face check', () => {
  it('face, comparison, and one second later the order with everything the channel needs', async () => {
    const s = await open();
    await tapCard(s, 1);
    expect(headerModes(s)).toEqual([2, 1]);
    expect(s.face.captures).toEqual([
      expect.objectContaining({ cropSize: 600, voice: true, host: expect.any(HTMLElement) }),
    ]);
    expect(s.backend.sentTo(FACE)).toEqual([
      { imgbase64: FAKE_FACE, idcard: '110101199003071234', name: '张三丰', apisecret: expect.any(String) },
    ]);
    expect(s.container.toasts.at(-1)).toEqual({ msg: '人脸比对成功', duration: 1000, location: 'middle' });
    await vi.advanceTimersByTimeAsync(999);
    expect(ordered(s)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ordered(s)).toEqual([
      {
        uid: 5,
        merNo: 'M202400000005',
        tel: '13800000001',
        cash_card_code: '6222021234567890123',
        cash_card_bank: '工商银行',
        cash_card_tel: '13800000001',
        credit_card_code: GDB.credit_code,
        credit_card_bank: '广发银行',
        credit_card_tel: GDB.credit_tel,
        agreementNo: 'AG2',
        // As received, without the added decimals; the city without "市".
        money: 50,
        province: '辽宁省',
        city: '沈阳',
        county: '沈河区',
        apisecret: expect.any(String),
      },
    ]);
    expect(s.container.progressLog).toContain('show:请稍后/正在办理中...');
    expect(s.container.toasts.at(-1)).toEqual({ msg: '收款成功', duration: 1500, location: 'middle' });
    await vi.advanceTimersByTimeAsync(1499);
    expect(s.container.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.container.opened).toEqual([{ name: 'orderstatus', pageParam: { code: 1 } }]);
  });

  // Walks through each phase: three taps before the order, one halfway through the wait, one while
  // the request is unanswered and one while the result is pending. The lock must hold from the
  // first tap until the result screen.
  it('taps on any card while the order waits, runs or its result waits place nothing more', async () => {
    const s = await open();
    await tapCard(s, 0);
    await tapCard(s, 1);
    await tapCard(s, 0);
    await vi.advanceTimersByTimeAsync(500);
    await tapCard(s, 1);
    // Held just before the second half of the wait ends, so that the order is sent but unanswered
    // when the next tap comes.
    s.backend.hold();
    await vi.advanceTimersByTimeAsync(500);
    await tapCard(s, 1);
    await s.backend.release();
    await s.settle();
    await tapCard(s, 1);
    // Longer than any remaining delay, so a second order or result screen would have shown up by
    // now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.face.captures).toHaveLength(1);
    expect(s.backend.sentTo(FACE)).toHaveLength(1);
    expect(ordered(s).map((b) => b.agreementNo)).toEqual(['AG1']);
    expect(s.container.opened.filter((w) => w.name === 'orderstatus')).toHaveLength(1);
  });

  it('backing out during the wait sends no order and opens nothing', async () => {
    const s = await open();
    await tapCard(s, 0);
    // At 900 of 1000 ms the order is still only a timer, which unmounting has to cancel.
    await vi.advanceTimersByTimeAsync(900);
    s.wrapper.unmount();
    await vi.advanceTimersByTimeAsync(5000);
    expect(ordered(s)).toEqual([]);
    expect(s.container.opened).toEqual([]);
  });

  it('backing out while the face view is open closes it and nothing follows', async () => {
    const s = await open();
    // Keeps the face view open without a result until the test or the screen ends it.
    s.face.next = 'wait';
    await tapCard(s, 0);
    expect(s.face.open).toBe(true);
    s.wrapper.unmount();
    await s.settle();
    expect(s.face.open).toBe(false);
    expect(s.backend.sentTo(FACE)).toEqual([]);
    // Closing the view by leaving must not be treated as a failed check, which would put up the
    // sheet over another screen.
    expect(s.container.dialogs).toEqual([]);
  });

  it('a try that does not pass is told while the view stays open', async () => {
    const s = await open();
    s.face.next = 'wait';
    await tapCard(s, 0);
    // A notice is a hint during the capture and not its result, so neither the view nor the header
    // changes.
    s.face.notice('光线太暗，请到明亮处');
    expect(s.container.lastToast()).toBe('光线太暗，请到明亮处');
    expect(s.face.open).toBe(true);
    expect(headerModes(s)).toEqual([2]);
  });

  it('a failed comparison offers "继续人脸识别", which orders with the card first tapped', async () => {
    const s = await open({ face: { status: 0, msg: '人脸比对失败' } });
    await tapCard(s, 0);
    expect(sheet(s)).toMatchObject({ title: '验证失败', buttons: ['继续人脸识别', '使用支付密码'] });
    expect(ordered(s)).toEqual([]);
    // Replaced while the sheet is up, so the first comparison fails and the second passes.
    s.backend.on(FACE, { status: 1, msg: '人脸比对成功' });
    await answerSheet(s, 0);
    // Trying again takes a new picture instead of sending the old one once more.
    expect(s.face.captures).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ordered(s).map((b) => b.agreementNo)).toEqual(['AG1']);
  });

  it('cancelling the sheet leaves the list; the next tap is a fresh confirmation with its own card', async () => {
    const s = await open({ face: { status: 0, msg: '人脸比对失败' } });
    await tapCard(s, 0);
    await answerSheet(s, null);
    s.backend.on(FACE, { status: 1, msg: '人脸比对成功' });
    // Cancelling has to forget the first card as well as release the lock: the order below must
    // carry AG2, not AG1.
    await tapCard(s, 1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ordered(s).map((b) => b.agreementNo)).toEqual(['AG2']);
  });

  it('a face view that closes without a picture says why and offers the other ways', async () => {
    const s = await open();
    s.face.next = { ok: false, msg: '无法打开摄像头，请检查相机权限' };
    await tapCard(s, 0);
    expect(s.container.lastToast()).toBe('无法打开摄像头，请检查相机权限');
    expect(headerModes(s)).toEqual([2, 1]);
    expect(sheet(s)?.title).toBe('验证失败');
    // Without a picture there is nothing to compare, so the sheet follows directly from the failed
    // capture.
    expect(s.backend.sentTo(FACE)).toEqual([]);
  });

  it('no reply to the comparison: "请求错误", back on the list, and a card may be tapped again', async () => {
    // No answer is handled differently from a failed comparison: the member gets a toast and the
    // list back, and no sheet.
    const s = await open({ face: null });
    await tapCard(s, 0);
    expect(s.container.lastToast()).toBe('请求错误');
    expect(s.container.progress).toBeNull();
    expect(s.container.dialogs).toEqual([]);
    s.backend.on(FACE, { status: 1, msg: 'ok' });
    await tapCard(s, 0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ordered(s)).toHaveLength(1);
  });
});

describe('the order reply', () => {
  it('no reply: "请求错误", no result screen, and the member may tap a card again', async () => {
    const s = await open({ order: null });
    await tapCard(s, 0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.container.lastToast()).toBe('请求错误');
    expect(s.container.progress).toBeNull();
    // Past the 1500 ms after which an answered order would open its result.
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.container.opened).toEqual([]);
    await tapCard(s, 0);
    await vi.advanceTimersByTimeAsync(1000);
    // One is the unanswered order, the other the retry; the lock must be released for the second
    // to go out.
    expect(ordered(s)).toHaveLength(2);
  });

  // Any answer counts as a result, also a refusal. Its code is handed on unchanged, including 0
  // and -1, so it must not be tested for truthiness on the way.
  it.each([
    [{ code: 0, msg: '请勿重复提交' }, 0],
    [{ code: -1, msg: '交易失败：发卡行拒绝交易' }, -1],
  ])('a refusal %j still opens the result with its code', async (reply, code) => {
    const s = await open({ order: reply });
    await tapCard(s, 0);
    // The sum of both waits: 1000 ms before the order and 1500 ms before the result.
    await vi.advanceTimersByTimeAsync(2500);
    expect(s.container.lastToast()).toBe(reply.msg);
    expect(s.container.opened).toEqual([{ name: 'orderstatus', pageParam: { code } }]);
  });
});

describe('collecting with the payment password', () => {
  it('checks the password, then orders once for the confirmed card', async () => {
    const s = await open({ face: { status: 0, msg: '人脸比对失败' } });
    // Starts from the second card, so the AG2 expected in the order proves that the choice
    // survives the sheet and the dialog.
    await toPasswordDialog(s, 1);
    expect(s.wrapper.find('.lf-paydlg__corner').text()).toBe('忘记密码');
    // The spaces are dropped before the six-digit check and before sending.
    await s.fill('请输入您的支付密码', ' 123456 ');
    // Emptied so that the comparison below sees just the password check, without the entries for
    // loading and the face comparison.
    s.container.progressLog.length = 0;
    await s.tap('确定');
    expect(s.backend.sentTo(PASSWORD)).toEqual([{ paypassword: '123456', uid: 5, apisecret: expect.any(String) }]);
    expect(s.container.progressLog).toEqual(['show:请稍后/正在验证支付密码...', 'hide']);
    expect(s.container.lastToast()).toBe('支付密码验证成功');
    await vi.advanceTimersByTimeAsync(1000);
    expect(ordered(s).map((b) => b.agreementNo)).toEqual(['AG2']);
    // The dialog stays until the result screen covers it.
    expect(passwordField(s).exists()).toBe(true);
  });

  it('a double tap on "确定" checks once; "确定", "取消" and the link do nothing once the check passed', async () => {
    const s = await open({ face: { status: 0, msg: 'x' } });
    await toPasswordDialog(s);
    await s.fill('请输入您的支付密码', '123456');
    s.backend.hold();
    const ok = s.wrapper.find('.lf-paydlg__buttons .lf-dialog-buttons__ok');
    await ok.trigger('click');
    await ok.trigger('click');
    await s.backend.release();
    await s.settle();
    await ok.trigger('click');
    await s.tap('取消');
    await s.tap('忘记密码');
    await vi.advanceTimersByTimeAsync(1000);
    await ok.trigger('click');
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.backend.sentTo(PASSWORD)).toHaveLength(1);
    expect(ordered(s)).toHaveLength(1);
    expect(s.container.opened.map((w) => w.name)).toEqual(['orderstatus']);
  });

  // Input is trimmed first, so three spaces count as empty. Five digits, seven digits and a letter
  // among six characters share the message about the format.
  it.each([
    ['', '请输入支付密码'],
    ['   ', '请输入支付密码'],
    ['12345', '支付密码为数字且长度为6位'],
    ['1234567', '支付密码为数字且长度为6位'],
    ['12345a', '支付密码为数字且长度为6位'],
  ])('%j is refused with %s and nothing is sent', async (typed, msg) => {
    const s = await open({ face: { status: 0, msg: 'x' } });
    await toPasswordDialog(s);
    await s.fill('请输入您的支付密码', typed);
    await s.tap('确定');
    expect(s.container.toasts.at(-1)).toEqual({ msg, duration: 1000, location: 'middle' });
    expect(s.backend.sentTo(PASSWORD)).toEqual([]);
  });

  it.each([
    ['a wrong password', { code: 0, msg: '支付密码错误，还可尝试4次' }, '支付密码错误，还可尝试4次'],
    ['no reply', null, '请求错误'],
  ])('%s keeps the dialog with the digits and places no order', async (_, reply, toast) => {
    // The face comparison fails so that the dialog can be reached; the reply under test is the one
    // to the password.
    const s = await open({ face: { status: 0, msg: 'x' }, password: reply });
    await toPasswordDialog(s);
    await s.fill('请输入您的支付密码', '654321');
    await s.tap('确定');
    expect(s.container.lastToast()).toBe(toast);
    expect((passwordField(s).element as HTMLInputElement).value).toBe('654321');
    // Long enough for an order to have gone out if a failed check had started the wait.
    await vi.advanceTimersByTimeAsync(3000);
    expect(ordered(s)).toEqual([]);
    // The member may try again.
    s.backend.on(PASSWORD, { code: 1, msg: 'ok' });
    // Tapped without typing again: the digits kept in the field are sent a second time.
    await s.tap('确定');
    await vi.advanceTimersByTimeAsync(1000);
    expect(ordered(s)).toHaveLength(1);
  });

  it('"取消" hides the dialog, empties it, and the list takes taps again', async () => {
    const s = await open({ face: { status: 0, msg: 'x' } });
    await toPasswordDialog(s);
    await s.fill('请输入您的支付密码', '12');
    await s.tap('取消');
    expect(passwordField(s).exists()).toBe(false);
    await tapCard(s, 0);
    // The second capture shows that cancelling released the lock on the list.
    expect(s.face.captures).toHaveLength(2);
  });

  it('the corner link opens the password screen without parameters', async () => {
    const s = await open({ face: { status: 0, msg: 'x' } });
    await toPasswordDialog(s);
    await s.tap('忘记密码');
    expect(s.container.opened).toEqual([{ name: 'editpaypw', pageParam: {} }]);
  });

  it('without a payment password: told, sent to "设置支付密码" 2000 ms later, and the link relabelled once one is set', async () => {
    const s = await open({ face: { status: 0, msg: 'x' }, user: { ...user, paypassword: '' } });
    await toPasswordDialog(s);
    expect(s.wrapper.find('.lf-paydlg__corner').text()).toBe('设置密码');
    expect(s.container.toasts.at(-1)).toEqual({
      msg: '您还没有设置支付密码，请先设置支付密码',
      duration: 2000,
      location: 'middle',
    });
    await vi.advanceTimersByTimeAsync(1999);
    expect(s.container.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.container.opened).toEqual([{ name: 'editpaypw', pageParam: { title: '设置支付密码' } }]);
    // What the payment password screen does after its success.
    session.storeMember({ ...user, paypassword: 'x' });
    await s.settle();
    expect(s.wrapper.find('.lf-paydlg__corner').text()).toBe('忘记密码');
    expect(passwordField(s).exists()).toBe(true);
  });

  it('backing out before the password screen opens opens nothing', async () => {
    const s = await open({ face: { status: 0, msg: 'x' }, user: { ...user, paypassword: '' } });
    await toPasswordDialog(s);
    // Leaves while the move to the password screen is still a pending timer.
    s.wrapper.unmount();
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.container.opened).toEqual([]);
  });

  it('backing out during the wait after the password sends no order', async () => {
    const s = await open({ face: { status: 0, msg: 'x' } });
    await toPasswordDialog(s);
    await s.fill('请输入您的支付密码', '123456');
    await s.tap('确定');
    // The password has passed and the order is waiting its second; unmounting must cancel it just
    // as on the face path.
    s.wrapper.unmount();
    await vi.advanceTimersByTimeAsync(5000);
    expect(ordered(s)).toEqual([]);
  });
});

describe('place of the order', () => {
  // The first row has no position but a known place at the fallback point; the second knows no
  // place at all. In that case the order still goes out, with three empty strings.
  it.each([
    [
      'without a fix the fallback point is looked up',
      null,
      { '123.434347,41.76844': SHENYANG },
      ['辽宁省', '沈阳', '沈河区'],
    ],
    ['when geocoding fails too the place is empty', null, {}, ['', '', '']],
  ])('%s', async (_, point, places, sent) => {
    // This first screen serves to register the replies and start the fake clock. The place is
    // looked up during opening, so the changed location takes effect only in the screen mounted
    // after it.
    const s = await open();
    s.location.point = point;
    s.location.places = places;
    s.wrapper.unmount();
    const again = await mountScreen(choosecard, { win: 'choosecard', user, pageParam: { money: '50' } });
    expect(again.location.fixes.at(-1)).toBe(100);
    await tapCard(again, 0);
    await vi.advanceTimersByTimeAsync(1000);
    // The last order is read, that of the second screen.
    const body = ordered(again).at(-1)!;
    expect([body.province, body.city, body.county]).toEqual(sent);
  });

  it('an order placed before the lookup ends goes with what is there', async () => {
    vi.useFakeTimers();
    const f = fakes();
    // Set before mounting, which is why open() is not used here: it mounts the screen itself, and
    // the lookup would already have been answered.
    f.location.hold();
    f.backend
      .on(CARDS, { code: 1, list: [CMB] })
      .on(FACE, { status: 1, msg: 'ok' })
      .on(ORDER, { code: 1, msg: 'ok' });
    const s = await mountScreen(choosecard, { win: 'choosecard', user, pageParam: { money: '50' } });
    await tapCard(s, 0);
    await vi.advanceTimersByTimeAsync(1000);
    // The lookup is never released, so the order shows that it does not wait for the place but
    // sends empty fields.
    expect(ordered(s)[0]).toMatchObject({ province: '', city: '', county: '' });
  });
});
