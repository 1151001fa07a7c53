/*
 * Exercises what members change about their account, from passwords and avatar to feedback,
 * through real HTTP requests against a sandbox. Each test gets a fresh sandbox, so a password
 * changed in one does not affect the next. Refusal cases share a pattern: set up a request that
 * would succeed, spoil one part, then compare the exact message and check that nothing was stored.
 * Two tests stand apart: one reads the database directly for traces of passwords, the other checks
 * the configuration texts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MEMBER, multipart, PICTURES, sandbox, UNREGISTERED, type Sandbox } from '../../test/harness';

let s: Sandbox;
beforeEach(async () => {
  s = await sandbox();
});
afterEach(() => s.close());

/**
 * Resolves to the reply's code, 1 for success and 0 for refusal, so a test can tell which password
 * is in force by trying it.
 */
const login = (tel: string, password: string) =>
  s.post('/api/index/login', { tel, loginType: 1, password, verify: '' }).then((r) => r.body.code);

describe('editloginpassword (reset by code)', () => {
  it('sets the new password with an editpassword code, once', async () => {
    const verify = await s.code(MEMBER.basic, 'editpassword');
    const body = { tel: MEMBER.basic, verify, password: 'newPass99' };
    expect((await s.post('/api/index/editloginpassword', body)).body).toEqual({ code: 1, msg: '密码重置成功' });
    expect(await login(MEMBER.basic, 'newPass99')).toBe(1);
    expect(await login(MEMBER.basic, 'lifan123')).toBe(0);
    // The same code is sent again with a different, valid password, so the used code is the only
    // thing left to refuse.
    expect((await s.post('/api/index/editloginpassword', { ...body, password: 'again123' })).body.code).toBe(0);
  });

  it.each([
    [{ tel: UNREGISTERED }, '该手机号未注册'],
    [{ verify: '000000' }, '验证码错误或已过期'],
    [{ password: 'short' }, '新密码为数字，字母组合且长度为6-16位'],
    [{ password: '' }, '请输入新密码'],
  ])('refuses %j: %s and changes nothing', async (overrides, msg) => {
    // The overrides come last and replace one good field, so each refusal can be traced to that
    // field alone.
    const body = {
      tel: MEMBER.basic,
      verify: await s.code(MEMBER.basic, 'editpassword'),
      password: 'newPass99',
      ...overrides,
    };
    // The count is taken after the setup, so it covers the refused request and nothing before it.
    const before = s.changes();
    expect((await s.post('/api/index/editloginpassword', body)).body).toEqual({ code: 0, msg });
    expect(s.changes()).toBe(before);
    expect(await login(MEMBER.basic, 'lifan123')).toBe(1);
  });

  it('does not take a sign-in code', async () => {
    // Phone and password are valid here and the code is genuine; only the purpose it was sent for
    // differs.
    const verify = await s.code(MEMBER.basic, 'login');
    const r = await s.post('/api/index/editloginpassword', { tel: MEMBER.basic, verify, password: 'newPass99' });
    expect(r.body.code).toBe(0);
  });
});

describe('editloginpassword_ (change)', () => {
  it('changes the password when the old one matches and replies the record', async () => {
    const cookie = await s.signIn(MEMBER.provider);
    const r = await s.post(
      '/api/index/editloginpassword_',
      { uid: 2, old_pwd: 'lifan123', new_pwd: 'Lifan456' },
      cookie,
    );
    expect(r.body).toMatchObject({ code: 1, msg: '密码修改成功', userInfo: { id: 2 } });
    expect(await login(MEMBER.provider, 'Lifan456')).toBe(1);
  });

  // The spoiled field differs from row to row: "lifan124" is one character off the real password,
  // and "Lifan 456" fails because of its space.
  it.each([
    [{ old_pwd: 'lifan124', new_pwd: 'Lifan456' }, '原密码错误'],
    [{ old_pwd: 'lifan123', new_pwd: 'lifan123' }, '新密码与旧密码不能相同'],
    [{ old_pwd: 'lifan123', new_pwd: 'Lifan 456' }, '新密码为数字，字母组合且长度为6-16位'],
    [{ old_pwd: '', new_pwd: 'Lifan456' }, '请输入原密码'],
  ])('refuses %j: %s', async (body, msg) => {
    const cookie = await s.signIn(MEMBER.provider);
    const before = s.changes();
    expect((await s.post('/api/index/editloginpassword_', { uid: 2, ...body }, cookie)).body).toEqual({ code: 0, msg });
    expect(s.changes()).toBe(before);
  });
});

describe('editpaypassword', () => {
  it("sets a payment password with a code for the member's own phone; the record shows only a marker", async () => {
    const cookie = await s.signIn(MEMBER.basic);
    const verify = await s.code(MEMBER.basic, 'editpassword');
    const r = await s.post(
      '/api/index/editpaypassword',
      { uid: 3, paypassword: '246810', surepaypassword: '246810', verify },
      cookie,
    );
    expect(r.body).toMatchObject({ code: 1, msg: '支付密码设置成功', userInfo: { paypassword: '******' } });
    // The reply shows only asterisks, so the stored value has to be read from the row to see that
    // a hash was written.
    expect(String(s.memberRow(MEMBER.basic).paypassword_hash)).toMatch(/^scrypt\$/);
  });

  // In the first row the two entries also differ, "24681" against "246810", yet the format message
  // is expected. The format is therefore checked before the match.
  it.each([
    [{ paypassword: '24681' }, '支付密码为6位数字'],
    [{ paypassword: '24681a', surepaypassword: '24681a' }, '支付密码为6位数字'],
    [{ surepaypassword: '246811' }, '支付密码与确认密码不一致'],
    [{ surepaypassword: '' }, '请输入确认密码'],
    [{ verify: '' }, '请输入手机验证码'],
  ])('refuses %j: %s', async (overrides, msg) => {
    const cookie = await s.signIn(MEMBER.basic);
    const verify = await s.code(MEMBER.basic, 'editpassword');
    const body = { uid: 3, paypassword: '246810', surepaypassword: '246810', verify, ...overrides };
    const before = s.changes();
    expect((await s.post('/api/index/editpaypassword', body, cookie)).body).toEqual({ code: 0, msg });
    expect(s.changes()).toBe(before);
  });

  it("refuses a code sent to another member's phone", async () => {
    const cookie = await s.signIn(MEMBER.basic);
    // The code has the right purpose but went to the senior member's phone. Accepting it would let
    // the holder of one phone set another member's payment password.
    const verify = await s.code(MEMBER.senior, 'editpassword');
    const body = { uid: 3, paypassword: '246810', surepaypassword: '246810', verify };
    expect((await s.post('/api/index/editpaypassword', body, cookie)).body).toEqual({
      code: 0,
      msg: '验证码错误或已过期',
    });
  });
});

it('keeps every password only as a salted scrypt hash', async () => {
  // One account uses these in turn: the first to register, the second for the reset by code, the
  // third for the change with the old password, and the last as payment password.
  const secrets = ['abc12345', 'newPass99', 'Changed77', '135790'];
  await s.post('/api/index/register', {
    tel: UNREGISTERED,
    verify: await s.code(UNREGISTERED, 'register'),
    password: secrets[0],
    invite_code: 'LF0001',
    openid: (await s.wechatUser()).openid,
  });
  // A phone may be sent one code a minute, whatever its purpose. Without moving the clock, the
  // reset code would be refused right after the registration code.
  s.advance(60_000);
  await s.post('/api/index/editloginpassword', {
    tel: UNREGISTERED,
    verify: await s.code(UNREGISTERED, 'editpassword'),
    password: secrets[1],
  });
  const cookie = await s.signIn(UNREGISTERED, secrets[1]);
  const uid = Number(s.memberRow(UNREGISTERED).id);
  await s.post('/api/index/editloginpassword_', { uid, old_pwd: secrets[1], new_pwd: secrets[2] }, cookie);
  s.advance(60_000);
  const verify = await s.code(UNREGISTERED, 'editpassword');
  await s.post(
    '/api/index/editpaypassword',
    { uid, paypassword: secrets[3], surepaypassword: secrets[3], verify },
    cookie,
  );

  const rows = s.db.prepare('SELECT tel, password_hash, paypassword_hash FROM members').all() as Record<
    string,
    string
  >[];
  // An empty string means no payment password was set, so there is no hash to check.
  const all = rows.flatMap((r) => [r.password_hash, r.paypassword_hash]).filter((h) => h !== '');
  expect(all.every((h) => /^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/.test(h))).toBe(true);
  const accounts = [MEMBER.senior, MEMBER.provider, MEMBER.basic, UNREGISTERED];
  // A repeated hash would make the set smaller than the list, which is how equal passwords stored
  // without separate salts would show up.
  const hashes = rows
    .filter((r) => accounts.includes(r.tel))
    .flatMap((r) => [r.password_hash, r.paypassword_hash])
    .filter((h) => h !== '');
  // The three seeded demo passwords are equal, their hashes are not.
  expect(new Set(hashes).size).toBe(hashes.length);
  // Searches every table, not just members, so a password copied into a log or request record
  // would be found too. Table names cannot be bound as SQL parameters, hence the quoted name in
  // the query text.
  const tables = s.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
  const everything = tables.map((t) => JSON.stringify(s.db.prepare(`SELECT * FROM "${t.name}"`).all())).join('\n');
  for (const secret of [...secrets, 'lifan123']) expect(everything).not.toContain(secret);
});

describe('config', () => {
  it('replies every configuration text, rich text as HTML', async () => {
    const r = await s.post('/api/index/config');
    expect(r.body.tel).toBe('400-800-1234');
    for (const key of ['use_info', 'reg_agreement', 'ser_agreement', 'sklc', 'smrzjc', 'feilv', 'yhxeb'])
      expect(r.body[key], key).toMatch(/^<h3>[^<]+<\/h3>/);
    expect(r.body.yhxeb).toMatch(/<table>[\s\S]*<\/table>/);
  });
});

describe('setimgurl', () => {
  /** Uploads a picture with the member's own token, as the avatar screen does; the bucket URL of it. */
  const uploaded = async (cookie: string, name = 'temp1717200000000.png') => {
    // The upload token is issued to the signed-in member, and it decides whose folder the file
    // lands in: member 3 gets a key beginning with m3/.
    const token = String((await s.post('/api/qiniutoken/qntoken', {}, cookie)).body.uptoken);
    const { payload, headers } = multipart([
      { name: 'token', value: token },
      { name: 'key', value: name },
      { name: 'file', filename: name, type: 'image/png', data: PICTURES.png },
    ]);
    const res = await s.app.inject({ method: 'POST', url: '/upload', payload, headers });
    return `http://localhost:80/bucket/${res.json().key}`;
  };

  it("saves a picture from the member's own bucket folder", async () => {
    const cookie = await s.signIn(MEMBER.basic);
    const imgurl = await uploaded(cookie);
    expect(imgurl).toMatch(/^http:\/\/localhost:80\/bucket\/m3\/[0-9a-f]{32}-temp1717200000000\.png$/);
    expect((await s.post('/api/index/setimgurl', { uid: 3, imgurl }, cookie)).body).toEqual({
      code: 1,
      msg: '头像设置成功',
    });
    expect((await s.post('/api/index/userInfo', { id: 3 }, cookie)).body.headimgurl).toBe(imgurl);
  });

  // A 0 in place of a message means that only the refusal itself is checked, not its wording. MINE
  // and THEIRS are filled in during the test, since upload keys do not exist until then.
  it.each([
    ['', 0],
    ['ftp://x/a.png', 0],
    ['javascript:alert(1)', 0],
    ['/bucket/a.png', 0],
    ['http://', 0],
    [['http://a/b.png'], 0],
    // Loaded by every upline's fans list: a tracking pixel must not get in.
    ['https://tracker.test/pixel.gif', '头像须为您本人上传的图片'],
    ['http://tracker.test/bucket/MINE', '头像须为您本人上传的图片'],
    ['http://localhost:80/bucket/THEIRS', '头像须为您本人上传的图片'],
    ['http://localhost:80/bucket/m3/never-uploaded.png', '头像须为您本人上传的图片'],
    ['http://localhost:80/bucket/MINE?x=http://tracker.test', '头像须为您本人上传的图片'],
    ['http://localhost:80/bucket/m3/../THEIRS', '头像须为您本人上传的图片'],
  ])('refuses %j', async (imgurl, msg) => {
    const cookie = await s.signIn(MEMBER.basic);
    const key = (url: string) => url.slice('http://localhost:80/bucket/'.length);
    const mine = key(await uploaded(cookie, 'temp1.png'));
    // Both uploads use the same file name, so the name gives no hint of the owner.
    const theirs = key(await uploaded(await s.signIn(MEMBER.senior), 'temp1.png'));
    // The array case has no replace method and is sent as it is, to show that a value of the wrong
    // type is refused too.
    const sent = typeof imgurl === 'string' ? imgurl.replace('MINE', mine).replace('THEIRS', theirs) : imgurl;
    const r = await s.post('/api/index/setimgurl', { uid: 3, imgurl: sent }, cookie);
    expect(r.body.code).toBe(0);
    if (msg) expect(r.body.msg).toBe(msg);
    expect(s.memberRow(MEMBER.basic).headimgurl).toBe('');
  });
});

describe('feedback', () => {
  // A Chinese character counts as two and a Latin letter as one, up to 2000. So 1000 Chinese
  // characters just fit, 1001 make 2002, and 1999 letters plus one Chinese character make 2001.
  it.each([
    ['一条反馈', 1],
    ['汉'.repeat(1000), 1],
    ['a'.repeat(2000), 1],
    ['汉'.repeat(1001), 0],
    ['a'.repeat(1999) + '汉', 0],
    ['   ', 0],
  ])('measures like the app counter: %s → code %i', async (content, code) => {
    const cookie = await s.signIn(MEMBER.basic);
    const r = await s.post('/api/index/feedback', { uid: 3, content }, cookie);
    expect(r.body.code).toBe(code);
    const stored = s.db.prepare('SELECT content FROM feedback WHERE member_id = 3').all();
    // Looks at the table as well as the reply: accepted text must be stored unaltered and exactly
    // once, refused text not at all.
    expect(stored).toEqual(code === 1 ? [{ content }] : []);
    if (code === 1) expect(r.body.msg).toBe('感谢您的反馈');
  });
});
