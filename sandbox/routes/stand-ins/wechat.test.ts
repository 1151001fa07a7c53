import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sandbox, UNREGISTERED, type Sandbox } from '../../test/harness';

const APPID = 'wx5b1a8c3d9e2f4a60';
// Each sandbox makes its own (none is committed).
let SECRET: string;

let s: Sandbox;
beforeEach(async () => {
  s = await sandbox();
  SECRET = s.app.sandbox.settings.wechatAppSecret;
});
afterEach(() => s.close());

const authorize = async () =>
  String((await s.get(`/wechat/connect/authorize?appid=${APPID}&scope=snsapi_userinfo`)).body.code);
const exchange = (code: string, appid = APPID, secret = SECRET, grant = 'authorization_code') =>
  s
    .get(`/wechat/sns/oauth2/access_token?appid=${appid}&secret=${secret}&code=${code}&grant_type=${grant}`)
    .then((r) => r.body);
const userinfo = (token: unknown, openid: unknown) =>
  s.get(`/wechat/sns/userinfo?access_token=${token}&openid=${openid}`).then((r) => r.body);

it('exchanges an authorisation for a token and the persona’s user record', async () => {
  const token = await exchange(await authorize());
  expect(token).toEqual({
    access_token: expect.stringMatching(/^[0-9a-f]{64}$/),
    expires_in: 7200,
    refresh_token: expect.any(String),
    openid: expect.stringMatching(/^o[\w-]{28}$/),
    scope: 'snsapi_userinfo',
    unionid: expect.stringMatching(/^u[\w-]{28}$/),
  });
  const user = await userinfo(token.access_token, token.openid);
  expect(user).toMatchObject({
    openid: token.openid,
    unionid: token.unionid,
    nickname: expect.stringMatching(/^微信用户[0-9a-f]{4}$/),
    country: '中国',
    sex: expect.any(Number),
  });
  const avatar = await s.app.inject({ method: 'GET', url: new URL(String(user.headimgurl)).pathname });
  expect(avatar.headers['content-type']).toBe('image/png');
});

it('makes a fresh persona for each authorisation', async () => {
  const a = await exchange(await authorize());
  const b = await exchange(await authorize());
  expect(a.openid).not.toBe(b.openid);
  expect(a.unionid).not.toBe(b.unionid);
});

it('registers a member with the persona it hands out', async () => {
  const token = await exchange(await authorize());
  const user = await userinfo(token.access_token, token.openid);
  const verify = await s.code(UNREGISTERED, 'register');
  const r = await s.post('/api/index/register', {
    tel: UNREGISTERED,
    verify,
    password: 'abc12345',
    invite_code: 'LF0001',
    openid: user.openid,
    unionid: user.unionid,
    nickname: user.nickname,
    headimgurl: user.headimgurl,
  });
  expect(r.body).toMatchObject({ code: 1, userInfo: { openid: user.openid, nickname: user.nickname } });
});

describe('refusals', () => {
  it.each([
    ['appid=wx0000000000000000&scope=snsapi_userinfo', 40013],
    [`appid=${APPID}&scope=snsapi_base`, 10005],
    [`scope=snsapi_userinfo`, 40013],
  ])('authorize?%s → errcode %i, creating nothing', async (query, errcode) => {
    const before = s.changes();
    expect((await s.get(`/wechat/connect/authorize?${query}`)).body).toMatchObject({ errcode });
    expect(s.changes()).toBe(before);
  });

  it.each([
    ['a wrong appid', (code: string) => exchange(code, 'wx0000000000000000')],
    [
      'a wrong secret',
      (code: string) =>
        exchange(
          code,
          APPID,
          SECRET.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')),
        ),
    ],
    ['a wrong grant type', (code: string) => exchange(code, APPID, SECRET, 'client_credential')],
    ['an unknown code', () => exchange('0'.repeat(32))],
  ])('refuses the exchange with %s (40029)', async (_name, attempt) => {
    const code = await authorize();
    expect(await attempt(code)).toMatchObject({ errcode: 40029 });
    // The code was not spent by the refused attempt.
    expect((await exchange(code)).access_token).toBeDefined();
  });

  it('takes a code once, and only for five minutes', async () => {
    const code = await authorize();
    await exchange(code);
    expect(await exchange(code)).toMatchObject({ errcode: 40029 });
    const late = await authorize();
    s.advance(5 * 60_000);
    expect(await exchange(late)).toMatchObject({ errcode: 40029 });
  });

  it('refuses a user record for a bad, mismatched or expired token', async () => {
    const a = await exchange(await authorize());
    const b = await exchange(await authorize());
    expect(await userinfo('f'.repeat(64), a.openid)).toMatchObject({ errcode: 40001 });
    expect(await userinfo(a.access_token, b.openid)).toMatchObject({ errcode: 40003 });
    s.advance(7200 * 1000);
    expect(await userinfo(a.access_token, a.openid)).toMatchObject({ errcode: 40001 });
  });
});
