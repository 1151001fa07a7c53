/*
 * Tests the upload path from end to end: a signed-in member gets a token, posts it in a multipart
 * form with a picture, and reads the picture back from the bucket under the key in the reply. Each
 * test gets a new sandbox and a new token for the basic member, so checks on the whole list of
 * stored files hold whatever ran before. The cases cover who gets a token, which folder and name a
 * file ends up under, what is refused and with which status, and which bucket addresses answer
 * 404. Refusals are checked together with the absence of stored files in most groups.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { putObject } from '../../services/bucket';
import { makeUptoken } from '../../services/uptoken';
import { MEMBER, multipart, PICTURES, sandbox, type FormPart, type Sandbox } from '../../test/harness';

/**
 * Both are set again before each test, so helpers must read them when called. Code that runs while
 * the tests are being collected would find them undefined.
 */
let s: Sandbox;
let token: string;
/** The basic member's folder. */
const OWN = 'm3/';
/**
 * Signs the member in first, since the token endpoint answers by session.
 */
const tokenOf = async (tel: string) =>
  String((await s.post('/api/qiniutoken/qntoken', {}, await s.signIn(tel))).body.uptoken);
beforeEach(async () => {
  s = await sandbox();
  token = await tokenOf(MEMBER.basic);
});
afterEach(() => s.close());

const upload = async (parts: FormPart[]) => {
  const res = await s.app.inject({ method: 'POST', url: '/upload', ...multipart(parts) });
  return { status: res.statusCode, body: JSON.parse(res.body) as Record<string, unknown> };
};
/**
 * The order of the parts matters: the route reads the first part as the token and refuses the form
 * if it is anything else. Leaving key out sends no key field at all, while '' sends an empty one.
 * The file part says image/png whatever its bytes are.
 */
const form = (file: Buffer, key?: string, t = token): FormPart[] => [
  { name: 'token', value: t },
  ...(key === undefined ? [] : [{ name: 'key', value: key }]),
  { name: 'file', filename: 'blob', type: 'image/png', data: file },
];
/** A stored key less its random part: the folder and the name the upload asked for. */
const asked = (key: unknown) => String(key).replace(/^(m\d+\/)[0-9a-f]{32}-/, '$1');
/**
 * The key goes into the address unencoded, so "m3/name.png" reaches the route with a folder and a
 * key.
 */
const get = (key: unknown) => s.app.inject({ method: 'GET', url: `/bucket/${String(key)}` });
/** Every stored file, as "folder/name". */
const stored = () =>
  (readdirSync(s.bucketDir, { recursive: true }) as string[])
    .filter((f) => !f.split('/').pop()!.startsWith('.') && f.includes('/'))
    .sort();

describe('tokens', () => {
  it('are for signed-in members only', async () => {
    expect((await s.post('/api/qiniutoken/qntoken')).body).toEqual({ code: 0, msg: '请先登录', session: 'ended' });
    // A hand-written session cookie gets the same answer as no cookie.
    expect((await s.post('/api/qiniutoken/qntoken', {}, 'lf_session=3')).body).toEqual({
      code: 0,
      msg: '请先登录',
      session: 'ended',
    });
  });

  it("keep each member's uploads in the member's own folder: nobody overwrites another's picture", async () => {
    const other = await tokenOf(MEMBER.senior);
    const mine = await upload(form(PICTURES.png, 'temp1.png'));
    const theirs = await upload(form(PICTURES.jpeg, 'temp1.png', other));
    // Both uploads ask for the same name; the folder comes from the token, so they land in m3 and
    // m1.
    expect([mine.body.key, theirs.body.key].map(asked)).toEqual(['m3/temp1.png', 'm1/temp1.png']);
    expect((await get(mine.body.key)).rawPayload.equals(PICTURES.png)).toBe(true);
    expect((await get(theirs.body.key)).rawPayload.equals(PICTURES.jpeg)).toBe(true);
  });

  it.each([
    ["another member's folder", 'm1/temp1.png'],
    ['a folder of its own', 'mine/temp1.png'],
    ['a path out of the bucket', '../../etc/passwd.png'],
    ['a Windows path', 'C:\\Users\\me\\photo.jpg'],
    ['a folder inside its own', 'm3/x/temp1.png'],
  ])('refuse a key in %s with 403, storing nothing', async (_, key) => {
    // The route looks at the key only after it has recognised the file as a picture, so a real PNG
    // is needed here to reach the 403.
    const r = await upload(form(PICTURES.png, key));
    expect(r.status).toBe(403);
    expect(r.body.error).toEqual(expect.any(String));
    expect(stored()).toEqual([]);
  });

  it('take a key already in their own folder as it is', async () => {
    // The folder is not added twice: the result is m3/temp2.png and not m3/m3/temp2.png.
    expect(asked((await upload(form(PICTURES.png, 'm3/temp2.png'))).body.key)).toBe('m3/temp2.png');
  });
});

it('stores a picture under the key it replies and serves it there', async () => {
  const r = await upload(form(PICTURES.png, 'temp1717200000000.png'));
  // The reply gives the key with its 32 random hex digits, and separately the 40-digit hash of the
  // content.
  expect(r).toEqual({
    status: 200,
    body: {
      key: expect.stringMatching(/^m3\/[0-9a-f]{32}-temp1717200000000\.png$/),
      hash: expect.stringMatching(/^[0-9a-f]{40}$/),
    },
  });
  const res = await get(r.body.key);
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('image/png');
  expect(res.headers['x-content-type-options']).toBe('nosniff');
  expect(res.rawPayload.equals(PICTURES.png)).toBe(true);
});

it('keeps a picture away from anyone not told its key: not at its own name, each upload at a new key', async () => {
  const first = await upload(form(PICTURES.png, 'idcard-front.png'));
  const again = await upload(form(PICTURES.jpeg, 'idcard-front.png'));
  // The plain name answers 404 although two files were uploaded under it.
  expect((await get(`${OWN}idcard-front.png`)).statusCode).toBe(404);
  expect(first.body.key).not.toBe(again.body.key);
  // Read after the second upload, so this also shows that the first picture was not overwritten.
  // The second was named .png but is served as JPEG, so the type does not follow the name.
  expect((await get(first.body.key)).headers['content-type']).toBe('image/png');
  expect((await get(again.body.key)).headers['content-type']).toBe('image/jpeg');
});

it('still serves a picture stored at its own name before keys were made unguessable', async () => {
  // Writes straight to the bucket, because an upload through the route would add the random part
  // to the key.
  putObject(s.bucketDir, `${OWN}temp1.png`, PICTURES.png);
  expect((await get(`${OWN}temp1.png`)).rawPayload.equals(PICTURES.png)).toBe(true);
});

describe('a form without a good token first', () => {
  const head = (parts: FormPart[]) => {
    const { payload, headers } = multipart(parts);
    // Everything up to the file's bytes: the closing boundary is never sent.
    return { start: payload.subarray(0, payload.indexOf(PICTURES.png) + PICTURES.png.length), headers };
  };

  /** Posts the form's start and a megabyte of file bytes, then holds the body open: it never ends. */
  function endlessUpload(parts: FormPart[]) {
    const { start, headers } = head(parts);
    // The start of the form, then 16 chunks of 64 KiB, which makes 1 MiB of filler.
    const chunks = [start, ...Array.from({ length: 16 }, () => Buffer.alloc(64 * 1024, 7))];
    const body = new Readable({
      // Once the chunks run out, nothing is pushed, not even the null that would end the stream,
      // so the request stays open.
      read() {
        const next = chunks.shift();
        if (next) this.push(next);
      },
    });
    // The body never ends by itself, so it is destroyed when the test finishes, whether it passed
    // or failed.
    onTestFinished(() => void body.destroy());
    return s.app.inject({ method: 'POST', url: '/upload', payload: body, headers });
  }

  // In the last case slice(1) drops the token from the front and the same field is put back at the
  // end. The payload is cut after the file's bytes, so that token is never sent, and the route
  // meets the key field first.
  it.each<[string, () => FormPart[]]>([
    ['a stranger (no token)', () => [{ name: 'file', filename: 'a.png', data: PICTURES.png }]],
    ['a bad token', () => form(PICTURES.png, 'a.png', 'ak:forged:policy')],
    ['a good token after the file', () => [...form(PICTURES.png, 'a.png').slice(1), form(PICTURES.png)[0]]],
  ])('is refused with 401 before the file is read: %s', async (_, parts) => {
    // Waiting for the whole file would wait for ever.
    const res = await endlessUpload(parts());
    expect(res.statusCode).toBe(401);
    expect(JSON.parse(res.body).error).toEqual(expect.any(String));
    expect(stored()).toEqual([]);
  });
});

describe('keys', () => {
  // A null expectation means that nothing usable is left of the key, so the file is named by its
  // hash. In the first case two characters and a space become three underscores. The long name is
  // cut to 91 characters plus ".png", 95 in all, keeping its ending.
  it.each([
    ['头像 1.png', '___1.png'],
    ['.htaccess', 'htaccess'],
    ['..', null],
    ['', null],
    ['m3/', null],
    ['m3/..', null],
    ['x'.repeat(300) + '.png', 'x'.repeat(91) + '.png'],
  ])('reduces %j to a safe base name', async (key, expected) => {
    const r = await upload(form(PICTURES.png, key));
    expect(asked(r.body.key)).toBe(OWN + (expected ?? `${r.body.hash}.png`));
    // Exactly one file is stored, and its path equals the key in the reply.
    expect(stored()).toEqual([r.body.key]);
  });

  it('names a picture sent without a key by its content', async () => {
    const r = await upload(form(PICTURES.gif));
    // The form declares image/png, yet the name ends in .gif: the ending comes from the type found
    // in the bytes.
    expect(asked(r.body.key)).toBe(`${OWN}${r.body.hash}.gif`);
  });
});

describe('refusals', () => {
  // A function, as are the token makers below, because the sandbox does not exist until beforeEach
  // has run.
  const settings = () => s.app.sandbox.settings;
  // This token and the next two are each made by makeUptoken with one thing changed: the time of
  // issue, the bucket or the signing key. A 401 therefore points to that one check.
  const expired = () => makeUptoken(settings(), Date.UTC(2020, 0, 1), OWN);
  const otherBucket = () => makeUptoken({ ...settings(), bucket: 'other' }, s.now(), OWN);
  const otherKey = () => makeUptoken({ ...settings(), uploadSecretKey: 'x'.repeat(43) }, s.now(), OWN);
  // Decodes the policy of a good token, empties its prefix and encodes it again beside the old
  // signature, which no longer matches the policy.
  const noPrefix = () => {
    const [ak, , policy] = token.split(':');
    const widened = Buffer.from(
      JSON.stringify({ ...JSON.parse(Buffer.from(policy, 'base64url').toString()), prefix: '' }),
    );
    return `${ak}:${token.split(':')[1]}:${widened.toString('base64url')}`;
  };
  const parts = () => token.split(':');
  // Can be built at once, since it needs neither the sandbox nor a token.
  const forgedPolicy = Buffer.from(JSON.stringify({ scope: 'lifan-sandbox', prefix: OWN, deadline: 9e9 })).toString(
    'base64url',
  );

  // The statuses follow the order of the route's checks: 401 for the token, then 400 for a missing
  // or empty file, then 415 for bytes that are not an accepted picture. The rows hold functions,
  // so that tokens are made inside the running test.
  it.each<[string, () => FormPart[], number]>([
    ['no token', () => [{ name: 'file', filename: 'a.png', data: PICTURES.png }], 401],
    ['a garbage token', () => form(PICTURES.png, 'a.png', 'garbage'), 401],
    ['an expired token', () => form(PICTURES.png, 'a.png', expired()), 401],
    ["another bucket's token", () => form(PICTURES.png, 'a.png', otherBucket()), 401],
    [
      'a token with a longer deadline pasted in',
      () => form(PICTURES.png, 'a.png', `${parts()[0]}:${parts()[1]}:${forgedPolicy}`),
      401,
    ],
    ['a token with its folder taken out', () => form(PICTURES.png, 'a.png', noPrefix()), 401],
    ['a token signed with another key', () => form(PICTURES.png, 'a.png', otherKey()), 401],
    [
      'no file',
      () => [
        { name: 'token', value: token },
        { name: 'key', value: 'a.png' },
      ],
      400,
    ],
    ['an empty file', () => form(Buffer.alloc(0), 'a.png'), 400],
    ['an SVG', () => form(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'a.png'), 415],
    ['HTML', () => form(Buffer.from('<!doctype html><script>alert(1)</script>'), 'a.png'), 415],
    ['a PDF', () => form(Buffer.from('%PDF-1.7\n'), 'a.pdf'), 415],
    ['half a PNG signature', () => form(PICTURES.png.subarray(0, 4), 'a.png'), 415],
  ])('refuses %s with %i and stores nothing', async (_name, parts, status) => {
    // Here parts is the row's function; it hides the helper above that splits the token.
    const r = await upload(parts());
    expect(r.status).toBe(status);
    expect(r.body.error).toEqual(expect.any(String));
    expect(stored()).toEqual([]);
  });

  // The route drains a file in another field without keeping it, so the form counts as having no
  // file.
  it('refuses a file in a field other than "file"', async () => {
    const r = await upload([
      { name: 'token', value: token },
      { name: 'picture', filename: 'a.png', data: PICTURES.png },
    ]);
    expect(r.status).toBe(400);
  });

  it('takes 5 MB and refuses a byte more', async () => {
    const limit = 5 * 1024 * 1024;
    // Pads a real picture with filler to the exact size: the start still identifies a PNG, so the
    // size alone decides. The limit is 5 × 1024 × 1024 = 5,242,880 bytes.
    const picture = (size: number) => Buffer.concat([PICTURES.png, Buffer.alloc(size - PICTURES.png.length, 7)]);
    expect((await upload(form(picture(limit), 'big.png'))).status).toBe(200);
    const over = await upload(form(picture(limit + 1), 'bigger.png'));
    expect(over.status).toBe(413);
    expect(existsSync(join(s.bucketDir, OWN, 'bigger.png'))).toBe(false);
  });

  it('refuses a body that is not a multipart form', async () => {
    // An object payload is sent as JSON, so the route refuses it before it looks for a token,
    // although a good one is inside.
    const res = await s.app.inject({ method: 'POST', url: '/upload', payload: { token } });
    expect(res.statusCode).toBe(400);
    expect(JSON.parse(res.body).error).toEqual(expect.any(String));
  });
});

describe('the bucket', () => {
  // An encoded slash does not split the address into segments, so "..%2Fsandbox.db" matches the
  // route with a single key and reaches the lookup decoded as "../sandbox.db".
  it.each([
    '..%2Fsandbox.db',
    '.hidden',
    'missing.png',
    '%00.png',
    'm3/..%2F..%2Fsandbox.db',
    'm3/.hidden',
    '..%2Fm3/a.png',
  ])('has no file %s', async (key) => {
    const res = await s.app.inject({ method: 'GET', url: `/bucket/${key}` });
    expect(res.statusCode).toBe(404);
  });
});
