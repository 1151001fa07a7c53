/*
 * Tests the limits and protections around accounts, from outside: most cases open a sandbox, send
 * requests as one or several client addresses, and move the sandbox clock to cross time limits.
 * They cover SMS codes, rate limits, password locks, sessions, generated secrets, body sizes and
 * response headers. Many check both sides of a limit, the last request accepted and the first one
 * refused, and that another address, phone or browser is not affected. Where replies alone are not
 * enough, they read the database, the log or the files on disk.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from './db/seed';
import { RATE_LIMITED } from './security';
import { buildServer } from './server';
import { DAILY_LIMIT_REACHED, MAX_WRONG_TRIES, SEND_TOO_SOON } from './services/sms';
import { REGISTRATIONS_LIMITED } from './routes/index/account';
import { makeUptoken, readUptoken } from './services/uptoken';
import { loadSettings, SECRETS_FILE } from './settings';
import { MEMBER, sandbox, SECRET, UNREGISTERED, type Sandbox } from './test/harness';

/**
 * Undefined until a test calls open; the tests that start servers of their own from a database
 * file never set it.
 */
let s: Sandbox | undefined;
/**
 * Extra things to undo after a test, such as temporary directories and servers that open does not
 * track.
 */
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  await s?.close();
  s = undefined;
  // splice(0) empties the list while handing over its contents, so no cleanup runs a second time
  // after the next test. They run one after another, in the order they were added.
  for (const c of cleanups.splice(0)) await c();
});
/**
 * Remembers the sandbox in s so that afterEach closes it. Only the latest one is remembered, so a
 * test that needs two must register the closing of the other itself.
 */
const open = async (opts: Parameters<typeof sandbox>[0] = {}) => (s = await sandbox(opts));

describe('SMS codes', () => {
  // Always a valid-looking code that differs from the given one: 123456 gives 123457, and 999999
  // wraps round to 000000. The padding keeps leading zeros that Number drops.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it.each([
    [
      'sign-in',
      'login',
      (sb: Sandbox, verify: string) =>
        sb.post('/api/index/login', { tel: MEMBER.basic, loginType: 2, verify, password: '' }),
    ],
    [
      'password reset',
      'editpassword',
      (sb: Sandbox, verify: string) =>
        sb.post('/api/index/editloginpassword', { tel: MEMBER.basic, password: 'Taken0ver1', verify }),
    ],
  ] as const)('%s: the right code is refused after five wrong ones, taken after four', async (_, type, attempt) => {
    const sb = await open();
    // Two rounds on one sandbox: after 4 wrong tries the right code is still taken, after 5 it is
    // refused. Each round needs a code of its own, as the first round's has been spent, and the
    // two-minute step keeps the spacing between codes from blocking the second.
    for (const tries of [MAX_WRONG_TRIES - 1, MAX_WRONG_TRIES]) {
      sb.advance(120_000);
      const code = await sb.code(MEMBER.basic, type);
      for (let i = 0; i < tries; i++)
        expect((await attempt(sb, wrong(code))).body).toEqual({ code: 0, msg: '验证码错误或已过期' });
      const right = await attempt(sb, code);
      expect(right.body.code, `after ${tries} wrong tries`).toBe(tries < MAX_WRONG_TRIES ? 1 : 0);
    }
    expect(sb.memberRow(MEMBER.basic).password_hash).toBeTruthy();
  });

  it('counts wrong tries against the newest code only: a fresh code starts again', async () => {
    const sb = await open();
    const first = await sb.code(MEMBER.basic, 'login');
    // Uses up every try of the first code. If the count were kept per phone instead of per code,
    // the correct second code below would be refused as well.
    for (let i = 0; i < MAX_WRONG_TRIES; i++)
      await sb.post('/api/index/login', { tel: MEMBER.basic, loginType: 2, verify: wrong(first) });
    sb.advance(120_000);
    const second = await sb.code(MEMBER.basic, 'login');
    const r = await sb.post('/api/index/login', { tel: MEMBER.basic, loginType: 2, verify: second });
    expect(r.body.code).toBe(1);
  });
});

/** An app request from an address of its own. */
const from = (sb: Sandbox, path: string, body: object, ip = '10.0.0.1') =>
  sb.app
    .inject({
      method: 'POST',
      url: path,
      remoteAddress: ip,
      headers: { 'content-type': 'application/json' },
      payload: { apisecret: SECRET, ...body },
    })
    .then((res) => ({ status: res.statusCode, body: res.json() as Record<string, unknown> }));

describe('rate limits', () => {
  // Each entry pairs a path with a function that builds its body for a given phone. Other tests
  // pick entries by position, paths[0] for sign-in and paths[1] for sending a code, so the order
  // must stay.
  const paths = [
    ['/api/index/login', (tel: string) => ({ tel, loginType: 1, password: 'wrong1234' })],
    ['/api/index/sendVerify', (tel: string) => ({ tel, type: 'register' })],
    ['/api/index/register', (tel: string) => ({ tel, verify: '000000', password: 'abc12345', invite_code: 'LF0001' })],
  ] as const;

  it.each(paths)('%s: per phone from one address, answered as a refusal the app can read', async (path, body) => {
    // The address limit is set far above the phone limit, so only the limit per phone and address
    // can trip: three requests pass and the fourth is refused.
    const sb = await open({ settings: { rateLimitPerIpTel: 3, rateLimitPerIp: 100 } });
    const tel = '13911112222';
    for (let i = 0; i < 3; i++) expect((await from(sb, path, body(tel))).body.msg).not.toBe(RATE_LIMITED);
    // The change count is compared across the refused request, to show that it is turned away
    // before it writes anything.
    const before = sb.changes();
    expect(await from(sb, path, body(tel))).toEqual({ status: 200, body: { code: 0, msg: RATE_LIMITED } });
    expect(sb.changes()).toBe(before);
    expect((await from(sb, path, body('13911113333'))).body.msg).not.toBe(RATE_LIMITED);
    // The phone's owner asks from elsewhere: one sender's requests spend only its own share.
    expect((await from(sb, path, body(tel), '10.9.9.9')).body.msg).not.toBe(RATE_LIMITED);
  });

  it('sign-in: per phone from one address; the owner elsewhere still signs in by code', async () => {
    // Three wrong passwords stay below the five that lock password sign-in, so the refusal that
    // follows can only come from the rate limit.
    const sb = await open({ settings: { rateLimitPerIpTel: 3, rateLimitPerIp: 100 } });
    for (let i = 0; i < 3; i++)
      expect((await from(sb, '/api/index/login', paths[0][1](MEMBER.basic))).body.msg).not.toBe(RATE_LIMITED);
    const before = sb.changes();
    expect(await from(sb, '/api/index/login', paths[0][1](MEMBER.basic))).toEqual({
      status: 200,
      body: { code: 0, msg: RATE_LIMITED },
    });
    expect(sb.changes()).toBe(before);
    expect((await from(sb, '/api/index/login', paths[0][1](MEMBER.provider))).body.msg).not.toBe(RATE_LIMITED);
    const verify = await sb.code(MEMBER.basic, 'login');
    const owner = await from(sb, '/api/index/login', { tel: MEMBER.basic, loginType: 2, verify }, '10.7.7.7');
    expect(owner.body.code).toBe(1);
  });

  it('by default refuses a brute force of one phone from one address within 30 tries, whatever it guesses', async () => {
    const sb = await open();
    // 0 stands for never refused. The loop stops at the first refusal, so the final check fails
    // only if all 30 guesses got through.
    let refusedAt = 0;
    for (let i = 1; i <= 30 && refusedAt === 0; i++) {
      // Codes as well as passwords: the password lock alone would not stop these.
      const body = { tel: MEMBER.basic, loginType: 2, verify: String(100000 + i) };
      if ((await from(sb, '/api/index/login', body)).body.msg === RATE_LIMITED) refusedAt = i;
    }
    expect(refusedAt).toBeGreaterThan(0);
  });

  it.each(paths)('%s: per address, whatever the phone', async (path, body) => {
    // The other way round from the phone test: every request names a different phone, so only the
    // shared address can reach its limit of 3. The last line repeats the refused phone from
    // another address and gets through.
    const sb = await open({ settings: { rateLimitPerIpTel: 100, rateLimitPerIp: 3 } });
    for (let i = 0; i < 3; i++) await from(sb, path, body(`1391111000${i}`));
    expect(await from(sb, path, body('13911110009'))).toEqual({ status: 200, body: { code: 0, msg: RATE_LIMITED } });
    expect((await from(sb, path, body('13911110009'), '10.0.0.2')).body.msg).not.toBe(RATE_LIMITED);
  });

  it('counts each path on its own and leaves other paths alone', async () => {
    const sb = await open({ settings: { rateLimitPerIpTel: 100, rateLimitPerIp: 2 } });
    // With 2 allowed per address, the third sign-in is already over the limit. Sending a code from
    // the same address still works, because its path has its own count, and six requests to the
    // config path show that the limit does not apply there.
    for (let i = 0; i < 3; i++) await from(sb, '/api/index/login', paths[0][1](MEMBER.basic));
    expect((await from(sb, '/api/index/login', paths[0][1](MEMBER.basic))).body.msg).toBe(RATE_LIMITED);
    expect((await from(sb, '/api/index/sendVerify', paths[1][1](UNREGISTERED))).body).toEqual({
      code: 1,
      msg: '验证码已发送',
    });
    for (let i = 0; i < 5; i++) expect((await from(sb, '/api/index/config', {})).status).toBe(200);
    expect((await from(sb, '/api/index/config', {})).body.msg).not.toBe(RATE_LIMITED);
  });

  it('takes Infinity as no limit', async () => {
    const sb = await open({ settings: { rateLimitPerIpTel: Infinity, rateLimitPerIp: Infinity } });
    // The clock stands still throughout, so after 1100 requests the next one is still answered by
    // the spacing between codes. That reply shows the request got past the rate limiter to the
    // route's own check.
    for (let i = 0; i < 1100; i++) await from(sb, '/api/index/sendVerify', { tel: MEMBER.basic, type: 'login' });
    expect((await from(sb, '/api/index/sendVerify', { tel: MEMBER.basic, type: 'login' })).body.msg).toBe(
      '发送过于频繁，请稍后再试',
    );
  });

  it('lets a test run sign in hundreds of times from one address by default', async () => {
    const sb = await open();
    // 13 phones share 260 sign-ins, 20 for each. range and pad are declared further down, which
    // works because this callback runs only after the whole module has been evaluated.
    const phones = [MEMBER.senior, MEMBER.provider, MEMBER.basic, ...range(1, 10).map((n) => `137000000${pad(n)}`)];
    for (let i = 0; i < 260; i++) await sb.signIn(phones[i % phones.length]);
  });
});

/**
 * Both ends are included: range(1, 3) gives 1, 2, 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const pad = (n: number) => String(n).padStart(2, '0');

describe('a stranger cannot lock the owner out', () => {
  const OWNER_IP = '10.7.7.7';
  /** The code the owner reads off the SMS, having asked from their own address. */
  const ownerCode = async (sb: Sandbox, type: string) => {
    const sent = await from(sb, '/api/index/sendVerify', { tel: MEMBER.basic, type }, OWNER_IP);
    expect(sent.body, `the owner's ${type} code`).toEqual({ code: 1, msg: '验证码已发送' });
    // Takes the newest log line for this phone and type and returns its last word, the code. The
    // space that ends the prefix makes the type match as a whole word.
    return sb.log
      .filter((l) => l.startsWith(`[sms] ${MEMBER.basic} ${type} `))
      .pop()!
      .split(' ')
      .pop()!;
  };
  // Each row is a way of using up requests against the owner's phone, with the text that completes
  // the test's name. They run after the password has been locked and before the owner asks for a
  // code.
  const floods: [string, (sb: Sandbox) => Promise<void>][] = [
    [
      '312 refused register codes from one address',
      async (sb) => {
        for (let i = 0; i < 312; i++) await from(sb, '/api/index/sendVerify', { tel: MEMBER.basic, type: 'register' });
      },
    ],
    [
      '312 refused register codes, each from an address of its own',
      async (sb) => {
        // Spreads i over the last two address bytes, so all 312 addresses differ: i = 300 gives
        // 10.1.1.44. No address sends twice, so a limit per address never applies, and any limit
        // shared by all senders would show up when the owner asks.
        for (let i = 0; i < 312; i++)
          await from(sb, '/api/index/sendVerify', { tel: MEMBER.basic, type: 'register' }, `10.1.${i >> 8}.${i & 255}`);
      },
    ],
    [
      'every login code one address may have sent, a minute apart',
      async (sb) => {
        const replies = [];
        for (let i = 0; i < 12; i++) {
          sb.advance(60_000);
          replies.push((await from(sb, '/api/index/sendVerify', { tel: MEMBER.basic, type: 'login' })).body.msg);
        }
        // Twelve requests are made and the 11th and 12th must meet the daily limit, so one address
        // gets at most ten codes through. The owner's request afterwards shows that this does not
        // use up what the phone may receive from others.
        expect(replies.slice(10)).toEqual(Array(2).fill(DAILY_LIMIT_REACHED));
      },
    ],
  ];

  it.each(floods)(
    'after five wrong passwords and %s, the owner elsewhere signs in by code and resets',
    async (_, flood) => {
      const sb = await open();
      // Five wrong passwords are what locks password sign-in for this phone, which leaves the
      // owner only the ways that use a code.
      for (let i = 0; i < 5; i++)
        await from(sb, '/api/index/login', { tel: MEMBER.basic, loginType: 1, password: `wrong${i}pw` }, '10.6.6.6');
      await flood(sb);
      const verify = await ownerCode(sb, 'login');
      expect(
        (await from(sb, '/api/index/login', { tel: MEMBER.basic, loginType: 2, verify }, OWNER_IP)).body.code,
      ).toBe(1);
      // A minute passes so that the spacing between codes cannot hold up the owner's second
      // request.
      sb.advance(60_000);
      const reset = await ownerCode(sb, 'editpassword');
      const r = await from(
        sb,
        '/api/index/editloginpassword',
        { tel: MEMBER.basic, password: 'Newpass123', verify: reset },
        OWNER_IP,
      );
      expect(r.body.code).toBe(1);
    },
  );

  it('spaces codes a minute apart and caps them a day per sender, and per phone from all senders', async () => {
    // Two codes a day per sender and three per phone. The first sender gets codes at 0 and 60,000
    // ms, the second gets one at 59,999 ms, so the phone has its three. At 120,000 ms the first
    // sender is over its own limit, and a third sender, who has had none, is over the phone's.
    const sb = await open({ settings: { smsDailyLimit: 2, smsDailyLimitPerTel: 3 } });
    const ask = (ip: string) =>
      from(sb, '/api/index/sendVerify', { tel: MEMBER.basic, type: 'login' }, ip).then((r) => r.body.msg);
    expect(await ask('10.0.0.1')).toBe('验证码已发送');
    sb.advance(59_999);
    expect(await ask('10.0.0.1')).toBe(SEND_TOO_SOON);
    // Sent at the very moment the first address is told to wait: the spacing is kept per sender,
    // not per phone.
    expect(await ask('10.0.0.2')).toBe('验证码已发送');
    sb.advance(1);
    expect(await ask('10.0.0.1')).toBe('验证码已发送');
    sb.advance(60_000);
    expect(await ask('10.0.0.1')).toBe(DAILY_LIMIT_REACHED);
    // Three codes reached the phone today: a fresh sender is refused too, until the next day in China.
    expect(await ask('10.0.0.3')).toBe(DAILY_LIMIT_REACHED);
    // Fourteen hours are less than a full day, so the limit must go by calendar day; a rolling 24
    // hours would still refuse here.
    sb.advance(14 * 3_600_000);
    expect(await ask('10.0.0.3')).toBe('验证码已发送');
  });
});

describe('farming by address', () => {
  /** A registration of a fresh phone from one address, with its code and a WeChat identity. */
  const register = async (sb: Sandbox, n: number, ip: string, verify?: string) => {
    // Pads the number to four digits for an 11-digit phone: n = 7 gives 13660000007.
    const tel = `1366000${String(n).padStart(4, '0')}`;
    await from(sb, '/api/index/sendVerify', { tel, type: 'register' }, ip);
    const code =
      verify ??
      sb.log
        .filter((l) => l.startsWith(`[sms] ${tel} register `))
        .pop()!
        .split(' ')
        .pop()!;
    const wechat = await sb.wechatUser();
    return from(
      sb,
      '/api/index/register',
      { tel, verify: code, password: 'abc12345', invite_code: 'LF0001', ...wechat },
      ip,
    );
  };

  it('accepts ten registrations an hour from one address by default; refused ones do not count', async () => {
    const sb = await open();
    // This failure comes before the ten that succeed. If it counted, the tenth of them would be
    // refused.
    expect((await register(sb, 0, '10.0.0.1', '000000')).body.msg).toBe('验证码错误或已过期');
    for (let n = 1; n <= 10; n++) expect((await register(sb, n, '10.0.0.1')).body.msg, `#${n}`).toBe('注册成功');
    const members = () => (sb.db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n;
    const before = members();
    expect((await register(sb, 11, '10.0.0.1')).body).toEqual({ code: 0, msg: REGISTRATIONS_LIMITED });
    expect(members()).toBe(before);
    expect((await register(sb, 12, '10.0.0.2')).body.msg).toBe('注册成功');
    // The clock has not moved since the ten registrations, so this is one millisecond short of an
    // hour after them. The next millisecond completes the hour and frees the places, which fixes
    // the exact edge of the window.
    sb.advance(3_600_000 - 1);
    expect((await register(sb, 13, '10.0.0.1')).body.msg).toBe(REGISTRATIONS_LIMITED);
    sb.advance(1);
    expect((await register(sb, 14, '10.0.0.1')).body.msg).toBe('注册成功');
  });

  it('a parallel burst from one address registers no more than the limit', async () => {
    const sb = await open({ settings: { registrationsPerIp: 2 } });
    // All five are under way at once. Had the limit been checked well before the member is stored,
    // several could see a free place and pass together; exactly two may succeed.
    const replies = await Promise.all([1, 2, 3, 4, 5].map((n) => register(sb, n, '10.0.0.1')));
    expect(replies.filter((r) => r.body.code === 1)).toHaveLength(2);
  });

  it('makes WeChat personas for one address up to its limit an hour', async () => {
    const sb = await open({ settings: { wechatPersonasPerIp: 2 } });
    const { wechatAppId } = sb.app.sandbox.settings;
    const authorize = (ip: string) =>
      sb.app
        .inject({
          method: 'GET',
          url: `/wechat/connect/authorize?appid=${wechatAppId}&scope=snsapi_userinfo`,
          remoteAddress: ip,
        })
        .then((res) => res.json() as Record<string, unknown>);
    const personas = () => (sb.db.prepare('SELECT COUNT(*) AS n FROM wechat_personas').get() as { n: number }).n;
    // A starting count, so the test does not depend on how many personas the sandbox begins with.
    const start = personas();
    for (let i = 0; i < 2; i++) expect(typeof (await authorize('10.0.0.1')).code).toBe('string');
    // Over the limit the reply carries an error code in place of the sign-in code, and the count
    // below confirms that no persona was made for it.
    expect(await authorize('10.0.0.1')).toMatchObject({ errcode: 45011 });
    expect(personas() - start).toBe(2);
    expect(typeof (await authorize('10.0.0.2')).code).toBe('string');
    sb.advance(3_600_000);
    expect(typeof (await authorize('10.0.0.1')).code).toBe('string');
  });
});

describe('password locks', () => {
  const login = (sb: Sandbox, password: string, tel: string = MEMBER.basic) =>
    sb.post('/api/index/login', { tel, loginType: 1, password, verify: '' });
  const LOCKED = '密码错误次数过多，请15分钟后再试或使用验证码登录';

  it('a parallel burst of wrong sign-in passwords has at most five checked, and the right one then waits', async () => {
    // The limit per phone and address is switched off, so that the password lock alone has to stop
    // the burst.
    const sb = await open({ settings: { rateLimitPerIpTel: Infinity } });
    // The right password is the 41st of 201 guesses, so it sits at index 40 of the replies. By
    // then the lock must hold, and even the right password gets the locked message.
    const guesses = range(1, 201).map((i) => (i === 41 ? DEMO_PASSWORD : `guess${i}x`));
    const replies = await Promise.all(guesses.map((p) => login(sb, p)));
    const msgs = replies.map((r) => r.body.msg);
    // Either of these two messages means that a password was really compared. Every other reply
    // has to be the lock, which the last line of this test checks.
    expect(msgs.filter((m) => m === '账号或密码错误' || m === '登录成功').length).toBeLessThanOrEqual(5);
    expect(replies[40].body).toEqual({ code: 0, msg: LOCKED });
    expect(msgs.filter((m) => m !== '账号或密码错误' && m !== '登录成功').every((m) => m === LOCKED)).toBe(true);
  });

  it('locks password sign-in after five wrong passwords in 15 minutes; code sign-in and a reset stay open', async () => {
    const sb = await open();
    for (let i = 1; i <= 4; i++) expect((await login(sb, `wrong${i}x`)).body.msg).toBe('账号或密码错误');
    // The fifth wrong password is itself answered with the lock message, so only four get the
    // ordinary refusal.
    expect((await login(sb, 'wrong5x')).body).toEqual({ code: 0, msg: LOCKED });
    expect((await login(sb, DEMO_PASSWORD)).body).toEqual({ code: 0, msg: LOCKED });
    // Another phone is not held up.
    expect((await login(sb, DEMO_PASSWORD, MEMBER.provider)).body.code).toBe(1);

    const verify = await sb.code(MEMBER.basic, 'login');
    expect((await sb.post('/api/index/login', { tel: MEMBER.basic, loginType: 2, verify })).body.code).toBe(1);
    // Signing in by code leaves the password lock in place. Only the reset further down lifts it,
    // with no wait for the 15 minutes to pass.
    expect((await login(sb, DEMO_PASSWORD)).body.msg).toBe(LOCKED);

    sb.advance(60_000);
    const reset = await sb.code(MEMBER.basic, 'editpassword');
    const r = await sb.post('/api/index/editloginpassword', {
      tel: MEMBER.basic,
      password: 'Newpass123',
      verify: reset,
    });
    expect(r.body.code).toBe(1);
    expect((await login(sb, 'Newpass123')).body.code).toBe(1);
  });

  it('counts tries within 15 minutes only, and a right password clears them', async () => {
    const sb = await open();
    for (let i = 1; i <= 4; i++) await login(sb, `wrong${i}x`);
    // Four old tries and four new ones would make eight, well over the limit, if the old ones did
    // not lapse after exactly 15 minutes.
    sb.advance(15 * 60_000);
    for (let i = 1; i <= 4; i++) expect((await login(sb, `again${i}x`)).body.msg).toBe('账号或密码错误');
    expect((await login(sb, DEMO_PASSWORD)).body.code).toBe(1);
    // Four more wrong passwords right after a successful sign-in: without the reset of the count,
    // the first of them would already be the fifth and lock the phone.
    for (let i = 1; i <= 4; i++) expect((await login(sb, `later${i}x`)).body.msg).toBe('账号或密码错误');
    expect((await login(sb, DEMO_PASSWORD)).body.code).toBe(1);
  });

  it('an unknown phone locks the same way, so the lock tells no one who is a member', async () => {
    const sb = await open();
    const msgs = [];
    for (let i = 1; i <= 6; i++) msgs.push((await login(sb, `wrong${i}x`, UNREGISTERED)).body.msg);
    // The same sequence a member's phone gives: four ordinary refusals, then the lock from the
    // fifth try on.
    expect(msgs).toEqual([...Array(4).fill('账号或密码错误'), LOCKED, LOCKED]);
  });

  it('the old password of a change counts with sign-in: a burst checks at most five', async () => {
    const sb = await open({ settings: { rateLimitPerIpTel: Infinity } });
    const cookie = await sb.signIn(MEMBER.basic);
    const change = (old_pwd: string) =>
      sb.post('/api/index/editloginpassword_', { uid: 3, old_pwd, new_pwd: 'Newpass123' }, cookie);
    // The right old password is the 50th of 100, index 49 in the replies, and must already meet
    // the lock.
    const replies = await Promise.all(range(1, 100).map((i) => change(i === 50 ? DEMO_PASSWORD : `guess${i}x`)));
    const msgs = replies.map((r) => r.body.msg);
    expect(msgs.filter((m) => m === '原密码错误').length).toBeLessThanOrEqual(5);
    expect(replies[49].body).toEqual({ code: 0, msg: '密码错误次数过多，请15分钟后再试' });
    // Wrong tries made through the password change lock password sign-in as well, so the two
    // routes share one count and cannot be used in turn for extra guesses.
    expect((await login(sb, DEMO_PASSWORD)).body.msg).toBe(LOCKED);
    expect((await change(DEMO_PASSWORD)).body.msg).toBe('密码错误次数过多，请15分钟后再试');
    sb.advance(15 * 60_000);
    expect((await change(DEMO_PASSWORD)).body.code).toBe(1);
  });

  it('a payment-password burst has at most five checked; a new payment password lifts the lock', async () => {
    const sb = await open();
    const cookie = await sb.signIn(MEMBER.senior);
    const check = (paypassword: string) => sb.post('/api/index/checkpaypassword', { uid: 1, paypassword }, cookie);
    const replies = await Promise.all(range(1, 300).map((i) => check(i === 41 ? '123456' : String(200000 + i))));
    // A reply that tells how many tries are left, or a success, means the payment password was
    // compared; locked replies are neither.
    const checked = replies.filter((r) => /还可尝试/.test(String(r.body.msg)) || r.body.code === 1);
    expect(checked.length).toBeLessThanOrEqual(5);
    expect(replies[40].body).toEqual({ code: 0, msg: '支付密码错误次数过多，请15分钟后再试' });
    // No confirmation may come out of the burst, since a stored one is what would show that a
    // check had succeeded.
    expect(sb.db.prepare('SELECT COUNT(*) AS n FROM pay_confirmations').get()).toEqual({ n: 0 });

    const verify = await sb.code(MEMBER.senior, 'editpassword');
    const set = { uid: 1, paypassword: '654321', surepaypassword: '654321', verify };
    expect((await sb.post('/api/index/editpaypassword', set, cookie)).body.code).toBe(1);
    // The clock has not moved, so the check passes because the new payment password cleared the
    // lock, not because the lock ran out.
    expect((await check('654321')).body).toEqual({ code: 1, msg: '支付密码验证成功' });
  });
});

describe('sessions', () => {
  // Computes the form in which a token is stored, SHA-256 in hex, so that tests can compare a
  // cookie with its row in the sessions table.
  const hash = (token: string) => createHash('sha256').update(token).digest('hex');
  const tokenOf = (cookie: string) => cookie.slice(cookie.indexOf('=') + 1);
  const userInfo = (sb: Sandbox, cookie: string | undefined, id = 3) => sb.post('/api/index/userInfo', { id }, cookie);
  // A refused request has no id in its body, so the comparison gives false for an ended session
  // instead of failing the test.
  const signedIn = async (sb: Sandbox, cookie: string | undefined, id = 3) =>
    (await userInfo(sb, cookie, id)).body.id === id;

  it('a sign-in sets a random token in an HttpOnly, SameSite=Lax cookie for 30 days; the database keeps only its hash', async () => {
    const sb = await open();
    const res = await sb.app.inject({
      method: 'POST',
      url: '/api/index/login',
      payload: { apisecret: SECRET, tel: MEMBER.basic, loginType: 1, password: DEMO_PASSWORD },
    });
    const cookie = res.cookies.find((c) => c.name === 'lf_session')!;
    // The cookie's lifetime is in seconds and the row's expires_at in milliseconds; both come to
    // 30 days.
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/', maxAge: 30 * 86_400 });
    // 43 characters of unpadded base64url are what 32 bytes encode to.
    expect(cookie.value).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(sb.db.prepare('SELECT token_hash, member_id, created_at, expires_at FROM sessions').all()).toEqual([
      { token_hash: hash(cookie.value), member_id: 3, created_at: sb.now(), expires_at: sb.now() + 30 * 86_400_000 },
    ]);
    // Looks through every column, not just the token's own, for the raw value.
    expect(JSON.stringify(sb.db.prepare('SELECT * FROM sessions').all())).not.toContain(cookie.value);
  });

  it.each([
    ['the member id', 'lf_session=3'],
    ['the member id, signed as before', 'lf_session=3.c2lnbmF0dXJl'],
    ['a made-up token', `lf_session=${'A'.repeat(43)}`],
    ['the stored hash itself', 'HASH'],
  ])('refuses %s as a cookie', async (_, forged) => {
    const sb = await open();
    const real = await sb.signIn(MEMBER.basic);
    // HASH is a marker, because the real hash exists only once someone has signed in. Sent as a
    // cookie, the stored hash is hashed again and matches no row, so reading the table does not
    // give a usable session.
    const cookie = forged === 'HASH' ? `lf_session=${hash(tokenOf(real))}` : forged;
    expect((await userInfo(sb, cookie)).body).toEqual({ code: 0, msg: '请先登录', session: 'ended' });
  });

  it('runs out after its lifetime, also when the cookie is kept', async () => {
    const sb = await open({ settings: { sessionTtlMs: 60_000 } });
    const cookie = await sb.signIn(MEMBER.basic);
    sb.advance(59_000);
    expect(await signedIn(sb, cookie)).toBe(true);
    // This brings the age to exactly 60,000 ms, the lifetime set above: a session has already
    // ended at that moment, not just after it.
    sb.advance(1_000);
    expect((await userInfo(sb, cookie)).body).toEqual({ code: 0, msg: '请先登录', session: 'ended' });
  });

  it("a new sign-in replaces the browser's token; another browser stays signed in", async () => {
    const sb = await open();
    const phone = await sb.signIn(MEMBER.basic);
    const laptop = await sb.signIn(MEMBER.basic);
    const r = await sb.post('/api/index/login', { tel: MEMBER.senior, loginType: 1, password: DEMO_PASSWORD }, phone);
    expect(await signedIn(sb, phone)).toBe(false);
    expect(await signedIn(sb, r.session, 1)).toBe(true);
    expect(await signedIn(sb, laptop)).toBe(true);
    // Only two rows are left after three sign-ins: the replaced session is deleted, not merely
    // ignored.
    expect(sb.db.prepare('SELECT member_id FROM sessions ORDER BY member_id').all()).toEqual([
      { member_id: 1 },
      { member_id: 3 },
    ]);
  });

  it('a password change ends the member’s other sessions and keeps this one', async () => {
    const sb = await open();
    const here = await sb.signIn(MEMBER.basic);
    const elsewhere = await sb.signIn(MEMBER.basic);
    const otherMember = await sb.signIn(MEMBER.senior);
    const r = await sb.post(
      '/api/index/editloginpassword_',
      { uid: 3, old_pwd: DEMO_PASSWORD, new_pwd: 'Newpass123' },
      here,
    );
    expect(r.body.code).toBe(1);
    // In order: the browser that made the change, the same member's other browser, and another
    // member, whose session must not be touched.
    expect([await signedIn(sb, here), await signedIn(sb, elsewhere), await signedIn(sb, otherMember, 1)]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it("sign-out ends this browser's session on the server and clears its cookie; other browsers stay", async () => {
    const sb = await open();
    const here = await sb.signIn(MEMBER.basic);
    const elsewhere = await sb.signIn(MEMBER.basic);
    const res = await sb.app.inject({
      method: 'POST',
      url: '/api/index/logout',
      headers: { cookie: here },
      payload: { apisecret: SECRET },
    });
    expect(res.json()).toEqual({ code: 1, msg: '已退出登录' });
    const cleared = res.cookies.find((c) => c.name === 'lf_session');
    expect(cleared).toMatchObject({ value: '', httpOnly: true, path: '/' });
    // The old cookie, kept by someone who copied it, signs nobody in any more.
    expect((await userInfo(sb, here)).body).toEqual({ code: 0, msg: '请先登录', session: 'ended' });
    expect(await signedIn(sb, elsewhere)).toBe(true);
    // Signed out already, or never signed in: nothing to end, and no refusal.
    expect((await sb.post('/api/index/logout', {}, here)).body).toEqual({ code: 1, msg: '已退出登录' });
    expect((await sb.post('/api/index/logout')).body.code).toBe(1);
    expect((await sb.post('/api/index/logout', {}, elsewhere)).body.code).toBe(1);
    // Both sessions were removed by signing out, and the repeated and signed-out calls created
    // none.
    expect(sb.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  });

  it('a refused password change ends nothing', async () => {
    const sb = await open();
    const here = await sb.signIn(MEMBER.basic);
    const elsewhere = await sb.signIn(MEMBER.basic);
    await sb.post('/api/index/editloginpassword_', { uid: 3, old_pwd: 'wrong1234', new_pwd: 'Newpass123' }, here);
    expect(await signedIn(sb, elsewhere)).toBe(true);
  });

  // The second value of each row is an index into the member's two sessions, or undefined for a
  // browser without a cookie. The third tells which of the two survive. Inside the test this
  // value's name, from, hides the request helper declared above.
  it.each([
    ['from a signed-out browser, ends every session', undefined, [false, false]],
    ['from a browser signed in as the member, keeps that one', 0, [true, false]],
  ] as const)('a password reset by code %s', async (_, from, expected) => {
    const sb = await open();
    const sessions = [await sb.signIn(MEMBER.basic), await sb.signIn(MEMBER.basic)];
    const other = await sb.signIn(MEMBER.senior);
    const code = await sb.code(MEMBER.basic, 'editpassword');
    const cookie = from === undefined ? undefined : sessions[from];
    const r = await sb.post(
      '/api/index/editloginpassword',
      { tel: MEMBER.basic, password: 'Newpass123', verify: code },
      cookie,
    );
    expect(r.body).toEqual({ code: 1, msg: '密码重置成功' });
    expect([await signedIn(sb, sessions[0]), await signedIn(sb, sessions[1])]).toEqual(expected);
    expect(await signedIn(sb, other, 1)).toBe(true);
  });
});

describe('secrets', () => {
  // `npm test` puts a WeChat secret in the environment for the build; these cases decide the environment.
  beforeEach(() => {
    for (const name of ['UPLOAD_SECRET_KEY', 'WECHAT_APP_SECRET', 'VITE_WECHAT_APP_SECRET', 'WECHAT_PAY_KEY'])
      vi.stubEnv(name, undefined);
  });
  afterEach(() => vi.unstubAllEnvs());
  const tempDb = () => {
    const dir = mkdtempSync(join(tmpdir(), 'lf-secrets-'));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    // The data directory does not exist yet, so starting the server also has to create it. The
    // secrets file is looked for next to the database.
    return join(dir, 'data', 'sandbox.db');
  };
  // Starts a server on a database file without the harness, since the secrets have to outlive one
  // server and be found by the next. The low scrypt cost keeps password hashing quick.
  const start = (dbFile: string, settings = {}) =>
    buildServer({ dbFile, log: () => {}, settings: { scryptCost: 16, ...settings } });

  it('without them in the environment, makes the upload key, the WeChat secret and the pay key on the first start, owner-only, and keeps them', async () => {
    const dbFile = tempDb();
    const first = await start(dbFile);
    const { uploadSecretKey, wechatAppSecret, wechatPayKey } = first.sandbox.settings;
    // The first server is closed before the second opens the same database file, so the second can
    // know the secrets only from disk.
    await first.close();
    const file = join(dbFile, '..', SECRETS_FILE);
    // The mask drops the file type bits from the mode and keeps the permissions: read and write
    // for the owner, none for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ uploadSecretKey, wechatAppSecret, wechatPayKey });
    expect(uploadSecretKey).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The form WeChat gives an app secret; the pay key has nothing to do with it.
    expect(wechatAppSecret).toMatch(/^[0-9a-f]{32}$/);
    expect(wechatPayKey).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(wechatPayKey).not.toContain(wechatAppSecret);

    const second = await start(dbFile);
    cleanups.push(() => second.close());
    expect(second.sandbox.settings).toMatchObject({ uploadSecretKey, wechatAppSecret, wechatPayKey });
    // A token handed out before the restart still uploads.
    const token = makeUptoken(second.sandbox.settings, Date.now(), 'm3/');
    expect(readUptoken(second.sandbox.settings, Date.now(), token)).toEqual({ ok: true, prefix: 'm3/' });
  });

  it('uses the ones the environment gives, and writes nothing', async () => {
    const dbFile = tempDb();
    const given = {
      uploadSecretKey: 'from-the-environment',
      wechatAppSecret: '0123456789abcdef0123456789abcdef',
      wechatPayKey: 'pay-key-from-the-environment',
    };
    const app = await start(dbFile, given);
    cleanups.push(() => app.close());
    expect(app.sandbox.settings).toMatchObject(given);
    // statSync throws when the file does not exist, which is the proof that nothing was written.
    expect(() => statSync(join(dbFile, '..', SECRETS_FILE))).toThrow();
  });

  it('has no WeChat secret of its own in the code', () => {
    expect(loadSettings({}).wechatAppSecret).toBe('');
    expect(loadSettings({}).wechatPayKey).toBe('');
    expect(loadSettings({ WECHAT_APP_SECRET: 'x'.repeat(32) }).wechatAppSecret).toBe('x'.repeat(32));
  });

  it('makes a fresh one for each database in memory', async () => {
    // Only the first sandbox goes through open. A second call would replace it in s and leave it
    // unclosed, so the other gets its own cleanup.
    const [a, b] = [await open(), await sandbox()];
    cleanups.push(() => b.close());
    expect(a.app.sandbox.settings.uploadSecretKey).not.toBe(b.app.sandbox.settings.uploadSecretKey);
    expect(a.app.sandbox.settings.uploadSecretKey.length).toBeGreaterThanOrEqual(32);
  });

  it('replaces a broken secrets file', async () => {
    const dbFile = tempDb();
    const first = await start(dbFile);
    await first.close();
    const file = join(dbFile, '..', SECRETS_FILE);
    const { writeFileSync } = await import('node:fs');
    writeFileSync(file, '{not json');
    const second = await start(dbFile);
    cleanups.push(() => second.close());
    expect(second.sandbox.settings.uploadSecretKey).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The file must hold the key now in use; otherwise a server that repaired the secrets only in
    // memory would change them again at the next start.
    expect(JSON.parse(readFileSync(file, 'utf8')).uploadSecretKey).toBe(second.sandbox.settings.uploadSecretKey);
  });
});

describe('bodies', () => {
  it.each([
    ['JSON', 'application/json'],
    ['text', 'text/plain'],
  ])('refuses a %s body over 1 MB as code 0', async (_, type) => {
    const sb = await open();
    // The content alone is 1,048,576 characters, so the JSON around it takes the body over the
    // limit.
    const payload = JSON.stringify({ apisecret: SECRET, content: 'x'.repeat(1024 * 1024) });
    const res = await sb.app.inject({
      method: 'POST',
      url: '/api/index/feedback',
      headers: { 'content-type': type },
      payload,
    });
    // The status stays 200 and the refusal is in the body, the same shape the rate limit uses.
    expect([res.statusCode, res.json()]).toEqual([200, { code: 0, msg: '请求内容过大' }]);
  });

  it('takes a body just under 1 MB to its own checks', async () => {
    const sb = await open();
    // One million characters leave room for the JSON around them below 1,048,576 bytes. The
    // sign-in refusal shows that the body was accepted and parsed and the route's own checks ran.
    const r = await sb.post('/api/index/feedback', { content: 'x'.repeat(1000 * 1000) });
    expect(r.body).toEqual({ code: 0, msg: '请先登录', session: 'ended' });
  });
});

describe('headers', () => {
  // Turns the header into a map from directive to its list of values: "object-src 'none';
  // script-src 'self'" gives object-src with one value and script-src with one. Tests can then
  // check a directive whatever its position.
  const csp = (header: unknown) =>
    Object.fromEntries(
      String(header)
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );

  it.each([
    ['an app request', 'POST', '/api/index/config'],
    ['a refusal', 'POST', '/api/index/userInfo'],
    ['an unknown path', 'GET', '/api/none'],
    ['a bucket file that is not there', 'GET', '/bucket/none.png'],
    ['a served picture', 'GET', '/media/banner/home.svg'],
    ['a WeChat stand-in', 'GET', '/wechat/sns/userinfo'],
  ])('%s gets nosniff and a CSP only its own pages may frame', async (_, method, url) => {
    const sb = await open();
    const res = await sb.app.inject({ method: method as 'GET', url, payload: method === 'POST' ? {} : undefined });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    const policy = csp(res.headers['content-security-policy']);
    expect(policy['frame-ancestors']).toEqual(["'self'"]);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    // This header would make browsers insist on HTTPS for the host, so it must not be sent under
    // the sandbox's default settings.
    expect(res.headers['strict-transport-security']).toBeUndefined();
  });

  it('lets the outside pages run their inline handlers, framed only by the app', async () => {
    const sb = await open();
    const res = await sb.app.inject({ method: 'GET', url: '/outside/mcc.html' });
    const policy = csp(res.headers['content-security-policy']);
    // This directive covers only handlers written as HTML attributes; it does not allow inline
    // script elements.
    expect(policy['script-src-attr']).toEqual(["'unsafe-inline'"]);
    expect(policy['frame-ancestors']).toEqual(["'self'"]);
    // The page that refuses any frame keeps its own word.
    const apply = await sb.app.inject({ method: 'GET', url: '/outside/apply.html' });
    // Compared as the whole header: the page's own policy is sent in place of the general one, not
    // added to it.
    expect(apply.headers['content-security-policy']).toBe("frame-ancestors 'none'");
  });

  it('lets any page show the public pictures', async () => {
    const sb = await open();
    const res = await sb.app.inject({ method: 'GET', url: '/media/banner/home.svg' });
    // A cross-origin value lets pages on other origins embed the picture, while the API's answer
    // below stays limited to the same site.
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
    const api = await sb.app.inject({ method: 'POST', url: '/api/index/config', payload: {} });
    expect(api.headers['cross-origin-resource-policy']).toBe('same-site');
  });
});
