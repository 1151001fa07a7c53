/*
 * Drives the collection code endpoint, the pictures it points to and the reverse geocoder through
 * HTTP. Each test gets its own sandbox with the senior member signed in, and the sandbox is closed
 * afterwards. The first test follows the returned address to the picture itself, so both halves
 * must agree on its format.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MEMBER, sandbox, type Sandbox } from '../../test/harness';

let s: Sandbox;
let senior: string;
beforeEach(async () => {
  s = await sandbox();
  senior = await s.signIn(MEMBER.senior);
});
afterEach(() => s.close());

const ewmcode = (body: Record<string, unknown>, cookie = senior) =>
  s.post('/api/card/ewmcode', { uid: 1, ...body }, cookie);

describe('/api/card/ewmcode', () => {
  it('hands out the address of a code picture for the member, amount and description', async () => {
    const r = await ewmcode({ money: '100', desc: '水果' });
    expect(r.body).toMatchObject({ code: 1 });
    const url = new URL(String(r.body.url));
    expect(url.pathname).toBe('/media/ewm/LF0001-100.png');
    expect(url.searchParams.get('desc')).toBe('水果');
    const picture = await s.app.inject({ method: 'GET', url: url.pathname + url.search });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // 450 × 450: the poster draws it at its own size.
    expect(picture.rawPayload.readUInt32BE(16)).toBe(450);
    // In a PNG the width sits at byte 16 and the height at byte 20, both as big-endian 32-bit
    // numbers.
    expect(picture.rawPayload.readUInt32BE(20)).toBe(450);
  });

  it('a code without amount has amount 0 and no description', async () => {
    const r = await ewmcode({ money: 0, desc: '' });
    expect(new URL(String(r.body.url)).pathname).toBe('/media/ewm/LF0001-0.png');
    expect(new URL(String(r.body.url)).search).toBe('');
  });

  it.each([
    ['49', '金额最少为50元'],
    ['50.5', '金额须为整数元'],
    ['abc', '金额格式不正确'],
    ['', '请输入金额'],
  ])('refuses the amount %j with %s', async (money, msg) => {
    expect((await ewmcode({ money, desc: '' })).body).toEqual({ code: 0, msg });
  });

  it('refuses a description over 15 characters, and a member without identity', async () => {
    // The description has sixteen characters, one more than the limit.
    expect((await ewmcode({ money: 100, desc: '一二三四五六七八九十一二三四五六' })).body).toEqual({
      code: 0,
      msg: '描述最多15个字',
    });
    const basic = await s.signIn(MEMBER.basic);
    expect((await ewmcode({ uid: 3, money: 100, desc: '' }, basic)).body).toEqual({ code: 0, msg: '请先完成实名认证' });
  });

  it.each([
    '/media/ewm/LF0001-100.gif',
    '/media/ewm/NOSUCH-100.png',
    '/media/ewm/LF0001-1e3.png',
    '/media/ewm/LF0001-100.png?desc=' + encodeURIComponent('一二三四五六七八九十一二三四五六'),
  ])('serves no picture for %s', async (url) => {
    // The cases are a wrong extension, an unknown invite code, an amount with a letter in it and a
    // description one character too long.
    expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});

describe('/map/reverse', () => {
  it.each([
    ['123.434347', '41.76844', { status: 0, province: '辽宁省', city: '沈阳市', district: '沈河区' }],
    ['87.62', '43.83', { status: 0, province: '新疆维吾尔自治区', city: '乌鲁木齐市', district: '天山区' }],
    ['0', '0', { status: 1, msg: '无法解析该位置' }],
    ['abc', '41', { status: 1, msg: '无法解析该位置' }],
    ['200', '41', { status: 1, msg: '无法解析该位置' }],
  ])('lng %s lat %s', async (lng, lat, place) => {
    const r = await s.get(`/map/reverse?lng=${lng}&lat=${lat}`);
    // Here status 0 means success and 1 failure. "abc" fails the number pattern, while "200"
    // passes it and is turned down by the geocoding lookup.
    expect(r.body).toEqual(place);
  });
});
