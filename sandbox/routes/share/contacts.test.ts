/*
 * Drives the contacts, region and specialist endpoints through a test sandbox, as a signed-in
 * member. A test signs in, posts with the cookie and checks the reply; the tests of a choice also
 * look at the stored row or the change counter. A new sandbox is opened before each test and
 * closed after it, because a recorded specialist cannot be changed and would spoil the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MEMBER, sandbox, type Sandbox } from '../../test/harness';
import { SPECIALIST_FINAL, SPECIALIST_LEVEL, SPECIALIST_UNKNOWN } from './contacts';

let s: Sandbox;
beforeEach(async () => {
  s = await sandbox();
});
afterEach(() => s.close());

const idOf = (tel: string) => Number(s.memberRow(tel).id);

describe('contacts', () => {
  it("answers from the session's own record, whatever ids the app sends", async () => {
    const cookie = await s.signIn(MEMBER.basic);
    const r = await s.post('/api/share/fathersInfo', { pid: 1, fid1: 2, fid2: 2 }, cookie);
    expect(r.body).toMatchObject({
      code: 1,
      pInfo: { name: '李晓梅', levelName: '服务商', tel: MEMBER.provider },
      f1Info: { name: '张三丰', tel: MEMBER.senior },
      kf: { tel: '400-800-1234' },
    });
    // The handler yields undefined for a referrer id of 0, and JSON drops undefined keys, so the
    // key is absent rather than null.
    expect(r.body).not.toHaveProperty('f2Info');
  });

  it('leaves out the referrer a member does not have', async () => {
    const cookie = await s.signIn(MEMBER.senior);
    const r = await s.post('/api/share/fathersInfo', {}, cookie);
    expect(r.body).not.toHaveProperty('pInfo');
  });
});

describe('regions and candidates', () => {
  it('lists provinces, and the cities of one as a bare list', async () => {
    const cookie = await s.signIn(MEMBER.provider);
    const provinces = (await s.post('/api/share/province', {}, cookie)).body.province as { ID: number }[];
    expect(provinces).toContainEqual({ ID: 440000, AreaName: '广东省' });
    const cities = (await s.post('/api/index/changeAddress', { ParentId: 440000 }, cookie)).body;
    expect(cities).toContainEqual({ ID: 440300, AreaName: '深圳市' });
    expect((await s.post('/api/index/changeAddress', { ParentId: 1 }, cookie)).body).toEqual([]);
  });

  // A 0 leaves that filter open, and the two filters apply together: city 440300 under province
  // 330000 finds nobody.
  it.each([
    [0, 0, ['张三丰', '陈培训', '王专员', '刘老师', '赵教练', '孙导师']],
    [440000, 0, ['张三丰', '陈培训', '王专员']],
    [440000, 440300, ['张三丰', '王专员']],
    [330000, 440300, []],
  ])('province %i city %i lists %j', async (provinceid, cityid, names) => {
    const cookie = await s.signIn(MEMBER.provider);
    const r = await s.post('/api/share/pxzylist', { provinceid, cityid, uid: idOf(MEMBER.provider) }, cookie);
    expect((r.body.list as { name: string }[]).map((c) => c.name)).toEqual(names);
  });
});

describe('choosing a training specialist', () => {
  // A function, not a constant, because the sandbox does not exist yet while the describe body
  // runs.
  const specialist = () => idOf('13700008002');

  it('records the choice once, returns the new record, and refuses a second', async () => {
    const cookie = await s.signIn(MEMBER.provider);
    const uid = idOf(MEMBER.provider);
    const r = await s.post('/api/share/setfid', { uid, fid: specialist() }, cookie);
    expect(r.body).toMatchObject({ code: 1, userInfo: { id: uid, fid1: specialist() } });
    // Names a different specialist from the first call, so the stored row below shows which choice
    // survived.
    const again = await s.post('/api/share/setfid', { uid, fid: idOf('13700008001') }, cookie);
    expect(again.body).toEqual({ code: 0, msg: SPECIALIST_FINAL });
    expect(s.memberRow(MEMBER.provider).fid1).toBe(specialist());
  });

  // The ids are functions for the same reason as above. The level-1 member picks a valid
  // specialist, so only the level can cause that refusal.
  it.each([
    ['a level-1 member', MEMBER.basic, () => specialist(), SPECIALIST_LEVEL],
    ['someone who is no specialist', MEMBER.provider, () => idOf(MEMBER.basic), SPECIALIST_UNKNOWN],
    ['an unknown id', MEMBER.provider, () => 999_999, SPECIALIST_UNKNOWN],
  ])('refuses %s and writes nothing', async (_, tel, fid, msg) => {
    const cookie = await s.signIn(tel);
    // Taken after the sign-in, so that only writes made by the refused request could move the
    // counter.
    const before = s.changes();
    const r = await s.post('/api/share/setfid', { uid: idOf(tel), fid: fid() }, cookie);
    expect(r.body).toEqual({ code: 0, msg });
    expect(s.changes()).toBe(before);
  });
});
