/*
 * Tests picture uploads and the bucket that serves them, through requests injected into a running
 * sandbox. Each test gets its own sandbox and a fresh upload token, builds a multipart form, posts
 * it, and then looks at the reply, at the files in the bucket directory, or at what the bucket
 * route returns. The cases cover how keys become file names, which tokens, contents and sizes are
 * refused, and which bucket paths find nothing.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeUptoken } from '../services/uptoken';
import { defaultSettings } from '../settings';
import { multipart, PICTURES, sandbox, type FormPart, type Sandbox } from '../test/harness';

let s: Sandbox;
let token: string;
beforeEach(async () => {
  s = await sandbox();
  token = String((await s.post('/api/qiniutoken/qntoken')).body.uptoken);
});
afterEach(() => s.close());

const upload = async (parts: FormPart[]) => {
  const res = await s.app.inject({ method: 'POST', url: '/upload', ...multipart(parts) });
  return { status: res.statusCode, body: JSON.parse(res.body) as Record<string, unknown> };
};
/**
 * The default token is evaluated at each call, so it is the one beforeEach has just fetched.
 * Leaving the key undefined omits the field altogether, while '' sends an empty field; the key
 * tests use both.
 */
const form = (file: Buffer, key?: string, t = token): FormPart[] => [
  { name: 'token', value: t },
  ...(key === undefined ? [] : [{ name: 'key', value: key }]),
  { name: 'file', filename: 'blob', type: 'image/png', data: file },
];
/**
 * Dot files are left out, so only names a picture could have been stored under are compared.
 */
const stored = () => readdirSync(s.bucketDir).filter((f) => !f.startsWith('.'));

it('stores a picture under its key and serves it from the bucket', async () => {
  const r = await upload(form(PICTURES.png, 'temp1717200000000.png'));
  expect(r).toEqual({
    status: 200,
    body: { key: 'temp1717200000000.png', hash: expect.stringMatching(/^[0-9a-f]{40}$/) },
  });
  const res = await s.app.inject({ method: 'GET', url: '/bucket/temp1717200000000.png' });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('image/png');
  expect(res.headers['x-content-type-options']).toBe('nosniff');
  expect(res.rawPayload.equals(PICTURES.png)).toBe(true);
});

it('accepts the token field after the file too', async () => {
  const [t, f] = form(PICTURES.jpeg);
  // The parts are reordered to file, key, token, so the route cannot count on knowing the token
  // when the file arrives.
  expect((await upload([f, { name: 'key', value: 'late.jpg' }, t])).body.key).toBe('late.jpg');
});

it('gives a second picture with the same key the same URL, showing the newer one', async () => {
  await upload(form(PICTURES.png, 'image.jpg'));
  await upload(form(PICTURES.jpeg, 'image.jpg'));
  const res = await s.app.inject({ method: 'GET', url: '/bucket/image.jpg' });
  expect(res.headers['content-type']).toBe('image/jpeg');
});

describe('keys', () => {
  // A null expectation means the key leaves no usable name, and the content hash plus extension is
  // used. The long key is cut to 124 characters plus the 4 of ".png", 128 in all, so the extension
  // survives. In the third row two characters and a space each become an underscore.
  it.each([
    ['../../etc/passwd.png', 'passwd.png'],
    ['C:\\Users\\me\\photo.jpg', 'photo.jpg'],
    ['头像 1.png', '___1.png'],
    ['.htaccess', 'htaccess'],
    ['a/..', null],
    ['', null],
    ['x'.repeat(300) + '.png', 'x'.repeat(124) + '.png'],
  ])('reduces %j to a safe base name', async (key, expected) => {
    const r = await upload(form(PICTURES.png, key));
    const name = String(r.body.key);
    expect(name).toBe(expected ?? `${r.body.hash}.png`);
    // Comparing the whole listing also shows that nothing was written under a second name.
    expect(stored()).toEqual([name]);
  });

  it('names a picture sent without a key by its content', async () => {
    const r = await upload(form(PICTURES.gif));
    expect(r.body.key).toBe(`${r.body.hash}.gif`);
  });
});

describe('refusals', () => {
  const expired = makeUptoken(defaultSettings, Date.UTC(2020, 0, 1));
  const otherBucket = makeUptoken({ ...defaultSettings, bucket: 'other' }, Date.now());
  // Takes a well-formed token apart so that the cases below can recombine its pieces with a
  // changed signature or a changed policy.
  const [ak, sign, policy] = makeUptoken(defaultSettings, Date.UTC(2024, 5, 1)).split(':');
  // The deadline lies far ahead, so expiry cannot be the reason for the refusal: the signature was
  // made over a different policy.
  const forgedPolicy = Buffer.from(JSON.stringify({ scope: 'lifan-sandbox', deadline: 9e9 })).toString('base64url');

  // The parts are functions because this table is built before beforeEach runs, when token is
  // still unset.
  it.each<[string, () => FormPart[], number]>([
    ['no token', () => [{ name: 'file', filename: 'a.png', data: PICTURES.png }], 401],
    ['a garbage token', () => form(PICTURES.png, 'a.png', 'garbage'), 401],
    ['an expired token', () => form(PICTURES.png, 'a.png', expired), 401],
    ["another bucket's token", () => form(PICTURES.png, 'a.png', otherBucket), 401],
    [
      'a token with a longer deadline pasted in',
      () => form(PICTURES.png, 'a.png', `${ak}:${sign}:${forgedPolicy}`),
      401,
    ],
    ['a token signed with another key', () => form(PICTURES.png, 'a.png', `${ak}:${sign.slice(1)}x:${policy}`), 401],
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
    const r = await upload(parts());
    expect(r.status).toBe(status);
    expect(r.body.error).toEqual(expect.any(String));
    expect(stored()).toEqual([]);
  });

  it('refuses a file in a field other than "file"', async () => {
    const r = await upload([
      { name: 'token', value: token },
      { name: 'picture', filename: 'a.png', data: PICTURES.png },
    ]);
    expect(r.status).toBe(400);
  });

  it('takes 5 MB and refuses a byte more', async () => {
    const limit = 5 * 1024 * 1024;
    // The picture's own bytes stay in front and filler brings it to the exact size. Both files
    // therefore pass as PNG, and only the length, 5,242,880 or 5,242,881 bytes, decides.
    const picture = (size: number) => Buffer.concat([PICTURES.png, Buffer.alloc(size - PICTURES.png.length, 7)]);
    expect((await upload(form(picture(limit), 'big.png'))).status).toBe(200);
    const over = await upload(form(picture(limit + 1), 'bigger.png'));
    expect(over.status).toBe(413);
    expect(existsSync(join(s.bucketDir, 'bigger.png'))).toBe(false);
  });

  it('refuses a body that is not a multipart form', async () => {
    // An object payload is sent as JSON, so the token is present but in the wrong kind of body.
    const res = await s.app.inject({ method: 'POST', url: '/upload', payload: { token } });
    expect(res.statusCode).toBe(400);
    expect(JSON.parse(res.body).error).toEqual(expect.any(String));
  });
});

describe('the bucket', () => {
  // The encoded slash keeps the first key a single path segment, so it reaches the bucket route
  // instead of being resolved as a parent directory.
  it.each(['..%2Fsandbox.db', '.hidden', 'missing.png', '%00.png'])('has no file %s', async (key) => {
    const res = await s.app.inject({ method: 'GET', url: `/bucket/${key}` });
    expect(res.statusCode).toBe(404);
  });
});
