/*
 * Tests the card routes end to end: recognition of card pictures, real-name verification,
 * settlement card sign-up and change, credit card binding and face comparison. Each test opens its
 * own sandbox, signs a seeded member in and posts to the routes with the returned cookie. The
 * steps build on each other: identity comes first, then the settlement card, then a credit card,
 * and the helpers verified, signup and signedUp bring a member to the stage a test needs. Refusals
 * are checked by their exact message, and several also by an unchanged s.changes(), which shows
 * that nothing was written.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { putObject } from '../../services/bucket';
import { CARD_FIXTURES } from '../../services/card-fixtures';
import { encodePng } from '../../services/images';
import { MEMBER, sandbox, type Sandbox } from '../../test/harness';
import { IDCARD_TAKEN } from './cards';

/**
 * Set by beforeEach, so it is still undefined while the it.each tables are built; those rows can
 * hold plain values but cannot call anything that uses s.
 */
let s: Sandbox;
beforeEach(async () => {
  s = await sandbox();
});
afterEach(() => s.close());

const FIXTURES = join(import.meta.dirname, '../../fixtures/cards');
/** Puts a fixture picture (or any bytes) into the bucket as the member's upload; its public URL. */
function uploaded(name: string, data: Buffer = readFileSync(join(FIXTURES, name)), folder = 'm3') {
  // The default folder m3 belongs to uid 3, the basic member most tests sign in as. When data is
  // given, name need not exist among the fixtures.
  putObject(s.bucketDir, `${folder}/${name}`, data);
  return `http://localhost/bucket/${folder}/${name}`;
}

/**
 * The same name and number that recognition reads from idcard-front.png; verification compares
 * typed values with the picture, so the two have to stay in step.
 */
const IDENTITY = { name: '王小明', idcard: '110101199205182038' };
/**
 * Passes the Luhn check: the weighted digits add up to 80, a multiple of ten. A replacement has to
 * pass it too, or sign-up refuses it for its number.
 */
const DEBIT = '6222021234567890128';
const CREDIT = '4392251234567805';

/**
 * Verifies the basic member with the two fixture pictures. The expectation inside makes a failed
 * set-up show here rather than as a puzzling refusal in a later step.
 */
async function verified(cookie: string) {
  const r = await s.post(
    '/api/card/realnameverify',
    {
      uid: 3,
      idcard_front: uploaded('idcard-front.png'),
      idcard_back: uploaded('idcard-back.png'),
      ...IDENTITY,
      province: '',
      city: '',
      county: '',
    },
    cookie,
  );
  expect(r.body).toMatchObject({ code: 1 });
  return r;
}

/**
 * Sends a sign-up that is accepted once the identity is stored. The overrides are spread last and
 * win, so a test names just the field it varies; the result is not checked here.
 */
const signup = (cookie: string, over: Record<string, unknown> = {}) =>
  s.post(
    '/api/sxypay/signup',
    {
      uid: 3,
      bankcard_img: '',
      cash_card_code: DEBIT,
      cash_card_bank: '工商银行',
      cash_card_tel: '13912340001',
      ...IDENTITY,
      isfirst: 1,
      ...over,
    },
    cookie,
  );

describe('recognition stand-in', () => {
  it('reads each fixture picture, and refuses any other picture', async () => {
    const cookie = await s.signIn(MEMBER.basic);
    const front = await s.post(
      '/api/card/getIdcard',
      { idCardSide: 'front', imgurl: uploaded('idcard-front.png') },
      cookie,
    );
    expect(front.body).toMatchObject({ status: 1, info: IDENTITY });
    // The picture itself is readable, so the refusal comes from the side asked for.
    const wrongSide = await s.post(
      '/api/card/getIdcard',
      { idCardSide: 'back', imgurl: uploaded('idcard-front.png') },
      cookie,
    );
    expect(wrongSide.body).toMatchObject({ status: 0, msg: '请上传身份证反面照片' });
    const credit = await s.post('/api/card/getBankcard', { imgurl: uploaded('credit-card.png') }, cookie);
    expect(credit.body).toMatchObject({
      status: 1,
      info: { bank_card_type: 2, bank_card_number: '4392 2512 3456 7805', bank_name: '招商银行', valid_date: '12/29' },
    });
    // A plain black picture that is in the bucket but matches no fixture. The last case below
    // names a file that was never put there, and both get the same message.
    const other = uploaded(
      'other.png',
      encodePng(40, 30, () => [0, 0, 0, 255]),
    );
    for (const [path, body] of [
      ['/api/card/getIdcard', { idCardSide: 'front', imgurl: other }],
      ['/api/card/getBankcard', { imgurl: other }],
      ['/api/card/getBankcard', { imgurl: 'http://localhost/bucket/m3/missing.png' }],
    ] as const)
      expect((await s.post(path, body, cookie)).body).toMatchObject({
        status: 0,
        msg: '识别失败，请上传清晰的证件照片',
      });
  });

  it('reads the front as the app uploads it, re-encoded as a JPEG of the same size', async () => {
    const cookie = await s.signIn(MEMBER.basic);
    // The size is taken from the fixture table, so the test follows a replaced picture.
    const { width, height } = CARD_FIXTURES.find((f) => f.file === 'idcard-front.png')!;
    // Height comes before width, each as two bytes with the high one first; 120 would be written
    // as 0, 120.
    const sof = Buffer.from([0xff, 0xc0, 0, 11, 8, height >> 8, height & 255, width >> 8, width & 255, 1, 1, 0x11, 0]);
    // Of the fixture these bytes carry just its width and height and no image content, so the size
    // is all there is to recognise it by.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0]), sof, Buffer.from([0xff, 0xd9])]);
    const r = await s.post('/api/card/getIdcard', { idCardSide: 'front', imgurl: uploaded('front.jpg', jpeg) }, cookie);
    expect(r.body).toMatchObject({ status: 1, info: IDENTITY });
  });
});

describe('real-name verification and sign-up', () => {
  it('stores the identity, then signs the settlement card up once, the first time with isfirst 1', async () => {
    const cookie = await s.signIn(MEMBER.basic);
    const v = await verified(cookie);
    // The settlement card is still empty after verification; sign-up is what fills it.
    expect(v.body.userInfo).toMatchObject({ ...IDENTITY, cash_card_code: '' });
    const r = await signup(cookie);
    expect(r.body).toMatchObject({
      code: 1,
      isfirst: 1,
      userInfo: { cash_card_code: DEBIT, cash_card_bank: '工商银行' },
    });
    expect((r.body.userInfo as Record<string, string>).merchantId).not.toBe('');
    // The same request again is refused, because a settlement card is now on record.
    expect((await signup(cookie)).body).toMatchObject({ code: 0, msg: '您已绑定结算卡' });
  });

  it('the first sign-up credits the announced 100 yuan as coupons for fees, with its coupon record', async () => {
    const cookie = await s.signIn(MEMBER.basic);
    await verified(cookie);
    const r = await signup(cookie);
    expect(r.body.userInfo).toMatchObject({ swipe_card_money_all: '100.00', swipe_card_money_others: '0.00' });
    const records = await s.post('/api/share/passonlist', { uid: 3, page: 1 }, cookie);
    // toEqual on the whole list also proves that there is exactly one record.
    expect(records.body.list).toEqual([
      expect.objectContaining({ typeName: '实名认证奖励', money_: '+100.00', uid: 3 }),
    ]);
    // A later sign-up (after a settlement card change) brings no second reward.
    s.db.prepare("UPDATE members SET cash_card_code = '' WHERE id = 3").run();
    // The request still sends isfirst 1, yet the answer is 0: the server decides from its own
    // records whether this is the first time.
    expect((await signup(cookie)).body).toMatchObject({ code: 1, isfirst: 0 });
    // 10000 cents are the 100 yuan of the first sign-up; a second reward would make it 20000.
    expect(s.memberRow(MEMBER.basic).swipe_all_cents).toBe(10000);
  });

  it('refuses an identity number another member has on record, and writes nothing', async () => {
    // Member 1, verified in the seed, is taken to be this card's holder.
    s.db.prepare('UPDATE members SET idcard = ? WHERE id = 1').run(IDENTITY.idcard);
    const cookie = await s.signIn(MEMBER.basic);
    // Read after the UPDATE above, which would otherwise count as a change made by the request.
    const before = s.changes();
    const body = {
      uid: 3,
      idcard_front: uploaded('idcard-front.png'),
      idcard_back: uploaded('idcard-back.png'),
      ...IDENTITY,
    };
    expect((await s.post('/api/card/realnameverify', body, cookie)).body).toEqual({ code: 0, msg: IDCARD_TAKEN });
    expect(s.changes()).toBe(before);
  });

  it.each([
    ['typed values that differ from the card', { name: '王小名' }, '填写信息与身份证照片不一致'],
    ['a front picture that is no ID card', { idcard_front: 'credit-card.png' }, '身份证正面照片无法识别，请重新上传'],
  ])('refuses %s and writes nothing', async (_, over, msg) => {
    const cookie = await s.signIn(MEMBER.basic);
    const body: Record<string, unknown> = {
      uid: 3,
      idcard_front: uploaded('idcard-front.png'),
      idcard_back: uploaded('idcard-back.png'),
      ...IDENTITY,
      ...over,
    };
    // The table row holds a bare file name, because uploaded needs the running sandbox; here it
    // becomes the URL the route expects.
    if ('idcard_front' in over) body.idcard_front = uploaded(over.idcard_front as string);
    const before = s.changes();
    expect((await s.post('/api/card/realnameverify', body, cookie)).body).toEqual({ code: 0, msg });
    expect(s.changes()).toBe(before);
  });

  // Each row after the first verifies the identity and then spoils one field of a sign-up that
  // would pass, so the message can be traced to that field. The number ending in 7 gives a Luhn
  // sum of 79 instead of 80.
  it.each([
    ['before identity', false, {}, '请先完成实名认证'],
    ['a credit card as settlement card', true, { cash_card_code: CREDIT }, '结算卡类型必须是储蓄卡'],
    [
      'a number failing its check digit',
      true,
      { cash_card_code: '6222021234567890127' },
      '银行卡号有误，请核对后重新输入',
    ],
    ['a phone the bank does not hold', true, { cash_card_tel: '13912340000' }, '银行预留手机号与银行卡不匹配'],
    ['another person as holder', true, { name: '张三' }, '持卡人信息与实名信息不一致'],
  ])('sign-up refuses %s', async (_, verify, over, msg) => {
    const cookie = await s.signIn(MEMBER.basic);
    if (verify) await verified(cookie);
    // Taken after verification, which writes to the database itself.
    const before = s.changes();
    expect((await signup(cookie, over)).body).toEqual({ code: 0, msg });
    expect(s.changes()).toBe(before);
  });
});

describe('credit card binding', () => {
  // Asks for a binding code; a successful answer carries the requestId that confirm has to send
  // back.
  const bind = (cookie: string, over: Record<string, unknown> = {}) =>
    s.post(
      '/api/sxypay/bindcard',
      { cash_card_code: CREDIT, cash_card_tel: '13912340002', ...IDENTITY, merchantId: '', ...over },
      cookie,
    );
  // The request id and the code are separate arguments, so that tests can pair a real request with
  // a wrong code, or an empty id with any code.
  const confirm = (cookie: string, requestId: string, verify: string, over: Record<string, unknown> = {}) =>
    s.post(
      '/api/sxypay/bindCardConfirm',
      {
        uid: 3,
        credit_img: '',
        credit_code: CREDIT,
        credit_bank: '招商银行',
        credit_tel: '13912340002',
        credit_date: '',
        verify,
        requestId,
        ...over,
      },
      cookie,
    );
  // Reads the code from the sandbox log: the last word of the newest bindcard message to this
  // phone. It has to be called after bind with the default number, since without such a line it
  // throws.
  const smsCode = () =>
    s.log
      .filter((l) => l.startsWith('[sms] 13912340002 bindcard '))
      .pop()!
      .split(' ')
      .pop()!;

  // The order matters: sign-up refuses a member without identity, and bind refuses one without a
  // settlement card.
  async function signedUp() {
    const cookie = await s.signIn(MEMBER.basic);
    await verified(cookie);
    await signup(cookie);
    return cookie;
  }

  it('binds with the code of its request, once; the card is listed masked and can be unbound', async () => {
    const cookie = await signedUp();
    const r = await bind(cookie);
    expect(r.body).toMatchObject({ code: 1, requestId: expect.any(String) });
    const requestId = r.body.requestId as string;
    // A wrong code does not use the request up, as the right one still works on the next line;
    // after that success the same code counts as expired.
    expect((await confirm(cookie, requestId, '000000')).body).toMatchObject({ code: 0 });
    expect((await confirm(cookie, requestId, smsCode())).body).toEqual({ code: 1, msg: '绑卡成功' });
    expect((await confirm(cookie, requestId, smsCode())).body).toEqual({ code: 0, msg: '验证码已失效，请重新获取' });
    const list = (await s.post('/api/card/mycreditcards', { uid: 3 }, cookie)).body.list as Record<string, unknown>[];
    expect(list).toEqual([
      expect.objectContaining({
        credit_code: CREDIT,
        credit_code_: '4392 **** **** 7805',
        credit_bank: '招商银行',
        credit_tel: '13912340002',
        wh: '7805',
        agreementNo: expect.any(String),
      }),
    ]);
    // The id comes from the listing, the way the app learns which card to unbind.
    expect((await s.post('/api/card/delcreditcards', { id: list[0].id }, cookie)).body).toMatchObject({ code: 1 });
    expect((await s.post('/api/card/mycreditcards', { uid: 3 }, cookie)).body.list).toEqual([]);
  });

  it.each([
    ['a changed phone', { credit_tel: '13912340003' }, '预留手机号与获取验证码时不一致'],
    ['another card', { credit_code: '6258059876543218' }, '信用卡号与获取验证码时不一致'],
  ])('refuses a confirmation with %s', async (_, over, msg) => {
    const cookie = await signedUp();
    const requestId = (await bind(cookie)).body.requestId as string;
    // The code and the request are the right ones, so just the changed field can cause the
    // refusal. It shows that the phone and card given to bind are held with the request.
    expect((await confirm(cookie, requestId, smsCode(), over)).body).toEqual({ code: 0, msg });
  });

  it('refuses a debit card, an empty requestId and a member without a settlement card', async () => {
    const cookie = await signedUp();
    expect((await bind(cookie, { cash_card_code: DEBIT })).body).toEqual({
      code: 0,
      msg: '卡片类型错误，请使用信用卡',
    });
    expect((await confirm(cookie, '', '123456')).body).toEqual({ code: 0, msg: '请先获取验证码' });
    const provider = await s.signIn(MEMBER.provider);
    const row = s.memberRow(MEMBER.provider);
    // The provider's own name and number are sent, so the missing settlement card is what remains
    // to refuse.
    expect((await bind(provider, { name: row.name, idcard: row.idcard })).body).toEqual({
      code: 0,
      msg: '请先绑定结算卡',
    });
  });

  it("never unbinds another member's card", async () => {
    const cookie = await signedUp();
    const senior = await s.signIn(MEMBER.senior);
    const seniorCards = (await s.post('/api/card/mycreditcards', { uid: 1 }, senior)).body.list as { id: number }[];
    // Makes sure the seed really holds cards to attack the rule with; an empty list would leave no
    // id to send.
    expect(seniorCards).toHaveLength(2);
    const before = s.changes();
    expect((await s.post('/api/card/delcreditcards', { id: seniorCards[0].id }, cookie)).body).toMatchObject({
      code: 0,
    });
    expect(s.changes()).toBe(before);
  });
});

describe('settlement card change', () => {
  // The identity on record for member 1, the senior member, which the four-element check compares
  // with the card holder.
  const member1 = { name: '张三丰', idcard: '440305199003071236' };
  const NEW_CARD = '6228480123456789015';

  it('re-runs the four-element check on the server, before spending the code', async () => {
    const cookie = await s.signIn(MEMBER.senior);
    // The code is requested for the new phone, the same number that the change sends as
    // cash_card_tel.
    const verify = await s.code('13912349999', 'cash_card_tel');
    const body = {
      uid: 1,
      bankcard_img: '',
      cash_card_code: CREDIT,
      cash_card_bank: '招商银行',
      cash_card_tel: '13912349999',
      verify,
      address: '',
      ...member1,
    };
    // Refused for the card type although the code is right. The next request reuses that code and
    // succeeds, which proves the refusal did not spend it.
    expect((await s.post('/api/card/bankcardverify', body, cookie)).body).toEqual({
      code: 0,
      msg: '结算卡类型必须是储蓄卡',
    });
    const r = await s.post(
      '/api/card/bankcardverify',
      { ...body, cash_card_code: NEW_CARD, cash_card_bank: '农业银行' },
      cookie,
    );
    expect(r.body).toMatchObject({ code: 1, userInfo: { cash_card_code: NEW_CARD, cash_card_bank: '农业银行' } });
    expect((r.body.userInfo as Record<string, string>).bank_logo).toMatch(/\/media\/bank\/ABC\.png$/);
  });

  it('answers the four-element check with status', async () => {
    const cookie = await s.signIn(MEMBER.senior);
    const check = (over: Record<string, unknown>) =>
      s.post(
        '/api/card/bankcard4_check',
        { cash_card_code: NEW_CARD, cash_card_tel: '13912349999', ...member1, ...over },
        cookie,
      );
    expect((await check({})).body).toMatchObject({ status: 1 });
    // Success is told by status 1, but a refusal by code 0 with a message, so the two outcomes are
    // matched on different fields.
    expect((await check({ cash_card_tel: '13912340000' })).body).toMatchObject({
      code: 0,
      msg: '银行预留手机号与银行卡不匹配',
    });
  });
});

describe('face comparison stand-in', () => {
  // A real (tiny, grey) baseline JPEG of 120 × 120 pixels, and the same cut short.
  const jpeg = (w: number, h: number) => {
    const sof = Buffer.from([0xff, 0xc0, 0, 11, 8, h >> 8, h & 255, w >> 8, w & 255, 1, 1, 0x11, 0]);
    // The length is 2 + 13 + 1200 + 2 = 1217 bytes. Cutting it to 1000 keeps the size header and
    // loses the closing marker, so that row tests completeness and not dimensions.
    return Buffer.concat([Buffer.from([0xff, 0xd8]), sof, Buffer.alloc(1200, 0x00), Buffer.from([0xff, 0xd9])]);
  };
  // Each refused row fails in one respect: too small, cut short, or not a JPEG. The PNG measures
  // 200 × 200, so its size cannot be the reason.
  it.each([
    ['a complete JPEG of 120 × 120', jpeg(120, 120), 1],
    ['a thumbnail of 60 × 60', jpeg(60, 60), 0],
    ['a JPEG cut short', jpeg(120, 120).subarray(0, 1000), 0],
    ['a PNG', encodePng(200, 200, () => [1, 2, 3, 255]), 0],
  ])('%s → status %i', async (_, data, status) => {
    const cookie = await s.signIn(MEMBER.senior);
    const r = await s.post(
      '/api/card/person_verify',
      { imgbase64: data.toString('base64'), name: '张三丰', idcard: '440305199003071236' },
      cookie,
    );
    expect(r.body.status).toBe(status);
  });

  it('refuses a member without identity', async () => {
    const cookie = await s.signIn(MEMBER.basic);
    // The picture is one that the senior member passes with, so the missing identity is what
    // refuses here.
    const r = await s.post(
      '/api/card/person_verify',
      { imgbase64: jpeg(120, 120).toString('base64'), ...IDENTITY },
      cookie,
    );
    expect(r.body).toMatchObject({ status: 0, msg: '请先完成实名认证' });
  });
});
