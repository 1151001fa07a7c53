/*
 * Runs the dev endpoints inside a complete sandbox server and checks their replies, what they
 * store and which clients they answer. Each test starts its own sandbox in one shared variable,
 * and a hook closes it afterwards. Requests are mostly injected, with a remote address given where
 * the client's place matters; one test needs a real socket to send an unusual request target.
 * Several tests compare the change counter before and after a refusal, so a refusal that still
 * wrote something would fail.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { Db } from '../../db/connection';
import { MEMBER, sandbox, type Sandbox } from '../../test/harness';

let s: Sandbox | undefined;

/** A GET sent as raw bytes, for a request target fetch() never sends; resolves the whole reply. */
const rawGet = (port: number, target: string, host = `127.0.0.1:${port}`) =>
  new Promise<string>((resolve, reject) => {
    // The server must close the connection for the promise to resolve, which is why the request
    // asks for it; a kept-alive socket would leave the test waiting.
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`),
    );
    let text = '';
    socket.on('data', (chunk) => (text += String(chunk)));
    socket.on('close', () => resolve(text));
    // On a failure the error event comes before close, so the promise is already rejected when
    // close tries to resolve it.
    socket.on('error', reject);
  });
// The optional call allows for a test that has closed its sandbox itself and cleared the variable.
afterEach(() => s?.close());

describe('dev endpoints', () => {
  it('shows the newest live code of a phone, optionally of one purpose', async () => {
    s = await sandbox();
    expect((await s.get(`/dev/sms?tel=${MEMBER.basic}`)).body).toEqual({ code: null });
    const code = await s.code(MEMBER.basic, 'login');
    expect((await s.get(`/dev/sms?tel=${MEMBER.basic}`)).body).toEqual({ code });
    // The login code is still live here, so the null shows that the type filter works and not that
    // the inbox is empty.
    expect((await s.get(`/dev/sms?tel=${MEMBER.basic}&type=register`)).body).toEqual({ code: null });
    // Signing in uses the code up, and a used code must vanish from the inbox although its time
    // has not run out.
    await s.post('/api/index/login', { tel: MEMBER.basic, loginType: 2, verify: code });
    expect((await s.get(`/dev/sms?tel=${MEMBER.basic}`)).body).toEqual({ code: null });
  });

  it('changes what getconfigpic reports, and puts it back', async () => {
    s = await sandbox();
    const config = () => s!.post('/api/index/getconfigpic').then((r) => r.body);
    const set = (body: unknown) =>
      s!.app.inject({ method: 'POST', url: '/dev/config', payload: body as object }).then((r) => JSON.parse(r.body));

    // Only the version is set, yet the download address changes too: its default is built from the
    // current version until an address of its own is stored.
    expect((await set({ version: '1.0.1' })).code).toBe(1);
    expect(await config()).toMatchObject({
      version: '1.0.1',
      download_url: 'http://localhost:80/download/lifan-life-1.0.1.apk',
    });
    await set({ download_url: '/download/other.apk' });
    expect(await config()).toMatchObject({ version: '1.0.1', download_url: 'http://localhost:80/download/other.apk' });
    // Empty strings drop both stored values, so the version returns to 1.0.0 and the address is
    // derived from it again.
    await set({ version: '', download_url: '' });
    expect(await config()).toMatchObject({
      version: '1.0.0',
      download_url: 'http://localhost:80/download/lifan-life-1.0.0.apk',
    });

    // The reported origin carries :80 while this address has no port. URL origins leave out the
    // default port, so the two compare as equal and the address is kept as written.
    await set({ download_url: 'http://localhost/download/own.apk' });
    expect(await config()).toMatchObject({ download_url: 'http://localhost/download/own.apk' });

    // Each entry breaks one rule: 33 characters where 32 are allowed, a character outside the
    // pattern, a scheme-relative address, or an origin differing in scheme, host or port. The
    // backslash case matters because browsers read a backslash in a web address as a slash.
    for (const bad of [
      { version: 'x'.repeat(33) },
      { version: '<b>' },
      { download_url: 'javascript:x' },
      { download_url: '//evil' },
      { download_url: 'https://evil.test/lifan.apk' },
      { download_url: 'https://localhost/download/x.apk' },
      { download_url: 'http://localhost:8080/download/x.apk' },
      { download_url: 'http://localhost.evil.test/x.apk' },
      { download_url: '/\\evil.test/x.apk' },
      { download_url: 'ftp://localhost/x.apk' },
    ])
      expect((await set(bad)).code, JSON.stringify(bad)).toBe(0);
    // The last accepted address is still in force, so none of the refused values was stored on the
    // way.
    expect(await config()).toMatchObject({ download_url: 'http://localhost/download/own.apk' });
  });

  // The second body is valid JSON under a text type, so the refusal must rest on the declared
  // content type and not on whether the body parses. The last case sends no content type at all.
  it.each([
    ['text/plain', '{}'],
    ['text/plain;charset=UTF-8', '{"version":"9.9.9"}'],
    ['application/x-www-form-urlencoded', 'version=9.9.9'],
    ['multipart/form-data; boundary=x', '--x--'],
    [undefined, ''],
  ])('refuses a POST sent as %s, as a page elsewhere could send it, changing nothing', async (type, payload) => {
    s = await sandbox();
    const cookie = await s.signIn(MEMBER.basic);
    // Read after signing in, because that stores a session and would itself count as a change.
    const before = s.changes();
    for (const url of ['/dev/reset', '/dev/config', '/dev/config-text']) {
      const res = await s.app.inject({ method: 'POST', url, payload, headers: type ? { 'content-type': type } : {} });
      expect([res.statusCode, res.json()], url).toEqual([200, { code: 0, msg: expect.stringContaining('JSON') }]);
    }
    expect(s.changes()).toBe(before);
    // The old cookie still works, which it would not after a reset.
    expect((await s.post('/api/index/userInfo', { id: 3 }, cookie)).body.id).toBe(3);
  });

  it('replaces one configuration text, puts it back with null, and refuses anything else', async () => {
    s = await sandbox();
    const texts = () => s!.post('/api/index/config').then((r) => r.body);
    const set = (body: unknown) =>
      s!.app
        .inject({ method: 'POST', url: '/dev/config-text', payload: body as object })
        .then((r) => JSON.parse(r.body) as { code: number; msg?: string });
    const original = await texts();
    const attack = '<p>条款</p><img src=x onerror="alert(1)">';

    expect(await set({ key: 'use_info', html: attack })).toMatchObject({ code: 1 });
    // An empty string is a real replacement for a text, unlike for the version and address, where
    // it restores the default; here only null does that.
    expect(await set({ key: 'feilv', html: '' })).toMatchObject({ code: 1 });
    expect(await texts()).toEqual({ ...original, use_info: attack, feilv: '' });
    // A refusal of the texts request stays a refusal.
    expect((await s.post('/api/index/config', { apisecret: 'wrong' })).body).toEqual({ code: 0, msg: '非法请求' });

    const before = s.changes();
    // A missing html is refused and not taken for null, so a forgotten field cannot restore a
    // default by accident. The long text is one character over the limit of 65536, and the key tel
    // is outside the replaceable list.
    for (const bad of [
      { key: 'tel', html: '<p>x</p>' },
      { key: '__proto__', html: '<p>x</p>' },
      { key: 'use_info' },
      { key: 'use_info', html: 42 },
      { key: 'use_info', html: 'x'.repeat(64 * 1024 + 1) },
      { html: '<p>x</p>' },
    ]) {
      const reply = await set(bad);
      // The label is cut to 60 characters because one of the bodies is over 64 KiB long.
      expect(reply.code, JSON.stringify(bad).slice(0, 60)).toBe(0);
      expect(reply.msg).toBeTruthy();
    }
    expect(s.changes()).toBe(before);

    // Null restores a single text and leaves the other replacement in place; the reset afterwards
    // removes that one as well.
    await set({ key: 'use_info', html: null });
    expect(await texts()).toEqual({ ...original, feilv: '' });
    await s.app.inject({ method: 'POST', url: '/dev/reset', payload: {} });
    expect(await texts()).toEqual(original);
  });

  it('serves a package big enough to show download progress', async () => {
    s = await sandbox();
    const res = await s.app.inject({ method: 'GET', url: '/download/lifan-life-1.0.0.apk' });
    expect(Number(res.headers['content-length'])).toBeGreaterThan(200_000);
  });

  it('starts over from the seed, signing everybody out', async () => {
    s = await sandbox();
    // SQL cannot bind a table name as a parameter, so it is put into the text; callers pass fixed
    // names only.
    const count = (table: string) => (s!.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    // Counted before anything else is written, to give the numbers the reset has to return to.
    const seeded = [count('members'), count('messages')];
    const cookie = await s.signIn(MEMBER.basic);
    // Together with the sign-in above and the code below, this is meant to put rows in the three
    // tables that must be empty after the reset.
    await s.post('/api/index/feedback', { uid: 3, content: '好' }, cookie);
    await s.code(MEMBER.basic, 'login');
    expect((await s.app.inject({ method: 'POST', url: '/dev/reset', payload: {} })).json()).toMatchObject({ code: 1 });
    expect([count('feedback'), count('sms_codes'), count('sessions')]).toEqual([0, 0, 0]);
    expect([count('members'), count('messages')]).toEqual(seeded);
    expect((await s.post('/api/index/userInfo', { id: 3 }, cookie)).body).toEqual({
      code: 0,
      msg: '请先登录',
      session: 'ended',
    });
    // The old session is gone but the account is not: the reseeded member can sign in again at
    // once.
    expect(await s.signIn(MEMBER.basic)).toBeDefined();
  });

  it("shows the channel's card-binding code sent to the reserved phone, alone or as the newest", async () => {
    s = await sandbox();
    const tel = '13912340002';
    // Writes the request straight into the table, so the test chooses its time and used flag; it
    // expires five minutes after the given time.
    const bindRequest = (id: string, code: string, at: number, used = 0) =>
      s!.db
        .prepare(
          `INSERT INTO card_bind_requests (request_id, member_id, card_no, tel, code, used, created_at, expires_at)
           VALUES (?, 1, '6225880000000001', ?, ?, ?, ?, ?)`,
        )
        .run(id, tel, code, used, at, at + 5 * 60_000);
    bindRequest('BR1', '424242', s.now());
    expect((await s.get(`/dev/sms?tel=${tel}`)).body).toEqual({ code: '424242' });
    expect((await s.get(`/dev/sms?tel=${tel}&type=bindcard`)).body).toEqual({ code: '424242' });
    expect((await s.get(`/dev/sms?tel=${tel}&type=login`)).body).toEqual({ code: null });
    // Moves the clock so that the second request is newer than the first. Being marked used, it
    // must be passed over, and the older 424242 still shows.
    s.advance(1000);
    const login = await s.code(MEMBER.basic, 'login');
    bindRequest('BR2', '515151', s.now(), 1);
    // The reserved phone's inbox, not another's; a used request shows nothing.
    expect((await s.get(`/dev/sms?tel=${MEMBER.basic}`)).body).toEqual({ code: login });
    expect((await s.get(`/dev/sms?tel=${tel}`)).body).toEqual({ code: '424242' });
    // The clock is now at least 301 seconds past the first request, which lived for 300, and the
    // second is used, so nothing is left to show.
    s.advance(5 * 60_000);
    expect((await s.get(`/dev/sms?tel=${tel}`)).body).toEqual({ code: null });
  });

  it('answers only clients on this machine', async () => {
    s = await sandbox();
    const cookie = await s.signIn(MEMBER.basic);
    await s.code(MEMBER.basic, 'login');
    const before = s.changes();
    // The third address is an IPv4 client written as mapped IPv6: the prefix alone must not make
    // it count as local.
    for (const remoteAddress of ['192.168.1.20', '10.0.0.5', '::ffff:192.168.1.20', '2001:db8::1'])
      for (const [method, url] of [
        ['GET', `/dev/sms?tel=${MEMBER.basic}`],
        ['POST', '/dev/reset'],
        ['POST', '/dev/config'],
        ['POST', '/dev/config-text'],
      ] as const) {
        const res = await s.app.inject({ method, url, remoteAddress, payload: method === 'POST' ? {} : undefined });
        expect([res.statusCode, res.json()], `${remoteAddress} ${url}`).toEqual([
          403,
          { code: 0, msg: '仅限本机访问' },
        ]);
      }
    expect(s.changes()).toBe(before);
    expect((await s.post('/api/index/userInfo', { id: 3 }, cookie)).body.id).toBe(3);
    // The mapped form is needed because a server listening on IPv6 and IPv4 together can report a
    // local IPv4 client that way.
    for (const remoteAddress of ['127.0.0.1', '::1', '::ffff:127.0.0.1'])
      expect(
        (await s.app.inject({ method: 'GET', url: `/dev/sms?tel=${MEMBER.basic}`, remoteAddress })).statusCode,
      ).toBe(200);
  });

  it('refuses a client off the machine however the path is spelt or the headers vouch for it', async () => {
    s = await sandbox();
    await s.code(MEMBER.basic, 'login');
    const before = s.changes();
    const q = `?tel=${MEMBER.basic}&type=login`;
    const far = '198.18.0.7';
    // The escapes %64, %76 and %73 stand for d, v and s, so these paths reach the same routes as
    // the plain spelling. The headers are written by the client and must not outweigh the socket's
    // own address.
    for (const [method, url, headers] of [
      ['GET', `/%64ev/sms${q}`, {}],
      ['GET', `/de%76/sms${q}`, {}],
      ['GET', `/dev/%73ms${q}`, {}],
      ['GET', `/dev/sms${q}`, { 'x-forwarded-for': '127.0.0.1' }],
      ['GET', `/dev/sms${q}`, { forwarded: 'for=127.0.0.1' }],
      ['GET', `/dev/sms${q}`, { 'x-real-ip': '127.0.0.1' }],
      ['GET', `/dev/sms${q}`, { host: 'localhost' }],
      ['HEAD', `/dev/sms${q}`, {}],
      ['POST', '/%64ev/config', { 'content-type': 'application/json' }],
      ['POST', '/%64ev/reset', { 'content-type': 'application/json' }],
    ] as const) {
      const res = await s.app.inject({
        method,
        url,
        headers,
        remoteAddress: far,
        payload: method === 'POST' ? { version: '9.9.7' } : undefined,
      });
      expect(res.statusCode, `${method} ${url} ${JSON.stringify(headers)}`).toBe(403);
      // A reply to HEAD carries no body, so only its status can be checked.
      if (method !== 'HEAD') expect(res.json()).toEqual({ code: 0, msg: '仅限本机访问' });
    }
    expect(s.changes()).toBe(before);
    expect((await s.post('/api/index/getconfigpic')).body.version).toBe('1.0.0');
  });

  it('refuses an absolute request target from a client off the machine', async () => {
    s = await sandbox();
    await s.code(MEMBER.basic, 'login');
    // Port 0 lets the system pick a free port, which is then read back from the returned address.
    const address = await s.app.listen({ host: '127.0.0.1', port: 0 });
    const port = Number(new URL(address).port);
    // The server sees this socket as one from elsewhere, as a phone on the LAN.
    s.app.server.prependListener('connection', (socket: Socket) =>
      Object.defineProperty(socket, 'remoteAddress', { value: '198.18.0.9' }),
    );
    // The target is a full address naming the local host, as sent to a proxy; neither it nor the
    // Host header may decide where the client is.
    const reply = await rawGet(port, `http://127.0.0.1:${port}/dev/sms?tel=${MEMBER.basic}&type=login`);
    expect(reply).toMatch(/^HTTP\/1\.1 403 /);
    expect(reply).not.toMatch(/"code":"\d{6}"/);
  });

  it('reseeds everything a first start seeds, the shop among it, and the database still opens after', async () => {
    // The database lives in a real file so that it can be closed and opened again later in the
    // test.
    const dir = mkdtempSync(join(tmpdir(), 'lf-reset-'));
    const dbFile = join(dir, 'sandbox.db');
    const tables = (db: Db) =>
      Object.fromEntries(
        (
          db
            .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
            .all() as { name: string }[]
        ).map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all().length]),
      );
    try {
      s = await sandbox({ dbFile });
      const fresh = tables(s.db);
      // Makes sure the shop was seeded to begin with; otherwise two equally empty tables would
      // pass the comparison below.
      expect(fresh.vip_goods).toBe(3);
      const cookie = await s.signIn(MEMBER.senior);
      await s.post('/api/order/postviporder', { uid: 1, goodsid: 1, totalprice: '399.00' }, cookie);
      expect((await s.app.inject({ method: 'POST', url: '/dev/reset', payload: {} })).json()).toMatchObject({
        code: 1,
      });
      // Row counts as on a first start (the seed's own hashes and times aside).
      expect(tables(s.db)).toEqual(fresh);
      expect((await s.post('/api/index/vipgoodslist')).body.list).toHaveLength(3);
      await s.close();
      // Starting again on the reset file must find the same three goods, neither an empty shop nor
      // a doubled one.
      s = await sandbox({ dbFile });
      expect((await s.post('/api/index/vipgoodslist')).body.list).toHaveLength(3);
    } finally {
      // Closes the database before its directory is removed, and clearing the variable keeps the
      // shared hook from closing the sandbox twice.
      await s?.close();
      s = undefined;
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('does not exist outside sandbox mode', async () => {
    s = await sandbox({ settings: { sandboxMode: false } });
    expect((await s.get(`/dev/sms?tel=${MEMBER.basic}`)).status).toBe(404);
    // Sent without a content type: if the route existed, the JSON check would answer with status
    // 200, so a 404 shows that it was not registered.
    expect((await s.app.inject({ method: 'POST', url: '/dev/reset' })).statusCode).toBe(404);
    expect((await s.app.inject({ method: 'POST', url: '/dev/config-text', payload: {} })).statusCode).toBe(404);
  });
});
