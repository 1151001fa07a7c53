import type { Db } from '../db/connection';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { totalChanges } from '../db/connection';
import { DEMO_PASSWORD } from '../db/seed';
import { buildServer, type ServerOptions } from '../server';
import { SESSION_COOKIE } from '../services/session';
import type { Settings } from '../settings';

export const SECRET = 'lfsandbox7Kq2Wm9Xc4Rt';
/** 2024-06-01 10:00 China time. */
export const START = Date.UTC(2024, 5, 1, 2, 0, 0);
export const MEMBER = { senior: '13800000001', provider: '13800000002', basic: '13800000003' } as const;
export const UNREGISTERED = '15900000009';

export interface Reply {
  status: number;
  body: Record<string, unknown>;
  raw: string;
  /** "lf_session=…" when the reply set the session cookie. */
  session?: string;
}

/** A sandbox in memory with a hand-turned clock, predictable SMS codes and a temporary bucket. */
export async function sandbox(opts: { settings?: Partial<Settings> } & Omit<ServerOptions, 'settings'> = {}) {
  let clock = START;
  let codes = 0;
  const log: string[] = [];
  const bucketDir = mkdtempSync(join(tmpdir(), 'lf-bucket-'));
  const app: FastifyInstance = await buildServer({
    dbFile: ':memory:',
    now: () => clock,
    codeGen: () => String(100001 + codes++),
    log: (line) => log.push(line),
    ...opts,
    settings: { scryptCost: 16, bucketDir, ...opts.settings },
  });
  const db = app.sandbox.db;

  const toReply = (res: Awaited<ReturnType<FastifyInstance['inject']>>): Reply => {
    let body: Record<string, unknown> = {};
    try {
      body = JSON.parse(res.body) as Record<string, unknown>;
    } catch {
      // Not JSON: tests that care look at raw.
    }
    const cookie = res.cookies.find((c) => c.name === SESSION_COOKIE);
    return { status: res.statusCode, body, raw: res.body, session: cookie && `${cookie.name}=${cookie.value}` };
  };

  const s = {
    app,
    db,
    log,
    bucketDir,
    advance(ms: number) {
      clock += ms;
    },
    now: () => clock,
    /** Rows written so far, leaving out the count of wrong SMS code guesses (a refusal must write that). */
    changes: () => changesBesidesGuesses(db),
    /** An app request: JSON body with the API secret added unless the body names its own. */
    async post(path: string, body: Record<string, unknown> = {}, cookie?: string): Promise<Reply> {
      const res = await app.inject({
        method: 'POST',
        url: path,
        headers: { 'content-type': 'application/json;charset=utf-8', ...(cookie ? { cookie } : {}) },
        payload: JSON.stringify({ apisecret: SECRET, ...body }),
      });
      return toReply(res);
    },
    async get(url: string): Promise<Reply> {
      return toReply(await app.inject({ method: 'GET', url }));
    },
    /** The session cookie of a member signed in with the demo password. */
    async signIn(tel: string, password = DEMO_PASSWORD): Promise<string> {
      const r = await s.post('/api/index/login', { tel, loginType: 1, password, verify: '' });
      if (r.body.code !== 1 || !r.session) throw new Error(`sign-in of ${tel} failed: ${r.raw}`);
      return r.session;
    },
    /** Asks for a code and reads it off the SMS log, as a member reads the SMS. */
    async code(tel: string, type: string): Promise<string> {
      const r = await s.post('/api/index/sendVerify', { tel, type });
      if (r.body.code !== 1) throw new Error(`sendVerify ${tel} ${type} refused: ${r.raw}`);
      const line = log.filter((l) => l.startsWith(`[sms] ${tel} ${type} `)).pop()!;
      return line.split(' ').pop()!;
    },
    memberRow: (tel: string) => db.prepare('SELECT * FROM members WHERE tel = ?').get(tel) as Record<string, unknown>,
    async close() {
      await app.close();
      rmSync(bucketDir, { recursive: true, force: true });
    },
  };
  return s;
}
export type Sandbox = Awaited<ReturnType<typeof sandbox>>;

export type FormPart =
  { name: string; value: string } | { name: string; filename: string; type?: string; data: Buffer };

/** A multipart/form-data body, as a browser's form upload sends it. */
export function multipart(parts: FormPart[], boundary = '----lfSandboxBoundary7MA4YWxk') {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head =
      'value' in part
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\n` +
          `Content-Type: ${part.type ?? 'application/octet-stream'}\r\n\r\n`;
    chunks.push(Buffer.from(head), 'value' in part ? Buffer.from(part.value) : part.data, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** The smallest files of each kind whose first bytes name it. */
export const PICTURES = {
  jpeg: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]),
  png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]),
  gif: Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'),
  webp: Buffer.concat([Buffer.from('RIFF'), Buffer.from([4, 0, 0, 0]), Buffer.from('WEBPVP8 ')]),
};

/** Rows written to the database, less one per wrong SMS code guess recorded. */
export function changesBesidesGuesses(db: Db): number {
  const guesses = db.prepare('SELECT COALESCE(SUM(wrong_tries), 0) AS n FROM sms_codes').get() as { n: number };
  return totalChanges(db) - guesses.n;
}
