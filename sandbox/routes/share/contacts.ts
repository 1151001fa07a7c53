import type { FastifyInstance } from 'fastify';
import { refuse } from '../../services/validate';
import { absolute, levelName, memberById, toUserInfo, type MemberRow } from '../../services/members';
import { areaOf, REGIONS } from '../index/region';
import { isSpecialist, setSpecialist, specialistsIn } from '../../db/queries/members';
import { routeKit, type Deps } from '../kit';

export const SPECIALIST_FINAL = '培训专员已选择，不可修改';
export const SPECIALIST_LEVEL = '仅服务商可选择培训专员';
export const SPECIALIST_UNKNOWN = '培训专员不存在';

/** A person as the contacts and the specialist list show them; never more than the app draws. */
function contactOf(m: MemberRow, origin: string) {
  return {
    id: m.id,
    headimgurl: absolute(m.headimgurl, origin),
    name: m.name || m.nickname || '',
    levelName: levelName(m.level),
    tel: m.tel,
  };
}

/** The referrer, the training specialists and the service line; choosing a specialist. */
export async function shareContactsRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const routes = routeKit(app, deps);
  const { db } = deps;

  // The ids the app sends are those of its stored record; the session's own record is the truth,
  // so no member can read another's contacts by sending other ids.
  routes.member('/api/share/fathersInfo', (_input, { member, origin }) => {
    const person = (id: number) => {
      const m = id > 0 ? memberById(db, id) : undefined;
      return m ? contactOf(m, origin) : undefined;
    };
    return {
      code: 1,
      pInfo: person(member.pid),
      f1Info: person(member.fid1),
      f2Info: person(member.fid2),
      kf: { tel: deps.settings.hotline },
    };
  });

  routes.member('/api/share/province', () => ({ code: 1, province: REGIONS.map((p) => areaOf(p.id, p.name)) }));

  routes.member('/api/share/pxzylist', ({ provinceid, cityid }, { member, origin }) => {
    const rows = specialistsIn(db, provinceid, cityid, member.id);
    return { code: 1, list: rows.map((m) => contactOf(m, origin)) };
  });

  // Once and for good: the update only lands while the member has no specialist, so two racing
  // choices cannot both be recorded.
  routes.member('/api/share/setfid', ({ fid }, { member, origin }) => {
    if (member.level !== 2) refuse(SPECIALIST_LEVEL);
    if (member.fid1 !== 0) refuse(SPECIALIST_FINAL);
    if (!isSpecialist(db, fid) || fid === member.id) refuse(SPECIALIST_UNKNOWN);
    const done = setSpecialist(db, member.id, fid);
    if (done.changes === 0) refuse(SPECIALIST_FINAL);
    return { code: 1, msg: '选择成功', userInfo: toUserInfo(memberById(db, member.id)!, origin) };
  });
}
