/**
 * Fuzzing by contract: every declared path gets generated bodies built from its fields' own rules
 * (valid-looking values, values just off, and plain trouble), and must never fail, leak how the
 * server is built, or change the database when it refuses.
 */
import { appendFileSync } from 'node:fs';
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FuzzHint, Group } from '../../contract/kit';
import { storeCode, type SmsPurpose } from '../services/sms';
import { changesBesidesGuesses, MEMBER, sandbox, SECRET, UNREGISTERED, type Sandbox } from '../test/harness';

/** Bodies per path: 1,000 in the test run, more with FUZZ_RUNS (`npm run fuzz`). */
export const RUNS = Number(process.env.FUZZ_RUNS ?? 1000);
export const CODE = '123456';

/** Classic trouble for any field. */
export const TROUBLE: unknown[] = [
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
  '1e3',
  '0.1',
  '-0.01',
  '12.345',
  'NaN',
  null,
  true,
  [],
  [1, 2],
  {},
  { $ne: '' },
  { toString: 'x' },
];

export const anything = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...TROUBLE) },
  { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 40 }) },
  { weight: 1, arbitrary: fc.integer() },
  { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);

/** A reply that refuses must not show how the server is built. */
export const LEAK =
  /\n\s+at |\.ts:\d+|node_modules|SQLITE|sqlite|\bSELECT\b|\bINSERT\b|\bUPDATE\b|\bFROM\s+\w+\s+WHERE|TypeError|ReferenceError|Error:/;

// A tiny real JPEG (1×1), for paths that take a picture.
const JPEG_1PX =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';

/** Values that a field of this name is known to accept, so generated requests get past the first checks. */
export const PLAUSIBLE: Record<string, unknown[]> = {
  tel: [MEMBER.senior, MEMBER.provider, MEMBER.basic, UNREGISTERED],
  verify: [CODE],
  password: ['lifan123', 'abc12345'],
  old_pwd: ['lifan123'],
  new_pwd: ['abc12345'],
  paypassword: ['123456'],
  surepaypassword: ['123456'],
  invite_code: ['LF0001', 'lf0002'],
  id: [1, 2, 3, '3'],
  uid: [3, '3'],
  page: [1, 2, '3'],
  content: ['很好用'],
  name: ['张三', '李小明'],
};

/** Values made from a field's own rule: valid ones and ones just off. */
function fromHint(hint: FuzzHint): fc.Arbitrary<unknown> {
  switch (hint.kind) {
    case 'text':
      return hint.pattern
        ? fc.oneof(fc.stringMatching(hint.pattern), fc.string({ maxLength: Math.min(hint.max + 2, 40) }))
        : fc.string({ unit: 'grapheme', maxLength: Math.min(hint.max + 2, 60) });
    case 'int':
      return fc.oneof(
        fc.integer({ min: hint.min, max: Math.min(hint.max, hint.min + 20) }),
        fc.integer({ min: hint.min, max: Math.min(hint.max, hint.min + 20) }).map(String),
        fc.constantFrom(hint.min - 1, hint.max + 1),
      );
    case 'choice':
      return fc.constantFrom(...hint.values, ...hint.values.map(String));
    case 'url':
      return fc.constantFrom('https://x.test/a.png', 'http://localhost/bucket/a.png', 'ftp://x', 'javascript:x');
    case 'money':
      return fc.oneof(
        fc.constantFrom('50', '100', '100.00', '0.01', '9.99', 50, 100.5, '1e3', '12.345', '-1'),
        fc.integer({ min: 0, max: 100000 }).map((c) => (c / 100).toFixed(2)),
      );
    case 'date':
      return fc.constantFrom('2026-12-01', '2024-02-29', '2023-02-29', '2100-12-31', '1999-01-01', '2026/12/01');
    case 'idcard':
      return fc.constantFrom('110101199003078515', '11010119900307851x', '110101199003078', '11010119900307851A');
    case 'bankcard':
      return fc.constantFrom('6222021234567890123', '4367421234567890', '6222 0212 3456 7890', '12345');
    case 'base64':
      return fc.constantFrom(JPEG_1PX, 'bm90IGEgcGljdHVyZQ==', 'not base64!');
    default:
      return anything;
  }
}

const valueFor = (name: string, hint: FuzzHint) =>
  fc.oneof(
    { weight: 3, arbitrary: PLAUSIBLE[name] ? fc.constantFrom(...PLAUSIBLE[name]) : fromHint(hint) },
    { weight: 2, arbitrary: fromHint(hint) },
    { weight: 2, arbitrary: anything },
  );

/** Fields with these values, each as generated, at most one left out, sometimes one more. */
export function someFields(values: Record<string, fc.Arbitrary<unknown>>) {
  const names = Object.keys(values);
  return fc
    .tuple(
      fc.record(values),
      fc.subarray(names, { maxLength: Math.min(1, names.length) }),
      fc.option(fc.tuple(fc.string({ maxLength: 8 }), anything)),
    )
    .map(([generated, dropped, extra]) => {
      const body: Record<string, unknown> = { ...generated };
      for (const n of dropped) delete body[n];
      if (extra) body[extra[0]] = extra[1];
      return body;
    });
}

/** A generated body: mostly these fields with the right secret, sometimes anything at all. */
export const jsonBodies = (fields: fc.Arbitrary<Record<string, unknown>>) =>
  fc.oneof(
    { weight: 7, arbitrary: fields.map((f) => JSON.stringify({ ...f, apisecret: SECRET })) },
    { weight: 1, arbitrary: fields.map((f) => JSON.stringify({ ...f, apisecret: 'wrong' })) },
    { weight: 1, arbitrary: fc.jsonValue().map((v) => JSON.stringify(v)) },
    { weight: 1, arbitrary: fc.string({ maxLength: 60 }) },
  );

/** Bodies for a contract path, each field from its own rule. */
const jsonBody = (fields: Record<string, FuzzHint>) =>
  jsonBodies(someFields(Object.fromEntries(Object.entries(fields).map(([n, hint]) => [n, valueFor(n, hint)]))));

export const seedFor = (path: string) => [...path].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);

/** What one path's run found; all but `bodies` and `accepted` must stay 0. */
export interface Figures {
  path: string;
  bodies: number;
  accepted: number;
  serverErrors: number;
  leaks: number;
  writesOnRefusal: number;
  badShape: number;
}

const LIVE_CODES: [string, SmsPurpose][] = [
  [UNREGISTERED, 'register'],
  [MEMBER.basic, 'editpassword'],
  [MEMBER.basic, 'login'],
  [MEMBER.basic, 'cash'],
  [MEMBER.basic, 'cash_card_tel'],
  [MEMBER.provider, 'editpassword'],
];

/** Fuzzes every path of one contract group against one sandbox. */
export function fuzzGroup(name: string, group: Group) {
  let s: Sandbox;
  let cookies: (string | undefined)[];
  const found: Figures[] = [];

  beforeAll(async () => {
    s = await sandbox({ codeGen: () => CODE });
    // No session, the basic member's, and forged ones.
    cookies = [undefined, await s.signIn(MEMBER.basic), 'lf_session=3', 'lf_session=3.forged'];
  });
  afterAll(async () => {
    if (process.env.FUZZ_REPORT)
      for (const f of found) appendFileSync(process.env.FUZZ_REPORT, JSON.stringify(f) + '\n');
    await s.close();
  });
  // Fresh live SMS codes for each path: earlier paths may have used theirs up.
  beforeEach(() => {
    for (const [tel, purpose] of LIVE_CODES) storeCode(s.db, s.app.sandbox.settings, s.now(), tel, purpose, CODE);
  });

  const paths = Object.entries(group);
  if (paths.length === 0) it.skip(`${name}: no paths yet`, () => {});
  describe.each(paths)(`POST %s with generated bodies`, (path, def) => {
    const fields = Object.fromEntries(Object.entries(def.body).map(([k, schema]) => [k, schema.fuzz]));
    it(`never fails, leaks or writes on a refusal (${RUNS} bodies)`, async () => {
      const figures: Figures = {
        path,
        bodies: 0,
        accepted: 0,
        serverErrors: 0,
        leaks: 0,
        writesOnRefusal: 0,
        badShape: 0,
      };
      const examples: string[] = [];
      const note = (what: keyof Figures, payload: string, detail: string) => {
        (figures[what] as number)++;
        if (examples.length < 3) examples.push(`${what}: ${payload.slice(0, 200)} → ${detail.slice(0, 300)}`);
      };
      await fc.assert(
        fc.asyncProperty(
          jsonBody(fields),
          fc.constantFrom(1, 1, 1, 0, 2, 3),
          fc.constantFrom('application/json;charset=utf-8', 'application/json;charset=utf-8', 'text/plain'),
          async (payload, cookieIndex, type) => {
            figures.bodies++;
            const before = changesBesidesGuesses(s.db);
            const mark = s.log.length;
            const cookie = cookies[cookieIndex];
            const res = await s.app.inject({
              method: 'POST',
              url: path,
              headers: { 'content-type': type, ...(cookie ? { cookie } : {}) },
              payload,
            });
            const crashed = s.log.slice(mark).some((line) => line.startsWith('[error]'));
            if (res.statusCode >= 500 || crashed) return note('serverErrors', payload, `${res.statusCode} ${res.body}`);
            let reply: unknown;
            try {
              reply = JSON.parse(res.body);
            } catch {
              return note('badShape', payload, res.body);
            }
            const refusal =
              reply !== null &&
              typeof reply === 'object' &&
              !Array.isArray(reply) &&
              (reply as { code?: unknown }).code === 0;
            if (!refusal) {
              figures.accepted++;
              return;
            }
            const msg = (reply as { msg?: unknown }).msg;
            if (typeof msg !== 'string' || msg === '') note('badShape', payload, res.body);
            if (LEAK.test(res.body)) note('leaks', payload, res.body);
            if (changesBesidesGuesses(s.db) !== before) note('writesOnRefusal', payload, res.body);
          },
        ),
        { numRuns: RUNS, seed: seedFor(path) },
      );
      found.push(figures);
      expect(examples).toEqual([]);
      expect({ serverErrors: figures.serverErrors, leaks: figures.leaks, writes: figures.writesOnRefusal }).toEqual({
        serverErrors: 0,
        leaks: 0,
        writes: 0,
      });
    });
  });
}
