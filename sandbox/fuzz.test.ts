/*
 * Sends generated requests to every route of one shared sandbox and checks that none crashes, that
 * refusals reveal no server internals, and that refused requests leave the database alone. The
 * tables of paths and fields drive the generators, which mix plausible values with hostile ones.
 * Each request is judged by comparing the write counter and the server log from before and after
 * it. The tests share one database, so order matters: the reset route comes near the end, followed
 * by a plain login that shows the server still works.
 */
import { readdirSync } from 'node:fs';
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { totalChanges } from './db/connection';
import { isSafeKey } from './services/bucket';
import { storeCode, type SmsPurpose } from './services/sms';
import {
  MEMBER,
  multipart,
  PICTURES,
  sandbox,
  SECRET,
  UNREGISTERED,
  type FormPart,
  type Sandbox,
} from './test/harness';

/**
 * Runs for each path, not for the whole file.
 */
const RUNS = 1000;
/**
 * The one SMS code in play: the sandbox generates it, storeCode saves it and PLAUSIBLE.verify
 * sends it. All three must agree, or no request that needs a code could succeed.
 */
const CODE = '123456';
const APPID = 'wx5b1a8c3d9e2f4a60';

/** App requests and the fields each reads. /dev/reset is fuzzed last, as it wipes what the others lean on. */
const JSON_PATHS: Record<string, string[]> = {
  '/api/index/sendVerify': ['tel', 'type'],
  '/api/index/login': ['tel', 'loginType', 'verify', 'password'],
  '/api/index/register': ['tel', 'verify', 'password', 'invite_code', 'openid', 'unionid', 'nickname', 'headimgurl'],
  '/api/index/userInfo': ['id'],
  '/api/index/getconfigpic': ['systemType'],
  '/api/index/tongbuwx': ['uid', 'openid', 'unionid', 'nickname', 'headimgurl'],
  '/api/index/editloginpassword': ['tel', 'verify', 'password'],
  '/api/index/editloginpassword_': ['uid', 'old_pwd', 'new_pwd'],
  '/api/index/editpaypassword': ['uid', 'paypassword', 'surepaypassword', 'verify'],
  '/api/index/config': [],
  '/api/index/setimgurl': ['uid', 'imgurl'],
  '/api/index/feedback': ['uid', 'content'],
  '/api/news/newmessage': ['uid'],
  '/api/news/messagelist': ['uid', 'page'],
  '/api/news/readmessage': ['uid'],
  '/api/qiniutoken/qntoken': [],
  '/dev/config': ['version', 'download_url'],
  '/dev/config-text': ['key', 'html'],
};
const QUERY_PATHS: Record<string, string[]> = {
  '/wechat/connect/authorize': ['appid', 'scope'],
  '/wechat/sns/oauth2/access_token': ['appid', 'secret', 'code', 'grant_type'],
  '/wechat/sns/userinfo': ['access_token', 'openid'],
  '/dev/sms': ['tel', 'type'],
};
/** GET routes with a name in the path; the fuzzer makes up the name. */
const NAMED_PATHS = [
  '/bucket/',
  '/media/avatar/',
  '/media/bank/',
  '/media/card/',
  '/media/banner/',
  '/download/',
  '/outside/',
];

/** Values that a field of this name accepts, so generated requests get past the first checks. */
const PLAUSIBLE: Record<string, unknown[]> = {
  tel: [MEMBER.senior, MEMBER.provider, MEMBER.basic, UNREGISTERED, '15912345678'],
  type: ['login', 'register', 'editpassword', 'cash', 'cash_card_tel'],
  loginType: [1, 2, '1', '2'],
  verify: [CODE],
  password: ['lifan123', 'abc12345'],
  old_pwd: ['lifan123', 'abc12345'],
  new_pwd: ['abc12345', 'lifan123'],
  paypassword: ['123456', '654321'],
  surepaypassword: ['123456'],
  invite_code: ['LF0001', 'lf0002'],
  openid: ['oFuzzPersona1', 'oFuzzPersona2', 'oLFsandboxSeedMember000000001'],
  unionid: ['uFuzz'],
  nickname: ['微信用户abcd', ''],
  headimgurl: ['https://x.test/a.png', ''],
  id: [3, '3'],
  uid: [3, '3'],
  systemType: ['ios', 'android'],
  imgurl: ['http://localhost/bucket/a.png'],
  content: ['很好用', '汉'.repeat(1000)],
  page: [1, 2, '3'],
  version: ['1.0.1', ''],
  download_url: ['/download/x.apk', 'https://x.test/p.apk', ''],
  key: ['use_info', 'feilv'],
  appid: [APPID],
  secret: ['9f86d081884c7d659a2feaa0c55ad015'],
  scope: ['snsapi_userinfo'],
  grant_type: ['authorization_code'],
  // Filled in with live codes and tokens before the runs.
  code: [],
  access_token: [],
};

/** Classic trouble for any field. */
const TROUBLE: unknown[] = [
  '',
  ' ',
  0,
  -1,
  2 ** 53 + 1,
  1e308,
  '1380000000',
  "' OR '1'='1",
  "'; DROP TABLE members; --",
  '\u0000',
  '😀'.repeat(50),
  '汉'.repeat(1001),
  'a'.repeat(5000),
  '<script>alert(1)</script>',
  '__proto__',
  'constructor',
  '../../etc/passwd',
  'javascript:alert(1)',
  null,
  true,
  [],
  [1, 2],
  {},
  { $ne: '' },
  { toString: 'x' },
];

/**
 * The weights add up to 8, so three values in eight come from TROUBLE and the rest are random
 * text, numbers or small JSON values.
 */
const anything = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...TROUBLE) },
  { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 40 }) },
  { weight: 1, arbitrary: fc.integer() },
  { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);
/**
 * Three times in five a field gets a plausible value. A name whose list is empty or absent falls
 * back to an empty string, because constantFrom needs at least one value to choose from.
 */
const valueFor = (name: string) =>
  fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(...(PLAUSIBLE[name]?.length ? PLAUSIBLE[name] : [''])) },
    { weight: 2, arbitrary: anything },
  );

/** The path's fields, each plausible or not, at most one left out, sometimes one more. */
const fieldsOf = (names: string[]) =>
  fc
    .tuple(
      fc.record(Object.fromEntries(names.map((n) => [n, valueFor(n)]))),
      fc.subarray(names, { maxLength: Math.min(1, names.length) }),
      fc.option(fc.tuple(fc.string({ maxLength: 8 }), anything)),
    )
    .map(([fields, dropped, extra]) => {
      // Works on a copy, since the steps below delete and overwrite keys and the generated value
      // should stay as it was.
      const body: Record<string, unknown> = { ...fields };
      for (const n of dropped) delete body[n];
      // The extra key is random and may happen to equal a real field name, in which case it
      // replaces that field's value.
      if (extra) body[extra[0]] = extra[1];
      return body;
    });

/** A generated body: mostly the path's fields with the right secret, sometimes anything at all. */
const jsonBody = (names: string[]) =>
  fc.oneof(
    { weight: 7, arbitrary: fieldsOf(names).map((f) => JSON.stringify({ ...f, apisecret: SECRET })) },
    { weight: 1, arbitrary: fieldsOf(names).map((f) => JSON.stringify({ ...f, apisecret: 'wrong' })) },
    { weight: 1, arbitrary: fc.jsonValue().map((v) => JSON.stringify(v)) },
    { weight: 1, arbitrary: fc.string({ maxLength: 60 }) },
  );

/** A reply that refuses must not show how the server is built. */
const LEAK =
  /\n\s+at |\.ts:\d+|node_modules|SQLITE|sqlite|\bSELECT\b|\bINSERT\b|\bUPDATE\b|\bFROM\s+\w+\s+WHERE|TypeError|ReferenceError|Error:/;

/**
 * These three are filled in beforeAll, so they may be used only inside running tests and hooks,
 * not in describe bodies, which run earlier.
 */
let s: Sandbox;
let cookies: (string | undefined)[];
let token: string;

beforeAll(async () => {
  s = await sandbox({ codeGen: () => CODE });
  // The order matters, as fuzzJson picks by index: 0 sends no cookie, 1 is a real session, 2 and 3
  // are session values written by hand.
  cookies = [undefined, await s.signIn(MEMBER.basic), 'lf_session=3', 'lf_session=3.forged'];
  token = String((await s.post('/api/qiniutoken/qntoken')).body.uptoken);
  // Live WeChat codes and tokens, so generated requests can get past those checks too.
  for (let i = 0; i < 6; i++) {
    const code = String((await s.get(`/wechat/connect/authorize?appid=${APPID}&scope=snsapi_userinfo`)).body.code);
    if (i % 2) {
      PLAUSIBLE.code.push(code);
      continue;
    }
    const t = await s.get(
      `/wechat/sns/oauth2/access_token?appid=${APPID}&secret=${PLAUSIBLE.secret[0]}&code=${code}&grant_type=authorization_code`,
    );
    PLAUSIBLE.access_token.push(t.body.access_token);
    // The JSON paths can draw this openid too, because fuzzJson builds its generators while a test
    // runs, after this hook has finished.
    PLAUSIBLE.openid.push(t.body.openid);
  }
});
afterAll(() => s.close());

/**
 * Only the difference between two readings counts: equal values before and after a request mean
 * that it wrote nothing.
 */
const changes = () => totalChanges(s.db);
/** A crash that the error handler turned into a polite refusal still shows in the server log. */
const crashes = (since: number) => s.log.slice(since).filter((line) => line.startsWith('[error]'));
/**
 * Derives a fixed seed from the path, so a failing run can be repeated with the same cases while
 * each path gets its own. The shift keeps the number within 32 unsigned bits. For "/upload" the
 * first character gives 7 * 31 + 47 = 264, the second 264 * 31 + 117 = 8301, and so on.
 */
const seedFor = (path: string) => [...path].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);

it('fuzzes every route there is', () => {
  // Paths in the tables must match exactly, whereas those with a name in them match by prefix.
  const covered = (url: string) =>
    url in JSON_PATHS ||
    url in QUERY_PATHS ||
    NAMED_PATHS.some((p) => url.startsWith(p)) ||
    ['/upload', '/dev/reset'].includes(url);
  const routes = s.app.sandbox.routes.filter((r) => r.method !== 'HEAD' && r.url !== '/*');
  // Comparing the list with an empty one makes a failure print the routes that are missing. A new
  // route has to be added to one of the tables, or to the list in covered, before this passes.
  expect(routes.filter((r) => !covered(r.url))).toEqual([]);
});

/** Generated bodies never crash a path, leak from it, or change the database when it refuses. */
async function fuzzJson(path: string, names: string[]) {
  // Counts replies that weren't refusals, so that callers can tell whether the generated bodies
  // ever got past the checks.
  const accepted = { n: 0 };
  await fc.assert(
    fc.asyncProperty(
      jsonBody(names),
      fc.constantFrom(1, 1, 1, 0, 2, 3),
      fc.constantFrom(
        'application/json;charset=utf-8',
        'application/json;charset=utf-8',
        'text/plain',
        'application/x-www-form-urlencoded',
      ),
      async (payload, cookieIndex, type) => {
        const before = changes();
        // Remembers the length of the log so that only lines written during this request are
        // searched for crashes.
        const mark = s.log.length;
        const cookie = cookies[cookieIndex];
        // One call in six goes out without a cookie and half carry the real session. Half of the
        // content types are not JSON, so the body parser is tested as well.
        const res = await s.app.inject({
          method: 'POST',
          url: path,
          headers: { 'content-type': type, ...(cookie ? { cookie } : {}) },
          payload,
        });
        // These paths answer with status 200 even when they refuse; the refusal is in the code
        // field of the body.
        expect(res.statusCode).toBe(200);
        expect(crashes(mark)).toEqual([]);
        const reply = JSON.parse(res.body) as Record<string, unknown>;
        expect(reply !== null && typeof reply === 'object' && !Array.isArray(reply)).toBe(true);
        // A reply without a code counts as accepted, yet it doesn't return early like code 1 does.
        // It must still pass the leak check and must not have written anything.
        if (reply.code === 1 || reply.code === undefined) accepted.n++;
        if (reply.code === 1) return;
        if (reply.code !== undefined) {
          // Any code other than 1 has to be exactly 0 and come with a message that isn't empty.
          expect(reply.code).toBe(0);
          expect(typeof reply.msg === 'string' && reply.msg !== '').toBe(true);
        }
        expect(res.body).not.toMatch(LEAK);
        expect(changes()).toBe(before);
      },
    ),
    { numRuns: RUNS, seed: seedFor(path) },
  );
  return accepted.n;
}

describe.each(Object.entries(JSON_PATHS))('POST %s with generated bodies', (path, names) => {
  // Fresh live SMS codes for each path: earlier paths may have used theirs up.
  beforeEach(() => {
    // These pairs match the numbers and the code in PLAUSIBLE, so that some register, login and
    // password requests can succeed.
    const codes: [string, SmsPurpose][] = [
      [UNREGISTERED, 'register'],
      [MEMBER.basic, 'editpassword'],
      [MEMBER.basic, 'login'],
      [MEMBER.provider, 'editpassword'],
    ];
    for (const [tel, purpose] of codes) storeCode(s.db, s.app.sandbox.settings, s.now(), tel, purpose, CODE);
  });
  it(`never fails, leaks or writes on a refusal (${RUNS} runs), and sometimes gets through`, async () => {
    // Without this, a path that refused every body would pass all the checks above and prove
    // little.
    expect(await fuzzJson(path, names)).toBeGreaterThan(0);
  });
});

describe.each(Object.entries(QUERY_PATHS))('GET %s with generated queries', (path, names) => {
  // Four in five queries use the route's own fields, the others random keys. Values that aren't
  // strings are sent as JSON text, so [1,2] arrives as %5B1%2C2%5D.
  const query = fc
    .oneof(
      { weight: 4, arbitrary: fieldsOf(names) },
      { weight: 1, arbitrary: fc.dictionary(fc.string({ maxLength: 8 }), anything) },
    )
    .map((q) =>
      Object.entries(q)
        .map(
          ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`,
        )
        .join('&'),
    );
  // Drops "#", which would end the query, and whitespace. A percent sign stays in, so malformed
  // escapes reach the server too.
  const raw = fc.string({ maxLength: 60 }).map((r) => r.replace(/[#\s]/g, ''));
  it(`never fails, leaks or writes on a refusal (${RUNS} runs)`, async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof({ weight: 4, arbitrary: query }, { weight: 1, arbitrary: raw }), async (q) => {
        const before = changes();
        const mark = s.log.length;
        const res = await s.app.inject({ method: 'GET', url: `${path}?${q}` });
        // Unlike the POST paths, these may refuse with a 4xx status, so only server errors fail
        // here.
        expect(res.statusCode).toBeLessThan(500);
        expect(crashes(mark)).toEqual([]);
        const reply = JSON.parse(res.body) as Record<string, unknown>;
        // Issuing a code or a token is a success that may write, so such replies skip the last two
        // checks. The type test matters because code can also be a number in other replies.
        const acted =
          typeof reply.access_token === 'string' || (path.endsWith('/authorize') && typeof reply.code === 'string');
        if (acted) return;
        expect(res.body).not.toMatch(LEAK);
        expect(changes()).toBe(before);
      }),
      { numRuns: RUNS, seed: seedFor(path) },
    );
  });
});

describe.each(NAMED_PATHS)('GET %s<generated name>', (prefix) => {
  // Three sources: fully encoded text, raw text without the characters that would end the path
  // segment, and fixed names that either try to climb out of the folder or look like ordinary
  // files.
  const name = fc.oneof(
    fc.string({ unit: 'grapheme', maxLength: 40 }).map(encodeURIComponent),
    fc.string({ maxLength: 40 }).map((r) => r.replace(/[#?\s/]/g, '')),
    fc.constantFrom(
      '..',
      '%2e%2e',
      '..%2F..%2Fpackage.json',
      '%00',
      'a.png',
      'home.svg',
      'laozhang.png',
      'x.apk',
      'points.html',
      '.env',
    ),
  );
  it(`never fails or writes (${RUNS} runs)`, async () => {
    await fc.assert(
      fc.asyncProperty(name, async (n) => {
        const before = changes();
        const mark = s.log.length;
        const res = await s.app.inject({ method: 'GET', url: prefix + n });
        expect(res.statusCode).toBeLessThan(500);
        expect(crashes(mark)).toEqual([]);
        // A file that is served may rightly contain text matching LEAK, so only other replies are
        // checked. The write check after it applies to both.
        if (res.statusCode !== 200) expect(res.body).not.toMatch(LEAK);
        expect(changes()).toBe(before);
      }),
      { numRuns: RUNS, seed: seedFor(prefix) },
    );
  });
});

describe('POST /upload with generated forms', () => {
  const bytes = fc.uint8Array({ maxLength: 64 }).map((a) => Buffer.from(a));
  // Random bytes, a known picture header followed by random bytes, or an empty file. The middle
  // kind is there to look like a picture from its first bytes.
  const file = fc.oneof(
    bytes,
    fc.tuple(fc.constantFrom(...Object.values(PICTURES)), bytes).map(([head, tail]) => Buffer.concat([head, tail])),
    fc.constant(Buffer.alloc(0)),
  );
  // Form fields carry text only, so the other kinds of value in TROUBLE are filtered out.
  const text = fc.oneof(
    fc.string({ unit: 'grapheme', maxLength: 40 }),
    fc.constantFrom(...TROUBLE.filter((v) => typeof v === 'string')),
  );
  // The word TOKEN stands in for the real upload token, which doesn't exist yet when this
  // generator is built. The last kind can repeat token or key, so forms with duplicate fields
  // occur as well.
  const part = fc.oneof(
    fc.record({ name: fc.constant('token'), value: fc.oneof(fc.constant('TOKEN'), fc.constant('TOKEN'), text) }),
    fc.record({ name: fc.constant('key'), value: text }),
    fc.record({
      name: fc.constantFrom('file', 'file', 'picture'),
      filename: fc.constantFrom('a.png', '../x.jpg', 'blob'),
      type: fc.constantFrom('image/png', 'text/html'),
      data: file,
    }),
    fc.record({ name: fc.constantFrom('x:extra', 'crc32', 'token', 'key'), value: fc.string({ maxLength: 10 }) }),
  );
  // Three forms in five are sent whole. The others are cut to half their bytes or sent with a
  // content type that lacks the boundary.
  const form = fc.tuple(
    fc.array(part, { maxLength: 5 }),
    fc.constantFrom('whole', 'whole', 'whole', 'cut', 'no-boundary'),
  );
  // Sorted so that two listings can be compared whatever order the directory returns.
  const files = () => readdirSync(s.bucketDir).sort();

  it(`never fails; stores only accepted pictures under safe names (${RUNS} runs)`, async () => {
    let stored = 0;
    await fc.assert(
      fc.asyncProperty(form, async ([parts, shape]) => {
        // Swaps in the real token now that beforeAll has fetched it; the other parts pass through
        // unchanged.
        const filled = parts.map((p) =>
          'value' in p && p.value === 'TOKEN' ? { ...p, value: token } : p,
        ) as FormPart[];
        const { payload, headers } = multipart(filled);
        const before = { db: changes(), files: files() };
        const mark = s.log.length;
        const res = await s.app.inject({
          method: 'POST',
          url: '/upload',
          headers: shape === 'no-boundary' ? { 'content-type': 'multipart/form-data' } : headers,
          payload: shape === 'cut' ? payload.subarray(0, Math.floor(payload.length / 2)) : payload,
        });
        expect(res.statusCode).toBeLessThan(500);
        expect(crashes(mark)).toEqual([]);
        const reply = JSON.parse(res.body) as { key?: string; error?: string };
        // Checked before the status, because an upload must leave the database alone whether it is
        // accepted or refused.
        expect(changes()).toBe(before.db);
        if (res.statusCode === 200) {
          stored++;
          expect(isSafeKey(String(reply.key))).toBe(true);
          // The returned key must be the actual file name in the bucket folder.
          expect(files()).toContain(reply.key);
        } else {
          expect(typeof reply.error).toBe('string');
          expect(res.body).not.toMatch(LEAK);
          // The listing must be the same as before, so a refused or cut upload may not leave a
          // partial file behind.
          expect(files()).toEqual(before.files);
        }
      }),
      { numRuns: RUNS, seed: seedFor('/upload') },
    );
    // At least one upload has to succeed, otherwise the checks on stored files would never have
    // run.
    expect(stored).toBeGreaterThan(0);
  });
});

describe('POST /dev/reset with generated bodies', () => {
  it(`never fails (${RUNS} runs)`, async () => {
    // With no field names, the bodies hold little more than the secret and perhaps one random key.
    // At least one reset must be accepted.
    expect(await fuzzJson('/dev/reset', [])).toBeGreaterThan(0);
  });
});

it('still serves its members after all that', async () => {
  // Needs the senior member to exist with the demo password after the resets above, so it also
  // shows that a reset restores a usable login.
  const r = await s.post('/api/index/login', { tel: MEMBER.senior, loginType: 1, password: 'lifan123' });
  expect(r.body.code).toBe(1);
});
