/*
 * Checks under which host names the server answers, first on the name functions alone and then on
 * a running sandbox. The table passes Host values through `hostNameOf` into the predicate built by
 * `ownHostNames`. The server tests send foreign names by injection and over a real socket, and
 * afterwards confirm that the refused requests changed nothing. Each server test opens its own
 * sandbox, which `afterEach` closes.
 */
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { FOREIGN_HOST, hostNameOf, ownHostNames, type OwnNames } from './host-guard';
import { MEMBER, SECRET, sandbox, type Sandbox } from './test/harness';

describe('the names of this server', () => {
  // A fixed list instead of the machine's real interfaces, so the expected results are the same
  // wherever the tests run.
  const lan = () => ['127.0.0.1', '192.168.1.5', '::1', 'fe80::1c2:3ff:fe4d:5e6f'];
  it.each<[string, Partial<OwnNames>, string[], (string | undefined)[]]>([
    [
      'on loopback',
      {},
      ['localhost', 'LocalHost:5180', '127.0.0.1:5180', '127.9.8.7', '[::1]:5180', 'localhost.'],
      [
        'rebind.attacker.example',
        'localhost.attacker.example',
        '192.168.1.5',
        '[fe80::1c2:3ff:fe4d:5e6f]',
        '',
        undefined,
      ],
    ],
    [
      'behind a public origin',
      { publicOrigin: 'https://app.example.com' },
      ['app.example.com', 'APP.example.com:443', 'localhost'],
      ['example.com', 'www.app.example.com'],
    ],
    [
      'on all addresses',
      { listenHost: '0.0.0.0' },
      ['192.168.1.5:5180', '[fe80::1c2:3ff:fe4d:5e6f]:5180', 'localhost'],
      ['192.168.1.6', 'rebind.attacker.example'],
    ],
    ['on one LAN address', { listenHost: '192.168.1.5' }, ['192.168.1.5:5180'], ['[fe80::1c2:3ff:fe4d:5e6f]']],
    ['on all IPv6 addresses', { listenHost: '::' }, ['[fe80::1c2:3ff:fe4d:5e6f]', '192.168.1.5'], ['10.0.0.1']],
  ])('%s', (_, names, own, foreign) => {
    const isOwn = ownHostNames({ listenHost: '127.0.0.1', publicOrigin: '', interfaces: lan, ...names });
    for (const host of own) expect(isOwn(hostNameOf(host)), host).toBe(true);
    for (const host of foreign) expect(isOwn(hostNameOf(host)), String(host)).toBe(false);
  });

  it('reads no host out of what is not one', () => {
    // The first four contain a character that `hostNameOf` rejects outright; `[zz]` and `:80` pass
    // that test and fail in the URL parser. Both ways must end in null, which the predicate treats
    // as foreign.
    for (const bad of ['a b', 'a/b', 'user@localhost', 'localhost?x', '[zz]', ':80'])
      expect(hostNameOf(bad), bad).toBeNull();
  });
});

let s: Sandbox | undefined;
// Also runs after the table tests, which open no sandbox, hence the `?.`.
afterEach(() => s?.close());

/** A request as raw bytes, with a Host or a request target of its own; resolves the whole reply. */
const raw = (port: number, head: string, body = '') =>
  new Promise<string>((resolve, reject) => {
    // `Connection: close` is what ends the wait: the promise resolves when the socket closes, and
    // a kept-alive connection would hold it open. The head is passed without its final line break,
    // which is added here.
    const socket = connect(port, '127.0.0.1', () => socket.write(head + '\r\nConnection: close\r\n\r\n' + body));
    let text = '';
    socket.on('data', (chunk) => (text += String(chunk)));
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });

describe('a request under a name that is not this server', () => {
  it('gets a refusal and nothing else, on every kind of path; its own names are served', async () => {
    s = await sandbox();
    // Gives `/dev/sms` a code it could reveal. The snapshot is taken after this, so that the write
    // made here is not counted.
    await s.code(MEMBER.basic, 'login');
    const before = s.changes();
    const host = 'rebind.attacker.example:5180';
    for (const [method, url, payload] of [
      ['GET', `/dev/sms?tel=${MEMBER.basic}&type=login`, undefined],
      ['POST', '/dev/config', { version: '9.9.6' }],
      ['POST', '/dev/reset', {}],
      ['POST', '/api/index/getconfigpic', { apisecret: SECRET }],
      ['POST', '/api/index/login', { apisecret: SECRET, tel: MEMBER.basic, loginType: 1, password: 'x' }],
      ['GET', '/nowhere', undefined],
    ] as const) {
      // The guard runs before routing decides anything, so `/nowhere` gets the same 421 as the
      // real paths and not a 404.
      const res = await s.app.inject({ method, url, payload, headers: { host } });
      expect([res.statusCode, res.json()], url).toEqual([421, { code: 0, msg: FOREIGN_HOST }]);
    }
    expect(s.changes()).toBe(before);
    expect((await s.post('/api/index/getconfigpic')).body.version).toBe('1.0.0');
    for (const own of ['localhost:5180', '127.0.0.1', '[::1]:5180']) {
      const res = await s.app.inject({ method: 'GET', url: `/dev/sms?tel=${MEMBER.basic}`, headers: { host: own } });
      expect([own, res.statusCode]).toEqual([own, 200]);
    }
  });

  it('is refused on the wire too, also as an absolute target naming another host', async () => {
    s = await sandbox();
    await s.code(MEMBER.basic, 'login');
    // Port 0 lets the system pick a free one, so parallel runs do not collide; the real number is
    // read back from the returned address.
    const port = Number(new URL(await s.app.listen({ host: '127.0.0.1', port: 0 })).port);
    const sms = `/dev/sms?tel=${MEMBER.basic}&type=login`;
    const body = JSON.stringify({ version: '9.9.6' });
    const replies = [
      await raw(port, `GET ${sms} HTTP/1.1\r\nHost: rebind.attacker.example:${port}`),
      await raw(port, `GET http://rebind.attacker.example${sms} HTTP/1.1\r\nHost: 127.0.0.1:${port}`),
      await raw(
        port,
        `POST /dev/config HTTP/1.1\r\nHost: rebind.attacker.example\r\nContent-Type: application/json\r\nContent-Length: ${body.length}`,
        body,
      ),
    ];
    // `[^]*` matches across line breaks, from the status line over the headers to the JSON body.
    // The second reply is the telling one: its Host header is an own name and only the request
    // target is foreign.
    for (const reply of replies) expect(reply).toMatch(/^HTTP\/1\.1 421 [^]*"code":0/);
    expect((await s.post('/api/index/getconfigpic')).body.version).toBe('1.0.0');
    // An absolute target with an own name is served, so the refusals above are due to the name and
    // not to the form of the target.
    expect(await raw(port, `GET http://127.0.0.1:${port}${sms} HTTP/1.1\r\nHost: 127.0.0.1:${port}`)).toMatch(
      /^HTTP\/1\.1 200 [^]*"code":"\d{6}"/,
    );
  });
});
