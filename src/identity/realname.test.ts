/*
 * Mounts the realname screen over fakes for the backend, photo picker, uploader and container, and
 * follows a member through its three pages: identity, settlement card, done. A reply has to be
 * registered before the tap or press that needs it; requests, toasts, dialogs and closed windows
 * are then read back from the fakes. An accepted submission stores the member record from the
 * reply, and the next page follows on a timer, so those cases run on a fake clock. The record
 * passed to `open` decides which page a test starts from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import type { UserInfo } from '@/shell/types';
import { member } from '@/test/factories';
import { mountScreen, type Mounted } from '@/test/mount';
import { paste } from '@/test/typing';
import { fakePicture } from '@/platform/photo-picker/fake';
import realname from './realname.vue';

/**
 * Serves both as what the card reads and as the identity on record, so a form left as recognised
 * passes the comparison of typed and recognised values.
 */
const IDENTITY = { name: '王小明', idcard: '110101199205182038' };
const verifiedId = member({
  id: 9,
  ...IDENTITY,
  idcard_front: 'http://b.test/front.jpg',
  idcard_back: 'http://b.test/back.jpg',
});

// Runs after a failed test too, so a fake clock never leaks into the tests that wait in real time.
afterEach(() => vi.useRealTimers());

async function open(user: UserInfo = member({ id: 9 })) {
  const s = await mountScreen(realname, { win: 'realname', frame: 'realname_content', user });
  // Action sheets are answered with their first entry, which lets a tap on a photo slot go on to
  // the picker. A confirm gets null here, so a test that needs one answered replaces `autoAnswer`
  // after opening.
  s.container.autoAnswer = (d) => (d.kind === 'actionSheet' ? 0 : null);
  // A photo is uploaded before it is recognised (the recognition request carries its uploaded
  // address), so the upload token has to be on hand in every test.
  s.backend.on('/api/qiniutoken/qntoken', { uptoken: 'tok' });
  return s;
}

/** "下一步" of the page shown. */
async function next(s: Mounted) {
  // The pages are all in the document at once and differ by `display`; taking the first button
  // found could press one on a hidden page.
  const shown = s.wrapper.findAll('section').find((el) => (el.element as HTMLElement).style.display !== 'none')!;
  await shown.find('button.lf-button').trigger('click');
  await s.settle();
}

const visiblePage = (s: Mounted) =>
  s.wrapper
    .findAll('section')
    .find((el) => (el.element as HTMLElement).style.display !== 'none')
    ?.attributes('aria-label');

/** Slots 1 and 2 with recognition replies. */
async function withIdPhotos(s: Mounted, info = IDENTITY) {
  // The picker hands out whatever `result` holds at the tap, so it is set anew before each side.
  s.photoPicker.result = fakePicture('front.jpg');
  // The front reply alone carries `info`. Passing another `info` poses a card that reads
  // differently, which the later comparison with the inputs depends on.
  s.backend.on('/api/card/getIdcard', (body) =>
    body.idCardSide === 'front' ? { status: 1, msg: '识别成功', info } : { status: 1, msg: '识别成功' },
  );
  await s.tap('上传身份证正面');
  s.photoPicker.result = fakePicture('back.jpg');
  await s.tap('上传身份证反面');
}

describe('ID photos', () => {
  it('recognises the front into the inputs, with the non-modal indicator', async () => {
    const s = await open();
    await withIdPhotos(s);
    expect(s.backend.sentTo('/api/card/getIdcard')).toEqual([
      { idCardSide: 'front', imgurl: config.domain + s.uploader.reported[0], apisecret: expect.any(String) },
      { idCardSide: 'back', imgurl: config.domain + s.uploader.reported[1], apisecret: expect.any(String) },
    ]);
    // The log keeps indicators that have since been hidden, so this holds although recognition is
    // over by now.
    expect(s.container.progressLog).toContain('show:加载中.../正在识别上传图片...');
    expect((s.wrapper.find('input[placeholder="请输入真实姓名"]').element as HTMLInputElement).value).toBe('王小明');
    expect(s.wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual([
      expect.stringMatching(/front\.jpg$/),
      expect.stringMatching(/back\.jpg$/),
    ]);
  });

  it.each([
    ['a refusal', { status: 0, msg: '识别失败，请上传清晰的证件照片' }, '识别失败，请上传清晰的证件照片'],
    ['no reply', null, '请求错误'],
  ])('%s keeps the slot as it was and hides the indicator', async (_, reply, toast) => {
    const s = await open();
    s.backend.on('/api/card/getIdcard', reply);
    await s.tap('上传身份证正面');
    expect(s.container.lastToast()).toBe(toast);
    expect(s.container.progress).toBeNull();
    expect(s.wrapper.findAll('img')).toHaveLength(0);
  });
});

describe('identity submission', () => {
  // Each row spoils one thing in a form that would otherwise pass, so the toast names the check
  // that stopped it. With no photos the inputs are empty too, which shows that the photo check
  // comes first. The last two rows are well-formed (three Chinese characters; 17 digits and an x)
  // and fail on the comparison with the card.
  it.each([
    ['no photos', false, {}, '请上传身份证正面照片'],
    ['an empty name', true, { name: ' ' }, '请填写真实姓名'],
    ['a latin name', true, { name: 'Tom' }, '姓名格式不正确'],
    ['an empty ID number', true, { idcard: '' }, '请填写身份证号'],
    ['a 17-digit ID number', true, { idcard: '11010119920518203' }, '身份证号格式不正确'],
    // Pasted whole: cut to 18 it would read as the card's own number.
    ['a 19-character ID number', true, { idcard: '1101011992051820381' }, '身份证号格式不正确'],
    ['a name edited by one character', true, { name: '王小名' }, '识别姓名与填写姓名不符'],
    ['a lower-case x the card did not show', true, { idcard: '11010119920518203x' }, '识别身份证号与填写身份证号不符'],
  ])('with %s toasts its check and sends nothing', async (_, photos, typed, message) => {
    const s = await open();
    if (photos) await withIdPhotos(s);
    // Asks whether the key is there, not whether its value is truthy: the row with `idcard: ''`
    // has to clear the recognised number, while a row without the key leaves it alone.
    if ('name' in typed) await s.fill('请输入真实姓名', typed.name!);
    if ('idcard' in typed) await paste(s, '请输入身份证号', typed.idcard!);
    await next(s);
    expect(s.container.lastToast()).toBe(message);
    expect(s.backend.sentTo('/api/card/realnameverify')).toEqual([]);
  });

  it('accepts a number ending in lower-case x when the card reads so', async () => {
    const s = await open();
    await withIdPhotos(s, { name: '王小明', idcard: '11010119920518203x' });
    // A refusal is enough here: the request going out proves that the checks passed, and no page
    // change follows to wait for.
    s.backend.on('/api/card/realnameverify', { code: 0, msg: '身份证号校验失败' });
    await next(s);
    expect(s.backend.sentTo('/api/card/realnameverify')).toHaveLength(1);
  });

  it('sends the trimmed identity, stores the record and shows page 2 after 1500 ms', async () => {
    // Has to come before the submission, or the wait for page 2 would be set on the real clock.
    vi.useFakeTimers();
    const s = await open();
    await withIdPhotos(s);
    await s.fill('请输入真实姓名', ' 王小明 ');
    s.backend.on('/api/card/realnameverify', { code: 1, msg: '提交成功', userInfo: verifiedId });
    await next(s);
    expect(s.backend.sentTo('/api/card/realnameverify')).toEqual([
      {
        idcard_front: config.domain + s.uploader.reported[0],
        idcard_back: config.domain + s.uploader.reported[1],
        ...IDENTITY,
        province: '',
        city: '',
        county: '',
        uid: 9,
        apisecret: expect.any(String),
      },
    ]);
    // Read before the clock moves: the record is stored and the header told of step 2 as soon as
    // the reply is in, while page 1 stays in view for the rest of the wait.
    expect(JSON.parse(s.storage.getItem('userInfo')!).idcard).toBe(IDENTITY.idcard);
    expect(s.container.events.at(-1)).toEqual({ name: 'step', extra: { step: 2 } });
    // 1499 ms still shows page 1 and one more shows page 2, which pins the wait to exactly 1500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(visiblePage(s)).toBe('身份信息');
    await vi.advanceTimersByTimeAsync(1);
    expect(visiblePage(s)).toBe('结算卡');
  });

  it.each([
    ['a refusal', { code: 0, msg: '填写信息与身份证照片不一致' }],
    ['no reply', null],
    ['a success without a member record', { code: 1, msg: '提交成功' }],
  ])('%s keeps page 1, the inputs and the stored record', async (_, reply) => {
    vi.useFakeTimers();
    const s = await open();
    await withIdPhotos(s);
    const before = s.storage.getItem('userInfo');
    s.backend.on('/api/card/realnameverify', reply);
    await next(s);
    // Twice the 1500 ms wait, so a page change set off by mistake would have shown by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(visiblePage(s)).toBe('身份信息');
    expect(s.storage.getItem('userInfo')).toBe(before);
    expect(s.container.progress).toBeNull();
  });

  it('a member with identity sees page 1 read-only, and 下一步 shows page 2 without a request', async () => {
    const s = await open(verifiedId);
    expect(s.wrapper.find('input[aria-label="真实姓名"]').attributes('readonly')).toBeDefined();
    await s.tap('上传身份证正面');
    expect(s.photoPicker.picks).toEqual([]);
    await next(s);
    expect(visiblePage(s)).toBe('结算卡');
    // Looks at every request, not one address, so an upload token or a recognition call would fail
    // it as well.
    expect(s.backend.sent).toEqual([]);
  });
});

describe('settlement card', () => {
  // Starts from a member whose identity is on record, so page 2 is reached without a submission or
  // its wait.
  async function onCardPage() {
    const s = await open(verifiedId);
    await next(s);
    return s;
  }

  it('refuses a credit card photo and fills nothing', async () => {
    const s = await onCardPage();
    // Type 2 is refused and type 1, in the next test, accepted. The reply is otherwise complete,
    // so the empty number input shows that the type is checked before anything is filled in.
    s.backend.on('/api/card/getBankcard', {
      status: 1,
      msg: '识别成功',
      info: { bank_card_type: 2, bank_card_number: '4392 2512 3456 7805', bank_name: '招商银行', valid_date: '12/29' },
    });
    await s.tap('上传结算卡照片');
    expect(s.container.lastToast()).toBe('结算卡类型必须是储蓄卡');
    expect((s.wrapper.find('input[placeholder="请输入银行卡号"]').element as HTMLInputElement).value).toBe('');
  });

  it('looks the bank up from 16 typed digits, but not once a photo was accepted', async () => {
    const s = await onCardPage();
    // 15 digits, one short of the lookup; the same field with 16 finds the bank below.
    await s.fill('请输入银行卡号', '622848012345678');
    await s.settle();
    expect((s.wrapper.find('input[placeholder="请输入所属银行"]').element as HTMLInputElement).value).toBe('');
    await s.fill('请输入银行卡号', '6228480123456789');
    await vi.waitFor(() =>
      expect((s.wrapper.find('input[placeholder="请输入所属银行"]').element as HTMLInputElement).value).toBe(
        '农业银行',
      ),
    );
    // The number comes with spaces and lands in the input without them, as 19 digits.
    s.backend.on('/api/card/getBankcard', {
      status: 1,
      msg: '识别成功',
      info: { bank_card_type: 1, bank_card_number: '6222 0212 3456 7890 128', bank_name: '工商银行', valid_date: '' },
    });
    await s.tap('上传结算卡照片');
    expect((s.wrapper.find('input[placeholder="请输入银行卡号"]').element as HTMLInputElement).value).toBe(
      '6222021234567890128',
    );
    await s.fill('请输入银行卡号', '6228480123456789');
    // Gives a lookup time to answer; read at once, the bank would be unchanged even if one had
    // been started.
    await new Promise((r) => setTimeout(r, 20));
    expect((s.wrapper.find('input[placeholder="请输入所属银行"]').element as HTMLInputElement).value).toBe('工商银行');
  });

  it.each([
    ['', '', '', '请输入银行卡号'],
    ['6222021234567890128', '', '', '请输入所属银行'],
    ['6222021234567890128', '工商银行', '', '请输入预留手机号'],
    ['6222021234567890128', '工商银行', '12912345678', '手机号格式不正确'],
  ])('card %j bank %j phone %j → %s', async (card, bank, phone, message) => {
    const s = await onCardPage();
    // The number goes in first because typing it can fill the bank by itself; the row's own bank
    // then replaces that.
    await s.fill('请输入银行卡号', card);
    await s.fill('请输入所属银行', bank);
    await s.fill('请输入预留手机号', phone);
    await next(s);
    expect(s.container.lastToast()).toBe(message);
    expect(s.backend.sentTo('/api/sxypay/signup')).toEqual([]);
  });

  async function filledCard() {
    const s = await onCardPage();
    // The sign-up ends by calling functions of the root window and going back to it, so the fake
    // is told that it is open.
    s.container.open.add('root');
    // The blanks are there to be trimmed: the request is expected to carry the bare 19 digits.
    await s.fill('请输入银行卡号', ' 6222021234567890128 ');
    await s.fill('请输入所属银行', '工商银行');
    await s.fill('请输入预留手机号', '13912340001');
    return s;
  }
  const signedUp = { ...verifiedId, cash_card_code: '6222021234567890128', cash_card_bank: '工商银行' };

  it('signs up once with the stored holder, then page 3, the reward notice, and back to root', async () => {
    vi.useFakeTimers();
    const s = await filledCard();
    const colseSm = vi.fn();
    const showScm = vi.fn();
    s.container.registerFunctions('root', 'frame0', { colseSm, showScm });
    s.backend.on('/api/sxypay/signup', { code: 1, msg: '实名认证成功', isfirst: 1, userInfo: signedUp });
    await next(s);
    // The second press falls in the wait after the reply, while page 2 and its button are still in
    // view; it must not sign up again.
    await next(s);
    expect(s.backend.sentTo('/api/sxypay/signup')).toEqual([
      {
        bankcard_img: '',
        cash_card_code: '6222021234567890128',
        cash_card_bank: '工商银行',
        cash_card_tel: '13912340001',
        uid: 9,
        ...IDENTITY,
        isfirst: 1,
        apisecret: expect.any(String),
      },
    ]);
    // Two waits follow each other: 1500 ms to page 3 and the notice, then 1500 more until the
    // windows close down to root.
    await vi.advanceTimersByTimeAsync(1500);
    expect(visiblePage(s)).toBe('认证完成');
    expect(colseSm).toHaveBeenCalledOnce();
    expect(showScm).toHaveBeenCalledOnce();
    expect(s.container.closedTo).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(s.container.closedTo).toEqual(['root']);
  });

  it.each([
    ['the first sign-up shows the reward notice', 1, 1],
    ['a later sign-up leaves it shut', 0, 0],
  ])('backing out during the wait: Home loses its prompt, %s; nothing else follows', async (_what, isfirst, shown) => {
    vi.useFakeTimers();
    const s = await filledCard();
    const colseSm = vi.fn();
    const showScm = vi.fn();
    s.container.registerFunctions('root', 'frame0', { colseSm, showScm });
    s.backend.on('/api/sxypay/signup', { code: 1, msg: '实名认证成功', isfirst, userInfo: signedUp });
    await next(s);
    await vi.advanceTimersByTimeAsync(1000);
    // 1000 of the 1500 ms have passed, so page 3 is not due yet and the calls checked next cannot
    // come from its timer. The 5000 ms after that show that the timer neither repeats them nor
    // closes anything.
    s.wrapper.unmount();
    expect(colseSm).toHaveBeenCalledOnce();
    expect(showScm).toHaveBeenCalledTimes(shown);
    await vi.advanceTimersByTimeAsync(5000);
    expect(colseSm).toHaveBeenCalledOnce();
    expect(showScm).toHaveBeenCalledTimes(shown);
    expect(s.container.closedTo).toEqual([]);
  });

  it('a member with both opens on page 3; the header hears step 3, then 1', async () => {
    const s = await open({ ...signedUp, cash_card_tel: '13912340001' });
    expect(visiblePage(s)).toBe('认证完成');
    expect(s.wrapper.text()).toContain('官方电话：400-800-1234');
    // Both events belong to the opening, and their order counts: 1 is the last step the header
    // hears, although page 3 is in view.
    expect(s.container.events.map((e) => e.extra)).toEqual([{ step: 3 }, { step: 1 }]);
  });
});

describe('header back button', () => {
  const withCard = { ...verifiedId, cash_card_code: '6222021234567890128', cash_card_bank: '工商银行' };

  // A null question means that the window closes without asking.
  it.each([
    ['identity and card on record', withCard, null],
    ['identity only', verifiedId, '您还未绑定结算卡，确定退出吗？'],
    ['no identity', member({ id: 9 }), '您尚未完成实名认证，确定退出吗？'],
  ])('on opening, with %s', async (_, user, question) => {
    const s = await open(user);
    // Index 0 is "确定" in this dialog and 1 is "取消". Set after `open`, which installs an answer of
    // its own.
    s.container.autoAnswer = () => 0;
    s.backKey();
    await s.settle();
    if (question)
      expect(s.container.lastDialog()).toMatchObject({ title: '温馨提示', msg: question, buttons: ['确定', '取消'] });
    else expect(s.container.dialogs.filter((d) => d.kind === 'confirm')).toEqual([]);
    expect(s.container.closed).toEqual(['realname']);
  });

  it('"取消" stays on the screen', async () => {
    const s = await open();
    s.container.autoAnswer = () => 1;
    s.backKey();
    await s.settle();
    expect(s.container.closed).toEqual([]);
  });

  it('on page 2 shows page 1 again; a step refused by its checks still counts, so back then closes', async () => {
    const s = await open(verifiedId);
    await next(s);
    expect(visiblePage(s)).toBe('结算卡');
    s.backKey();
    await s.settle();
    expect(visiblePage(s)).toBe('身份信息');
    expect(s.container.events.at(-1)).toEqual({ name: 'step', extra: { step: 1 } });
    expect(s.container.closed).toEqual([]);
    await next(s);
    await next(s);
    expect(s.container.lastToast()).toBe('请输入银行卡号');
    expect(visiblePage(s)).toBe('结算卡');
    // No settling in between: the window is closed within the key press itself, with no question
    // to wait for, although page 2 is still in view.
    s.backKey();
    expect(s.container.closed).toEqual(['realname']);
  });
});
