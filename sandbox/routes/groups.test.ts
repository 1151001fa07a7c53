/*
 * Holds the whole API to its sign-in rules by looping over the paths of the contract. A path
 * counts as a member's unless OPEN lists it, so a newly added path is tested as protected by
 * default. The tests share one sandbox and one session.
 */
import { describe, expect, it } from 'vitest';
import { contract, type ApiPath } from '../../contract/api';
import { MEMBER, useSandbox } from '../test/harness';
import { NOT_SIGNED_IN, SESSION_MISMATCH } from './kit';

/** The app paths anyone holding the API secret may call; every other one is a member's. */
const OPEN = new Set<string>([
  '/api/index/sendVerify',
  '/api/index/login',
  '/api/index/register',
  '/api/index/getconfigpic',
  '/api/index/editloginpassword',
  '/api/index/config',
  '/api/index/logout',
  '/api/index/vipgoodslist',
  '/api/deal/huilvconfig',
]);
const PATHS = Object.keys(contract) as ApiPath[];
const MEMBER_PATHS = PATHS.filter((p) => !OPEN.has(p));

const { s, sessions } = useSandbox({ shared: true, signIn: { basic: MEMBER.basic } });

describe('member authentication', () => {
  it('serves every contract path', () => {
    const served = new Set(s.app.sandbox.routes.filter((r) => r.method === 'POST').map((r) => r.url));
    expect(PATHS.filter((p) => !served.has(p))).toEqual([]);
  });

  it('refuses every member path without a session, and writes nothing', async () => {
    const before = s.changes();
    // Offenders are collected with their raw replies, so one run names every failing path instead
    // of stopping at the first. Both uid and id are sent because paths differ in which one names
    // the member.
    const let_through: string[] = [];
    for (const path of MEMBER_PATHS) {
      const r = await s.post(path, { uid: 3, id: 3 });
      if (r.status !== 200 || r.body.msg !== NOT_SIGNED_IN) let_through.push(`${path} ${r.raw}`);
    }
    expect(let_through).toEqual([]);
    expect(s.changes()).toBe(before);
  });

  it('checks the envelope before the session, and the named member before the other fields', async () => {
    const secretless = MEMBER_PATHS.filter((p) => contract[p].secret);
    // No session is sent either, so getting the envelope's refusal rather than the sign-in one
    // proves which check runs first.
    for (const path of secretless)
      expect((await s.post(path, { apisecret: 'wrong' })).body, path).toEqual({ code: 0, msg: '非法请求' });
    // Someone else's uid, with every other field missing: the mismatch is what the stranger learns.
    for (const path of MEMBER_PATHS.filter((p) => 'uid' in contract[p].body))
      expect((await s.post(path, { uid: 1 }, sessions.basic)).body, path).toEqual({ code: 0, msg: SESSION_MISMATCH });
  });
});
