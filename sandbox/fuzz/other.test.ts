/*
 * Throws generated requests at the server's routes outside the contract and checks that they hold
 * up. A short-lived server built while the tests are being collected supplies the route table,
 * from which the lists of named GETs, plain GETs and other POSTs are derived. One shared sandbox
 * then answers the requests. The fuzz properties follow one pattern: note the database state and
 * the log position, inject a request, then look at the status, the new error lines, the body and
 * the database again. Requests run one after another against that shared state, so a
 * before-and-after comparison concerns a single request.
 */
import { readdirSync } from 'node:fs';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contract } from '../../contract/api';
import { buildServer } from '../server';
import { anything, CODE, jsonBodies, LEAK, RUNS, seedFor, someFields, TROUBLE } from './kit';
import { isSafeKey } from '../services/bucket';
import {
  changesBesidesGuesses,
  MEMBER,
  multipart,
  PICTURES,
  sandbox,
  UNREGISTERED,
  type FormPart,
  type Sandbox,
} from '../test/harness';

const APPID = 'wx5b1a8c3d9e2f4a60';

/**
 * Routes outside the contract (the contract's own paths are fuzzed by group beside this file).
 * /dev/reset is fuzzed last, as it wipes what the others lean on.
 */
const JSON_PATHS: Record<string, string[]> = {
  '/dev/config': ['version', 'download_url'],
  '/dev/config-text': ['key', 'html'],
};
const QUERY_PATHS: Record<string, string[]> = {
  '/wechat/connect/authorize': ['appid', 'scope'],
  '/wechat/sns/oauth2/access_token': ['appid', 'secret', 'code', 'grant_type'],
  '/wechat/sns/userinfo': ['access_token', 'openid'],
  '/dev/sms': ['tel', 'type'],
};
// Every other route the server has, by kind, read off a server built once for the purpose: a route
// added later is fuzzed untouched.
const probe = await buildServer({ dbFile: ':memory:', log: () => {}, settings: { scryptCost: 16 } });
const ROUTES = probe.sandbox.routes.filter((r) => r.method !== 'HEAD' && r.url !== '/*');
await probe.close();
/**
 * Paths that have a generator of their own here, or belong to the contract. The derived lists
 * subtract this set, so a path such as `/upload` is not also fuzzed as an ordinary POST with JSON
 * bodies.
 */
const FIXED = new Set([
  ...Object.keys(contract),
  ...Object.keys(JSON_PATHS),
  ...Object.keys(QUERY_PATHS),
  '/upload',
  '/dev/reset',
]);
/** GET routes with names in the path (`/media/card/:name`); the fuzzer makes up the names. */
const NAMED_PATHS = ROUTES.filter((r) => r.method === 'GET' && r.url.includes(':')).map((r) => r.url);
/** GET routes read by their query alone. */
const PLAIN_GETS = ROUTES.filter((r) => r.method === 'GET' && !r.url.includes(':') && !FIXED.has(r.url)).map(
  (r) => r.url,
);
/** Form and page POSTs outside the contract (payment pages, WeChat stand-ins). */
const OTHER_POSTS = ROUTES.filter((r) => r.method === 'POST' && !FIXED.has(r.url)).map((r) => r.url);

/** Values that a field of these routes accepts, so generated requests get past the first checks. */
const PLAUSIBLE: Record<string, unknown[]> = {
  tel: [MEMBER.senior, MEMBER.provider, MEMBER.basic, UNREGISTERED, '15912345678'],
  type: ['login', 'register', 'editpassword', 'cash', 'cash_card_tel'],
  openid: ['oFuzzPersona1', 'oFuzzPersona2', 'oLFsandboxSeedMember000000001'],
  version: ['1.0.1', ''],
  download_url: ['/download/x.apk', 'https://x.test/p.apk', ''],
  key: ['use_info', 'feilv'],
  appid: [APPID],
  // Filled in with the sandbox's own (generated) secret before the runs.
  secret: [],
  scope: ['snsapi_userinfo'],
  grant_type: ['authorization_code'],
  // Filled in with live codes and tokens before the runs.
  code: [],
  access_token: [],
};

/**
 * Weights of 3 and 2 mean about three draws in five come from the plausible pool and the rest are
 * arbitrary. The one-element fallback is needed because `constantFrom` throws when it is given no
 * values, as it would be for a name without a pool.
 */
const valueFor = (name: string) =>
  fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(...(PLAUSIBLE[name]?.length ? PLAUSIBLE[name] : [''])) },
    { weight: 2, arbitrary: anything },
  );

/** The path's fields, each plausible or not. */
const fieldsOf = (names: string[]) => someFields(Object.fromEntries(names.map((n) => [n, valueFor(n)])));
const jsonBody = (names: string[]) => jsonBodies(fieldsOf(names));

/**
 * Assigned in `beforeAll`, so only code running inside a test may read these three. The bodies of
 * the `describe` blocks run earlier, while they are still undefined.
 */
let s: Sandbox;
let cookies: (string | undefined)[];
let token: string;

beforeAll(async () => {
  s = await sandbox({ codeGen: () => CODE });
  PLAUSIBLE.secret.push(s.app.sandbox.settings.wechatAppSecret);
  // The fuzzers choose by index: 0 sends no cookie, 1 is a real session, and 2 and 3 are
  // handwritten values that no sign-in issued. Reordering this array changes what the weighted
  // index lists below mean.
  cookies = [undefined, await s.signIn(MEMBER.basic), 'lf_session=3', 'lf_session=3.forged'];
  token = String((await s.post('/api/qiniutoken/qntoken', {}, cookies[1])).body.uptoken);
  // Live WeChat codes and tokens, so generated requests can get past those checks too.
  for (let i = 0; i < 6; i++) {
    const code = String((await s.get(`/wechat/connect/authorize?appid=${APPID}&scope=snsapi_userinfo`)).body.code);
    // Odd rounds keep the code unspent, even rounds exchange it for a token. Six rounds give three
    // codes (i = 1, 3, 5) and three pairs of token and openid (i = 0, 2, 4).
    if (i % 2) {
      PLAUSIBLE.code.push(code);
      continue;
    }
    // The exchange needs the sandbox's own secret, so this must come after the secret was pushed
    // above.
    const t = await s.get(
      `/wechat/sns/oauth2/access_token?appid=${APPID}&secret=${PLAUSIBLE.secret[0]}&code=${code}&grant_type=authorization_code`,
    );
    PLAUSIBLE.access_token.push(t.body.access_token);
    PLAUSIBLE.openid.push(t.body.openid);
  }
});
afterAll(() => s.close());

const changes = () => changesBesidesGuesses(s.db);
/** A crash that the error handler turned into a polite refusal still shows in the server log. */
const crashes = (since: number) => s.log.slice(since).filter((line) => line.startsWith('[error]'));

it('serves every path of the contract, and no /api path outside it', () => {
  // Only POST routes count as serving the contract: a contract path registered under GET alone
  // would be reported as missing by the next line.
  const served = new Set(ROUTES.filter((r) => r.method === 'POST').map((r) => r.url));
  expect(Object.keys(contract).filter((path) => !served.has(path))).toEqual([]);
  // OTHER_POSTS already leaves out the contract's paths, so an `/api/` URL still in it is one the
  // contract does not know. Comparing with an empty array, rather than testing a boolean, makes a
  // failure print the offending paths.
  expect(OTHER_POSTS.filter((url) => url.startsWith('/api/'))).toEqual([]);
});

it('adds the secret to every path but the exchange-rate ones, as the app does', () => {
  // Checked in both directions: the paths without a secret all lie under the exchange-rate prefix,
  // and no path under that prefix has one. The first half alone would still pass if an
  // exchange-rate path started to require the secret.
  const noSecret = Object.entries(contract).filter(([, def]) => !def.secret);
  expect(noSecret.map(([path]) => path).every((path) => path.startsWith('/api/exchangerate/'))).toBe(true);
  expect(
    Object.keys(contract).filter(
      (p) => p.startsWith('/api/exchangerate/') && contract[p as keyof typeof contract].secret,
    ),
  ).toEqual([]);
});

it('fuzzes every route there is', () => {
  // A route of a new kind, for example a PUT on a URL of its own, falls into none of the lists and
  // is named by the failure below. Whoever adds one has to add a fuzzer for it too.
  const covered = (r: { method: string; url: string }) =>
    FIXED.has(r.url) ||
    NAMED_PATHS.includes(r.url) ||
    PLAIN_GETS.includes(r.url) ||
    (r.method === 'POST' && OTHER_POSTS.includes(r.url));
  expect(ROUTES.filter((r) => !covered(r))).toEqual([]);
});

/** Generated bodies never crash a path, leak from it, or change the database when it refuses. */
async function fuzzJson(path: string, names: string[], runs = RUNS) {
  // Counted so that callers can demand at least one success. Without the count, a path that
  // refused every generated body would pass while its accepting branch was never reached.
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
        // The log grows through the whole file. Remembering its length here limits `crashes` to
        // the lines this request added, so an error logged earlier is not blamed on it.
        const mark = s.log.length;
        const cookie = cookies[cookieIndex];
        const res = await s.app.inject({
          method: 'POST',
          url: path,
          headers: { 'content-type': type, ...(cookie ? { cookie } : {}) },
          payload,
        });
        // Stricter than the other fuzzers, which accept anything below 500: these paths report a
        // refusal in the body's `code`, with HTTP status 200 even for a malformed payload or an
        // odd content type.
        expect(res.statusCode).toBe(200);
        expect(crashes(mark)).toEqual([]);
        const reply = JSON.parse(res.body) as Record<string, unknown>;
        // `typeof` gives 'object' for null and for arrays as well, hence the two extra conditions.
        expect(reply !== null && typeof reply === 'object' && !Array.isArray(reply)).toBe(true);
        // A reply without a `code` counts as accepted but does not return early: it must still
        // pass the leak and no-change checks below. Only `code` 1 is excused from them. Any other
        // code must be exactly 0 with a non-empty message, so `{ code: 0, msg: '' }` fails.
        if (reply.code === 1 || reply.code === undefined) accepted.n++;
        if (reply.code === 1) return;
        if (reply.code !== undefined) {
          expect(reply.code).toBe(0);
          expect(typeof reply.msg === 'string' && reply.msg !== '').toBe(true);
        }
        expect(res.body).not.toMatch(LEAK);
        expect(changes()).toBe(before);
      },
    ),
    { numRuns: runs, seed: seedFor(path) },
  );
  return accepted.n;
}

describe.each(Object.entries(JSON_PATHS))('POST %s with generated bodies', (path, names) => {
  it(`never fails, leaks or writes on a refusal (${RUNS} runs), and sometimes gets through`, async () => {
    expect(await fuzzJson(path, names)).toBeGreaterThan(0);
  });
});

describe.each(Object.entries(QUERY_PATHS))('GET %s with generated queries', (path, names) => {
  // Four queries in five use the route's own field names, the fifth random ones. Values that are
  // not strings go through JSON first, so `{ a: 1 }` under `type` becomes
  // `type=%7B%22a%22%3A1%7D`.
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
  // Left unencoded on purpose to reach the query parser with stray `%`, `&` and `=`. `#` is
  // removed because it would start a fragment and cut the query short, whitespace because it
  // cannot stand in a request target.
  const raw = fc.string({ maxLength: 60 }).map((r) => r.replace(/[#\s]/g, ''));
  it(`never fails, leaks or writes on a refusal (${RUNS} runs)`, async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof({ weight: 4, arbitrary: query }, { weight: 1, arbitrary: raw }), async (q) => {
        const before = changes();
        const mark = s.log.length;
        const res = await s.app.inject({ method: 'GET', url: `${path}?${q}` });
        expect(res.statusCode).toBeLessThan(500);
        expect(crashes(mark)).toEqual([]);
        const reply = JSON.parse(res.body) as Record<string, unknown>;
        // A reply that issued a token, or an authorize reply with a code, is a success and may
        // have written to the database, so it skips the last two checks. The path condition
        // matters: `/dev/sms` also answers with a `code` string, and that must not excuse it.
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

/**
 * Three sources of names: any characters percent-encoded, raw text stripped of what would end the
 * path segment, and fixed names that resemble real files, ids or climbs out of a directory.
 * `..%2F..%2Fpackage.json` stays a single segment until something decodes it.
 */
const pathName = fc.oneof(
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
    '1',
    'm3',
    'LF0001',
  ),
);
/** The route with each `:param` replaced by a generated name. */
const fillPath = (route: string) =>
  fc.array(pathName, { minLength: 8, maxLength: 8 }).map((names) =>
    route
      .split('/')
      .map((part, i) => (part.startsWith(':') ? names[i % 8] || 'x' : part))
      .join('/'),
  );

// `fillPath` picks a name by the position of the segment: `/media/card/:name` splits into four
// parts with the parameter at index 3, so it gets `names[3]`. An empty name becomes `x`, which
// keeps the segment from vanishing and the URL from matching another route.
describe.each(NAMED_PATHS)('GET %s with generated names', (route) => {
  it(`never fails or writes (${RUNS} runs)`, async () => {
    await fc.assert(
      fc.asyncProperty(fillPath(route), async (url) => {
        const before = changes();
        const mark = s.log.length;
        const res = await s.app.inject({ method: 'GET', url });
        expect(res.statusCode).toBeLessThan(500);
        expect(crashes(mark)).toEqual([]);
        // A served page may show what it likes, so only other statuses are searched for leaks. The
        // no-change check after it has no such exception: these GETs may not write even when they
        // succeed.
        if (res.statusCode !== 200) expect(res.body).not.toMatch(LEAK);
        expect(changes()).toBe(before);
      }),
      { numRuns: RUNS, seed: seedFor(route) },
    );
  });
});

/**
 * The keys come from a fixed list of plain names, so only the values need encoding.
 */
const anyQuery = fc
  .dictionary(fc.constantFrom('invite_code', 'code', 'lat', 'lng', 'id', 'tel', 'page', 'x'), anything, {
    maxKeys: 4,
  })
  .map((q) =>
    Object.entries(q)
      .map(([k, v]) => `${k}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`)
      .join('&'),
  );

describe.each(PLAIN_GETS)('GET %s with generated queries', (route) => {
  it(`never fails or writes (${RUNS} runs)`, async () => {
    await fc.assert(
      fc.asyncProperty(anyQuery, async (q) => {
        const before = changes();
        const mark = s.log.length;
        const res = await s.app.inject({ method: 'GET', url: `${route}?${q}` });
        expect(res.statusCode).toBeLessThan(500);
        expect(crashes(mark)).toEqual([]);
        if (res.statusCode !== 200) expect(res.body).not.toMatch(LEAK);
        expect(changes()).toBe(before);
      }),
      { numRuns: RUNS, seed: seedFor(route) },
    );
  });
});

describe.each(OTHER_POSTS)('POST %s with generated bodies', (route) => {
  // Half of the bodies are JSON objects and half are free text, but both are sent as
  // `application/json`, so the body parser's own refusals are exercised too.
  const body = fc.oneof(
    fc.dictionary(fc.string({ maxLength: 8 }), anything, { maxKeys: 4 }).map((b) => JSON.stringify(b)),
    fc.string({ maxLength: 60 }),
  );
  it(`never fails or leaks (${RUNS} runs)`, async () => {
    // These routes may have parameters in the path, hence `fillPath`; a route without any comes
    // through it unchanged.
    await fc.assert(
      fc.asyncProperty(fillPath(route), body, fc.constantFrom(1, 0), async (url, payload, cookieIndex) => {
        const before = changes();
        const mark = s.log.length;
        const cookie = cookies[cookieIndex];
        const res = await s.app.inject({
          method: 'POST',
          url,
          headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
          payload,
        });
        expect(res.statusCode).toBeLessThan(500);
        expect(crashes(mark)).toEqual([]);
        // A 200 reply may have written something, so the database is compared only when the
        // request was turned down.
        if (res.statusCode !== 200) {
          expect(res.body).not.toMatch(LEAK);
          expect(changes()).toBe(before);
        }
      }),
      { numRuns: RUNS, seed: seedFor(route) },
    );
  });
});

describe('POST /upload with generated forms', () => {
  const bytes = fc.uint8Array({ maxLength: 64 }).map((a) => Buffer.from(a));
  // Random bytes almost never begin like a picture. The second kind puts a sample from PICTURES in
  // front of random bytes, so some files get as far as being stored, and the third covers an empty
  // file.
  const file = fc.oneof(
    bytes,
    fc.tuple(fc.constantFrom(...Object.values(PICTURES)), bytes).map(([head, tail]) => Buffer.concat([head, tail])),
    fc.constant(Buffer.alloc(0)),
  );
  const text = fc.oneof(
    fc.string({ unit: 'grapheme', maxLength: 40 }),
    fc.constantFrom(...TROUBLE.filter((v) => typeof v === 'string')),
  );
  // Parts are drawn independently, so a form can lack a token, repeat a field or carry several
  // files. The marker 'TOKEN' is listed twice beside free text to make a usable token the likelier
  // case.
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
  // Three forms in five are sent whole, one is cut in half and one arrives with a content type
  // that names no boundary.
  const form = fc.tuple(
    fc.array(part, { maxLength: 5 }),
    fc.constantFrom('whole', 'whole', 'whole', 'cut', 'no-boundary'),
  );
  // A recursive listing also returns the top-level entries; keeping only paths with a slash drops
  // those. Sorting makes two listings comparable with `toEqual`.
  const files = () => (readdirSync(s.bucketDir, { recursive: true }) as string[]).filter((f) => f.includes('/')).sort();

  it(`never fails; stores only accepted pictures under safe names (${RUNS} runs)`, async () => {
    let stored = 0;
    await fc.assert(
      fc.asyncProperty(form, async ([parts, shape]) => {
        // The form generator is built at collection time, before `beforeAll` has fetched the
        // token, so the marker can only be exchanged for the real value here, in the run itself.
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
        // Holds for accepted uploads too: a stored picture shows up in the bucket directory, not
        // in the database.
        expect(changes()).toBe(before.db);
        if (res.statusCode === 200) {
          stored++;
          expect(isSafeKey(String(reply.key))).toBe(true);
          // Asks only that the file is present, not that the listing grew, so it also holds when
          // the same key was stored before.
          expect(files()).toContain(reply.key);
        } else {
          expect(typeof reply.error).toBe('string');
          expect(res.body).not.toMatch(LEAK);
          expect(files()).toEqual(before.files);
        }
      }),
      { numRuns: RUNS, seed: seedFor('/upload') },
    );
    // Shows that the accepting branch above ran at least once; otherwise a server refusing every
    // form would pass.
    expect(stored).toBeGreaterThan(0);
  });
});

/** Each accepted body reseeds the whole database: fewer of them, so the test's work has a fixed bound. */
const RESET_RUNS = Math.min(RUNS, 100);

describe('POST /dev/reset with generated bodies', () => {
  it(`never fails, and leaves members who can sign in (${RESET_RUNS} runs)`, async () => {
    expect(await fuzzJson('/dev/reset', [], RESET_RUNS)).toBeGreaterThan(0);
    // `fuzzJson` does not look at the database after a reply with `code` 1, so it would miss a
    // reset that left no members behind. A sign-in afterwards covers that.
    const r = await s.post('/api/index/login', { tel: MEMBER.senior, loginType: 1, password: 'lifan123' });
    expect(r.body.code).toBe(1);
  });
});
