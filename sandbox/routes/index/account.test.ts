/*
 * Tests how members get an account and a session: verification codes, sign-in, registration, the
 * record they get back and the WeChat identity tied to it. Requests go through the real routes of
 * a sandbox that is rebuilt for each test. Its clock moves only when a test advances it, which
 * makes code lifetimes and sending limits exact to the millisecond. Most refusal tests compare the
 * full reply and then the database change count, so a request that is refused but still writes
 * something fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MEMBER, sandbox, SECRET, UNREGISTERED, type Sandbox } from '../../test/harness';

let s: Sandbox;
beforeEach(async () => {
  s = await sandbox();
});
afterEach(() => s.close());

const MINUTE = 60_000;

describe('request conventions', () => {
  // The optional third value is the content type; rows without it are sent as JSON. Payloads are
  // raw strings, because several of them could not be produced by serialising an object.
  it.each<[string, string, string?]>([
    ['no apisecret', JSON.stringify({ tel: MEMBER.basic, type: 'login' })],
    ['a wrong apisecret', JSON.stringify({ apisecret: 'x', tel: MEMBER.basic, type: 'login' })],
    ['a body that is an array', '[1,2]'],
    ['a body that is a bare string', '"hi"'],
    ['malformed JSON', '{"apisecret":'],
    ['an empty JSON body', ''],
    ['a __proto__ key', `{"apisecret":"${SECRET}","__proto__":{"x":1}}`],
    ['a form body', 'a=1', 'application/x-www-form-urlencoded'],
  ])('refuses %s with code 0 and a msg', async (_name, payload, type) => {
    const before = s.changes();
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/index/sendVerify',
      headers: { 'content-type': type ?? 'application/json' },
      payload,
    });
    // Even an unreadable body gets status 200, with the failure carried by code 0 in the JSON.
    // Only unknown paths and methods answer 404, as the next test shows.
    expect(res.statusCode).toBe(200);
    const body = JSON.parse(res.body);
    expect(body.code).toBe(0);
    // Requires at least one Chinese character, which rules out a framework's English error text
    // reaching the member.
    expect(body.msg).toMatch(/\p{Script=Han}/u);
    expect(s.changes()).toBe(before);
  });

  it('answers unknown paths and other methods with a JSON refusal, not an HTML page', async () => {
    for (const res of [
      await s.app.inject({ method: 'POST', url: '/api/index/nope', payload: {} }),
      await s.app.inject({ method: 'GET', url: '/api/index/login' }),
    ]) {
      expect(res.statusCode).toBe(404);
      expect(JSON.parse(res.body)).toMatchObject({ code: 0, msg: expect.any(String) });
    }
  });
});

describe('sendVerify', () => {
  // The row with a numeric tel expects the complaint about the type, which shows that a phone
  // number sent as a number passes the phone check.
  it.each([
    [{ tel: '', type: 'login' }, '请输入11位手机号'],
    [{ tel: '1380000000', type: 'login' }, '手机号格式不正确'],
    [{ tel: '13800000001234', type: 'login' }, '手机号格式不正确'],
    [{ tel: '12800000001', type: 'register' }, '手机号格式不正确'],
    [{ tel: 13800000001, type: 'sms' }, '验证码类型错误'],
    [{ tel: UNREGISTERED, type: 'login' }, '该手机号未注册'],
    [{ tel: UNREGISTERED, type: 'editpassword' }, '该手机号未注册'],
    [{ tel: UNREGISTERED, type: 'cash' }, '该手机号未注册'],
    [{ tel: MEMBER.basic, type: 'register' }, '该手机号已注册'],
  ])('refuses %j: %s', async (body, msg) => {
    const before = s.changes();
    expect((await s.post('/api/index/sendVerify', body)).body).toEqual({ code: 0, msg });
    expect(s.changes()).toBe(before);
    // An empty log means no message went out, which the reply alone could not prove.
    expect(s.log).toEqual([]);
  });

  // The last phone belongs to no member: the phone tied to a bank card may be someone else's, so
  // that purpose does not require registration.
  it.each([
    [MEMBER.basic, 'login'],
    [UNREGISTERED, 'register'],
    [MEMBER.provider, 'editpassword'],
    [MEMBER.senior, 'cash'],
    ['15912345678', 'cash_card_tel'],
  ])('sends a 6-digit code to %s for %s and logs it', async (tel, type) => {
    expect((await s.post('/api/index/sendVerify', { tel, type })).body).toEqual({ code: 1, msg: '验证码已发送' });
    // Comparing with a one-element array also proves that the code was sent only once.
    expect(s.log).toEqual([expect.stringMatching(new RegExp(`^\\[sms\\] ${tel} ${type} \\d{6}$`))]);
    expect((await s.get(`/dev/sms?tel=${tel}`)).body.code).toMatch(/^\d{6}$/);
  });

  it('allows one send per phone per minute, whatever the purpose', async () => {
    await s.code(MEMBER.basic, 'login');
    // The attempt at 59 seconds is refused and the one at exactly 60 seconds goes through. The
    // refused attempt in between therefore does not restart the wait.
    s.advance(59_000);
    const again = await s.post('/api/index/sendVerify', { tel: MEMBER.basic, type: 'editpassword' });
    expect(again.body).toEqual({ code: 0, msg: '发送过于频繁，请稍后再试' });
    // Another phone is not held up.
    await s.code(MEMBER.provider, 'login');
    s.advance(1_000);
    await s.code(MEMBER.basic, 'editpassword');
  });

  it('allows ten sends per phone per calendar day', async () => {
    for (let i = 0; i < 10; i++) {
      await s.code(MEMBER.basic, 'login');
      // Spacing the sends a minute apart keeps the per-minute limit out of the way. The eleventh
      // comes at 10:10, so only the daily limit can refuse it, and 14 hours later it is 00:10 of
      // the next day.
      s.advance(MINUTE);
    }
    const eleventh = await s.post('/api/index/sendVerify', { tel: MEMBER.basic, type: 'login' });
    expect(eleventh.body.code).toBe(0);
    expect(eleventh.body.msg).toMatch(/上限/);
    // START is 10:00 China time; the next day begins 14 hours later.
    s.advance(14 * 60 * MINUTE);
    await s.code(MEMBER.basic, 'login');
  });
});

describe('login', () => {
  it('signs in with the password, replies the record and sets a signed HttpOnly cookie', async () => {
    // Injected directly because the test needs the cookie's attributes, not just its value. The
    // login type is sent as text here and as a number elsewhere; both are accepted.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/index/login',
      payload: { apisecret: SECRET, tel: MEMBER.senior, loginType: '1', password: 'lifan123', verify: '' },
    });
    const body = JSON.parse(res.body);
    expect(body).toMatchObject({ code: 1, msg: '登录成功', userInfo: { id: 1, tel: MEMBER.senior, level: 3 } });
    const cookie = res.cookies.find((c) => c.name === 'lf_session')!;
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/' });
    expect(cookie.value).not.toBe('1');
    // 43 characters of this alphabet are what 32 bytes take in unpadded base64url. Together with
    // the line above, it rules out a cookie that simply holds the member's id.
    expect(cookie.value).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  // A wrong password and an unregistered phone get the same answer, so the form does not reveal
  // who is a member. The object sent as a password must fail like any wrong one rather than reach
  // a query or cause an error.
  it.each([
    [{ tel: MEMBER.senior, loginType: 1, password: 'lifan124' }, '账号或密码错误'],
    [{ tel: UNREGISTERED, loginType: 1, password: 'lifan123' }, '账号或密码错误'],
    [{ tel: MEMBER.senior, loginType: 1, password: '' }, '请输入登陆密码'],
    [{ tel: MEMBER.senior, loginType: 1, password: { $ne: '' } }, '账号或密码错误'],
    [{ tel: MEMBER.senior, loginType: 3, password: 'lifan123' }, '请选择登录方式'],
    [{ tel: MEMBER.senior, loginType: 2, verify: '' }, '请输入手机验证码'],
    [{ tel: MEMBER.senior, loginType: 2, verify: '000000' }, '验证码错误或已过期'],
    [{ tel: ' ', loginType: 1, password: 'lifan123' }, '请输入11位手机号'],
  ])('refuses %j: %s, without a cookie', async (body, msg) => {
    const r = await s.post('/api/index/login', body);
    expect(r.body).toEqual({ code: 0, msg });
    expect(r.session).toBeUndefined();
  });

  it('signs in with a login code, which then works no more', async () => {
    const code = await s.code(MEMBER.basic, 'login');
    const body = { tel: MEMBER.basic, loginType: 2, verify: code, password: '' };
    const first = await s.post('/api/index/login', body);
    expect(first.body).toMatchObject({ code: 1, userInfo: { tel: MEMBER.basic } });
    expect(first.session).toBeDefined();
    // Exactly the same request is repeated, so the only difference is that the code has been used.
    expect((await s.post('/api/index/login', body)).body).toEqual({ code: 0, msg: '验证码错误或已过期' });
  });

  it('refuses a code after five minutes', async () => {
    const code = await s.code(MEMBER.basic, 'login');
    // At exactly five minutes the code is already dead, so its lifetime excludes the end point.
    // The dev helper agrees and no longer shows it.
    s.advance(5 * MINUTE);
    const r = await s.post('/api/index/login', { tel: MEMBER.basic, loginType: 2, verify: code });
    expect(r.body).toEqual({ code: 0, msg: '验证码错误或已过期' });
    expect((await s.get(`/dev/sms?tel=${MEMBER.basic}`)).body).toEqual({ code: null });
  });

  it('takes a code only for its own purpose and phone, and only the newest one', async () => {
    const reset = await s.code(MEMBER.basic, 'editpassword');
    expect((await s.post('/api/index/login', { tel: MEMBER.basic, loginType: 2, verify: reset })).body.code).toBe(0);
    // The reset code started this phone's one-minute wait, and the login code requested below
    // needs it to be over.
    s.advance(MINUTE);
    const other = await s.code(MEMBER.provider, 'login');
    expect((await s.post('/api/index/login', { tel: MEMBER.basic, loginType: 2, verify: other })).body.code).toBe(0);

    const older = await s.code(MEMBER.basic, 'login');
    s.advance(MINUTE);
    const newer = await s.code(MEMBER.basic, 'login');
    // The older code is only a minute old, well within its five, so it fails because a newer one
    // replaced it. That failed try must not use up the newer code, which the next line signs in
    // with.
    expect((await s.post('/api/index/login', { tel: MEMBER.basic, loginType: 2, verify: older })).body.code).toBe(0);
    expect((await s.post('/api/index/login', { tel: MEMBER.basic, loginType: 2, verify: newer })).body.code).toBe(1);
  });
});

describe('register', () => {
  let wechat: Awaited<ReturnType<Sandbox['wechatUser']>>;
  beforeEach(async () => {
    wechat = await s.wechatUser();
  });
  // A complete, valid registration that tests then spoil one field at a time. Each call sends a
  // new code, so two calls for this phone need a minute between them.
  const form = async () => ({
    tel: UNREGISTERED,
    verify: await s.code(UNREGISTERED, 'register'),
    password: 'abc12345',
    invite_code: 'LF0002',
    ...wechat,
  });
  /** An openid the sandbox WeChat issued that another member has bound. */
  const heldByProvider = async () => {
    // Asks for a second WeChat user, so this openid differs from the one in the form. Signing in
    // as the provider and binding it makes it both genuinely issued and already taken.
    const { openid } = await s.wechatUser();
    const bound = await s.post('/api/index/bindopenid', { uid: 2, openid }, await s.signIn(MEMBER.provider));
    expect(bound.body.code).toBe(1);
    return openid;
  };

  it('creates a level-1 member under the inviter, signed in with a unique code of their own', async () => {
    // The inviter's code is LF0002; sending it in lower case shows that letter case does not
    // matter.
    const r = await s.post('/api/index/register', { ...(await form()), invite_code: 'lf0002' });
    // The unionid is split off and checked in the stored row, while the remaining WeChat fields
    // are expected in the reply.
    const { unionid, ...shown } = wechat;
    expect(r.body).toMatchObject({
      code: 1,
      msg: '注册成功',
      userInfo: { tel: UNREGISTERED, level: 1, levelName: '普通会员', pid: 2, idcard: '', ...shown },
    });
    expect(s.memberRow(UNREGISTERED).unionid).toBe(unionid);
    const user = r.body.userInfo as Record<string, unknown>;
    // New codes have six characters after LF and leave out the digits 0 and 1, unlike seeded codes
    // such as LF0002.
    expect(user.invite_code).toMatch(/^LF[A-Z2-9]{6}$/);
    // Uses the session from the registration reply, which proves that no separate sign-in is
    // needed.
    expect((await s.post('/api/index/userInfo', { id: user.id }, r.session)).body.tel).toBe(UNREGISTERED);
    expect(
      (await s.post('/api/index/login', { tel: UNREGISTERED, loginType: 1, password: 'abc12345' })).body.code,
    ).toBe(1);
  });

  it('credits the 100-yuan registration coupon the coupon rules promise, for fees only, with its record', async () => {
    const r = await s.post('/api/index/register', await form());
    expect(r.body.userInfo).toMatchObject({ swipe_card_money_all: '100.00', swipe_card_money_others: '0.00' });
    const uid = (r.body.userInfo as { id: number }).id;
    const records = await s.post('/api/share/passonlist', { uid, page: 1 }, r.session);
    expect(records.body.list).toEqual([expect.objectContaining({ typeName: '注册奖励', money_: '+100.00', uid })]);
  });

  it('stores an empty WeChat nickname as null', async () => {
    const r = await s.post('/api/index/register', { ...(await form()), nickname: '', headimgurl: '' });
    expect(r.body.userInfo).toMatchObject({ nickname: null, headimgurl: '' });
  });

  // The seeded openid is reported as not authorised rather than as bound elsewhere, because no
  // sandbox sign-in issued it and that check comes first. To reach the second message, an openid
  // must be issued and then bound, which is what HELD stands for.
  it.each<[Record<string, string>, string]>([
    [{ verify: '999999' }, '验证码错误或已过期'],
    [{ verify: '' }, '请输入手机验证码'],
    [{ password: 'abc_12345' }, '密码为数字，字母组合且长度为6-16位'],
    [{ password: 'a'.repeat(17) }, '密码为数字，字母组合且长度为6-16位'],
    [{ invite_code: '' }, '请输入邀请码'],
    [{ invite_code: 'LF9999' }, '邀请码不存在'],
    [{ openid: '' }, '请先授权微信'],
    // Payouts go to this openid: only one the sandbox WeChat issued, and nobody else's.
    [{ openid: 'oMadeUp1' }, '微信授权信息有误'],
    [{ openid: 'oLFsandboxSeedMember000000001' }, '微信授权信息有误'],
    [{ openid: 'HELD' }, '该微信已绑定其他账号'],
    [{ headimgurl: 'javascript:alert(1)' }, '微信头像地址有误'],
    // Only the avatar the sandbox WeChat gave this persona: no tracking pixel from elsewhere.
    [{ headimgurl: 'https://tracker.test/p.gif' }, '微信头像地址有误'],
    [{ headimgurl: 'http://localhost/media/avatar/wx-other.png' }, '微信头像地址有误'],
  ])('refuses %j: %s, leaving the code usable', async (overrides, msg) => {
    // The real openid is fetched only for the row that needs it, and it is spread last below so
    // that it replaces the HELD marker.
    const held = overrides.openid === 'HELD' ? { openid: await heldByProvider() } : {};
    const good = await form();
    const before = s.changes();
    expect((await s.post('/api/index/register', { ...good, ...overrides, ...held })).body).toEqual({ code: 0, msg });
    expect(s.changes()).toBe(before);
    // The untouched form still works with the same code. A member who mistypes one field can
    // correct it without waiting for another message.
    expect((await s.post('/api/index/register', good)).body.code).toBe(1);
  });

  it('refuses a phone that registered meanwhile', async () => {
    const body = await form();
    expect((await s.post('/api/index/register', body)).body.code).toBe(1);
    // By now the code is used and the new openid was never issued, yet the reply is about the
    // phone. That check therefore comes before both others.
    expect((await s.post('/api/index/register', { ...body, openid: 'oOther' })).body).toEqual({
      code: 0,
      msg: '该手机号已注册',
    });
  });
});

describe('the signed-in member only', () => {
  // Each body carries the fields its path expects besides the member's id, so a refusal is about
  // the session and not about something missing.
  const paths: [string, Record<string, unknown>][] = [
    ['/api/index/userInfo', {}],
    ['/api/index/tongbuwx', { openid: 'oX' }],
    ['/api/index/editloginpassword_', { old_pwd: 'lifan123', new_pwd: 'lifan456' }],
    ['/api/index/editpaypassword', { paypassword: '112233', surepaypassword: '112233', verify: '100001' }],
    ['/api/index/setimgurl', { imgurl: 'http://localhost/bucket/a.png' }],
    ['/api/index/feedback', { content: '好' }],
    ['/api/news/newmessage', {}],
    ['/api/news/messagelist', { page: 1 }],
    ['/api/news/readmessage', {}],
  ];
  // userInfo names the member as id, the other paths in this list as uid.
  const idOf = (path: string) => (path === '/api/index/userInfo' ? 'id' : 'uid');

  it.each(paths)('%s refuses without a cookie, with another member, or with a forged cookie', async (path, rest) => {
    const own = await s.signIn(MEMBER.basic);
    const signature = own.split('.').pop();
    const before = s.changes();
    // Only a missing or dead session carries the mark that sends the app to its sign-in.
    const ended = { code: 0, msg: '请先登录', session: 'ended' };
    const mismatch = { code: 0, msg: '登录状态已失效，请重新登录' };
    // Each row gives the claimed member, the cookie and the expected reply. A valid session with
    // no id gets the sign-in text without the session mark, so the app is not sent to its sign-in
    // page while its session is alive.
    for (const [uid, cookie, reply] of [
      [3, undefined, ended],
      [1, own, mismatch],
      ['1', own, mismatch],
      [undefined, own, { code: 0, msg: '请先登录' }],
      [3, 'lf_session=3', ended],
      [1, `lf_session=1.${signature}`, ended],
    ] as const) {
      const r = await s.post(path, { ...rest, [idOf(path)]: uid }, cookie);
      expect(r.body, `${path} uid ${uid} ${cookie}`).toEqual(reply);
    }
    expect(s.changes()).toBe(before);
  });

  it.each(paths)('%s takes the id as a number or as digits', async (path, rest) => {
    const own = await s.signIn(MEMBER.basic);
    for (const uid of [3, '3']) {
      const r = await s.post(path, { ...rest, [idOf(path)]: uid }, own);
      // Only sign-in messages are ruled out. A path may still refuse for its own reasons, such as
      // the made-up openid or, in the second round, an old password that the first round changed.
      // A plain record has no msg, hence the fallback.
      expect(r.body.msg ?? '').not.toMatch(/登录/);
    }
  });
});

describe('userInfo', () => {
  it('replies the whole record unwrapped, with the pay password masked and unset texts empty', async () => {
    const r = await s.post('/api/index/userInfo', { id: 3 }, await s.signIn(MEMBER.basic));
    // The whole object is compared, so a field added to the record by accident fails here too.
    // Money is text with two decimals, and a missing nickname is null while other unset texts are
    // empty.
    expect(r.body).toEqual({
      id: 3,
      tel: MEMBER.basic,
      name: '',
      seename: '',
      idcard: '',
      idcard_front: '',
      idcard_back: '',
      province: '',
      city: '',
      county: '',
      cash_card_code: '',
      cash_card_bank: '',
      cash_card_tel: '',
      bankcard_img: '',
      bank_logo: '',
      nickname: null,
      headimgurl: '',
      invite_code: 'LF0003',
      level: 1,
      levelName: '普通会员',
      openid: '',
      paypassword: '',
      merNo: '',
      merchantId: '',
      carnumber: '',
      pid: 2,
      fid1: 1,
      fid2: 0,
      wait_money: '0.00',
      wait_money_: '0.00',
      can_money: '0.00',
      swipe_card_money_all: '0.00',
      swipe_card_money_yyh: '0.00',
      swipe_card_money_others: '0.00',
    });
  });

  it('hands out seeded media as absolute URLs of the asking host', async () => {
    const cookie = await s.signIn(MEMBER.senior);
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/index/userInfo',
      headers: { cookie, host: '127.0.0.2:5180' },
      payload: { apisecret: SECRET, id: 1 },
    });
    const user = JSON.parse(res.body);
    expect(user).toMatchObject({
      seename: '**丰',
      paypassword: '******',
      levelName: '高级服务商',
      wait_money_: '1,288.50',
    });
    expect(user.headimgurl).toBe('http://127.0.0.2:5180/media/avatar/laozhang.png');
    // Only the path is requested, since the sandbox answers in process and nothing listens on that
    // host.
    expect((await s.get(new URL(user.bank_logo).pathname)).status).toBe(200);
  });
});

describe('getconfigpic', () => {
  // The same reply is expected with either system type and with none, so the field is optional and
  // does not alter the result.
  it.each([{}, { systemType: 'ios' }, { systemType: 'android' }])('replies the configuration for %j', async (body) => {
    const r = await s.post('/api/index/getconfigpic', body);
    expect(r.body).toEqual({
      home_img_url: 'http://localhost:80/media/banner/home.png',
      kf_img_url: 'http://localhost:80/media/banner/kf.png',
      news_img_url: 'http://localhost:80/media/banner/news.png',
      version: '1.0.0',
      download_url: 'http://localhost:80/download/lifan-life-1.0.0.apk',
    });
    // Requesting each address proves that the pictures and the download exist; the version is
    // skipped because it is not a URL.
    for (const url of Object.values(r.body).filter((v) => String(v).startsWith('http')))
      expect((await s.get(new URL(String(url)).pathname)).status).toBe(200);
  });

  it('refuses an unknown system type', async () => {
    expect((await s.post('/api/index/getconfigpic', { systemType: 'symbian' })).body.code).toBe(0);
  });
});

describe('tongbuwx', () => {
  it("replaces the member's WeChat identity with one the sandbox WeChat issued", async () => {
    const cookie = await s.signIn(MEMBER.basic);
    const wx = await s.wechatUser();
    // The nickname differs from the one WeChat gave and is still accepted, whereas the openid and
    // the avatar must be the issued ones.
    const r = await s.post('/api/index/tongbuwx', { uid: 3, ...wx, nickname: '小栗' }, cookie);
    expect(r.body).toMatchObject({
      code: 1,
      userInfo: { openid: wx.openid, nickname: '小栗', headimgurl: wx.headimgurl },
    });
    // Syncing the same identity again is fine; it is still this member's.
    expect((await s.post('/api/index/tongbuwx', { uid: 3, openid: wx.openid }, cookie)).body.code).toBe(1);
    // The seeded member's own openid, which no sign-in issued, may be synced by its holder.
    const senior = await s.signIn(MEMBER.senior);
    const own = String(s.memberRow(MEMBER.senior).openid);
    expect((await s.post('/api/index/tongbuwx', { uid: 1, openid: own }, senior)).body.code).toBe(1);
  });

  it.each([
    ['a made-up openid', { openid: 'oMadeUp1' }, '微信授权信息有误'],
    ["another member's openid", { openid: 'oLFsandboxSeedMember000000001' }, '微信授权信息有误'],
    ['an avatar from elsewhere', { headimgurl: 'https://tracker.test/p.gif' }, '微信头像地址有误'],
  ])('refuses %s, changing nothing', async (_name, overrides, msg) => {
    const cookie = await s.signIn(MEMBER.basic);
    const wx = await s.wechatUser();
    const before = s.changes();
    const r = await s.post('/api/index/tongbuwx', { uid: 3, ...wx, ...overrides }, cookie);
    expect(r.body).toEqual({ code: 0, msg });
    expect(s.changes()).toBe(before);
  });

  it('refuses an issued openid another member holds; a withdrawal could not be routed to it', async () => {
    const { openid } = await s.wechatUser();
    // The binding has to succeed first; otherwise the openid would be free and the refusal below
    // would prove nothing.
    expect((await s.post('/api/index/bindopenid', { uid: 2, openid }, await s.signIn(MEMBER.provider))).body.code).toBe(
      1,
    );
    const r = await s.post('/api/index/tongbuwx', { uid: 3, openid }, await s.signIn(MEMBER.basic));
    expect(r.body).toEqual({ code: 0, msg: '该微信已绑定其他账号' });
    // The row is read as well, since a reply of code 0 would not show whether the openid had been
    // written before the refusal.
    expect(s.memberRow(MEMBER.basic).openid).toBe('');
  });
});
