import type { Db } from '../db/connection';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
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

export type SandboxOptions = { settings?: Partial<Settings> } & Omit<ServerOptions, 'settings'>;

/** A sandbox in memory with a hand-turned clock, predictable SMS codes and a temporary bucket. */
export async function sandbox(opts: SandboxOptions = {}) {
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
    /** Rows written so far, leaving out wrong SMS code guesses and password tries (a refusal must write those). */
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
    /** A WeChat identity as the app gets it from the sandbox WeChat: authorise, code → token → user record. */
    async wechatUser(): Promise<{ openid: string; unionid: string; nickname: string; headimgurl: string }> {
      const { wechatAppId: appid, wechatAppSecret: secret } = app.sandbox.settings;
      const { code } = (await s.get(`/wechat/connect/authorize?appid=${appid}&scope=snsapi_userinfo`)).body;
      const q = new URLSearchParams({ appid, secret, code: String(code), grant_type: 'authorization_code' });
      const token = (await s.get(`/wechat/sns/oauth2/access_token?${q}`)).body;
      const user = (await s.get(`/wechat/sns/userinfo?access_token=${token.access_token}&openid=${token.openid}`)).body;
      if (typeof user.openid !== 'string') throw new Error(`the sandbox WeChat gave no user: ${JSON.stringify(user)}`);
      const { openid, unionid, nickname, headimgurl } = user as Record<string, string>;
      return { openid, unionid, nickname, headimgurl };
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

/**
 * The sandbox of a test file: a fresh one before each test, or one for the whole file with `shared`,
 * closed after. `s` stands for whichever is up, so the file holds it in a constant; `sessions` holds,
 * under the keys of `signIn`, the session cookies of those members, signed in once it is up.
 * `staticFiles` (path → content) is a built app it serves from a temporary folder.
 */
export function useSandbox<K extends string = never>(
  opts: SandboxOptions & { shared?: boolean; signIn?: Record<K, string>; staticFiles?: Record<string, string> } = {},
): { s: Sandbox; sessions: Record<K, string> } {
  const { shared = false, signIn = {} as Record<K, string>, staticFiles, ...options } = opts;
  let current: Sandbox | undefined;
  let dist: string | undefined;
  const sessions = {} as Record<K, string>;
  (shared ? beforeAll : beforeEach)(async () => {
    if (staticFiles) {
      dist = mkdtempSync(join(tmpdir(), 'lf-dist-'));
      for (const [path, content] of Object.entries(staticFiles)) {
        mkdirSync(dirname(join(dist, path)), { recursive: true });
        writeFileSync(join(dist, path), content);
      }
    }
    current = await sandbox({ ...options, ...(dist ? { staticDir: dist } : {}) });
    for (const key of Object.keys(signIn) as K[]) sessions[key] = await current.signIn(signIn[key]);
  });
  (shared ? afterAll : afterEach)(async () => {
    await current?.close();
    current = undefined;
    if (dist) rmSync(dist, { recursive: true, force: true });
    dist = undefined;
  });
  const s = new Proxy({} as Sandbox, {
    get(_, key) {
      if (!current) throw new Error('no sandbox is up: use it inside a test or a hook');
      return current[key as keyof Sandbox];
    },
  });
  return { s, sessions };
}

/** A credit card as a collection order names it. */
export interface ChargeCard {
  card_no: string;
  bank_name: string;
  tel: string;
  agreement_no: string;
}

/** A collection order as the app sends it: from the member's settlement card to a credit card of theirs. */
export function collectionOrderBody(
  member: Record<string, unknown>,
  card: ChargeCard,
  money: string | number,
  place = { province: '', city: '', county: '' },
) {
  return {
    uid: member.id,
    merNo: String(member.mer_no),
    tel: member.tel,
    cash_card_code: String(member.cash_card_code),
    cash_card_bank: String(member.cash_card_bank),
    cash_card_tel: String(member.cash_card_tel),
    credit_card_code: card.card_no,
    credit_card_bank: card.bank_name,
    credit_card_tel: card.tel,
    agreementNo: card.agreement_no,
    money,
    ...place,
  };
}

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

/** Rows written to the database, less one per wrong SMS code guess and per password try recorded. */
export function changesBesidesGuesses(db: Db): number {
  const guesses = db.prepare('SELECT COALESCE(SUM(wrong_tries), 0) AS n FROM sms_codes').get() as { n: number };
  // Password tries are rows of their own, cleared on a match: the sequence counts every one written.
  const tries = db
    .prepare("SELECT COALESCE(MAX(seq), 0) AS n FROM sqlite_sequence WHERE name = 'password_failures'")
    .get() as {
    n: number;
  };
  return totalChanges(db) - guesses.n - tries.n;
}
