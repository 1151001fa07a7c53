/*
 * Lets a member list, read, save, delete and choose a default among their shipping addresses.
 * Region names sent by the app are turned into codes from the same area list the picker uses, and
 * a combination that does not fit together is refused. Each query is limited by member id, so
 * another member's address looks the same as a missing one. Saving and choosing a default run in
 * transactions, which keep the address limit and the single default intact.
 */
import { areaList } from '@vant/area-data';
import type { FastifyInstance } from 'fastify';
import { refuse } from '../services/validate';
import { routeKit, type Deps } from './kit';

export const MAX_ADDRESSES = 3;
export const REGION_REFUSED = '请选择所在区域';

export interface AddressRow {
  id: number;
  member_id: number;
  name: string;
  tel: string;
  province: string;
  city: string;
  county: string;
  provinceid: number;
  cityid: number;
  countyid: number;
  address: string;
  isdefault: number;
}

/** An address as the app reads it. */
export const addressRecord = (a: AddressRow) => ({
  id: a.id,
  name: a.name,
  tel: a.tel,
  province: a.province,
  city: a.city,
  county: a.county,
  provinceid: a.provinceid,
  cityid: a.cityid,
  countyid: a.countyid,
  address: a.address,
  isdefault: a.isdefault,
});

/**
 * Finds the first code with this exact name under the prefix; an empty prefix searches the whole
 * list.
 */
const codeOf = (list: Record<string, string>, name: string, prefix: string) =>
  Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name);

/** The region codes of three names that belong together in the region list the app's picker offers, or null. */
export function regionCodes(province: string, city: string, county: string) {
  // Each level narrows the next by code prefix, because district names repeat between cities. For
  // 北京市, 北京市, 朝阳区, province 110000 gives prefix "11", city 110100 gives "1101", and the county
  // search finds 110105 rather than the 朝阳区 of another city.
  const p = codeOf(areaList.province_list, province, '');
  const c = p && codeOf(areaList.city_list, city, p.slice(0, 2));
  const k = c && codeOf(areaList.county_list, county, c.slice(0, 4));
  return p && c && k ? { provinceid: Number(p), cityid: Number(c), countyid: Number(k) } : null;
}

/** /api/news/*: the member's shipping addresses; every path acts only on the session member's rows. */
export function newsAddressRoutes(app: FastifyInstance, deps: Deps): void {
  const { db, now } = deps;
  const routes = routeKit(app, deps);
  const own = (id: number, memberId: number) =>
    db.prepare('SELECT * FROM addresses WHERE id = ? AND member_id = ?').get(id, memberId) as AddressRow | undefined;

  routes.member('/api/news/addresslist', (_input, { member }) => {
    // The default address comes first, then the others from oldest to newest, with the id settling
    // equal times.
    const rows = db
      .prepare('SELECT * FROM addresses WHERE member_id = ? ORDER BY isdefault DESC, created_at, id')
      .all(member.id) as AddressRow[];
    return { code: 1, list: rows.map(addressRecord) };
  });

  routes.member('/api/news/addressdetail', ({ id }, { member }) => {
    const row = own(id, member.id);
    if (!row) refuse('地址不存在');
    return { code: 1, ...addressRecord(row) };
  });

  routes.member('/api/news/deleteaddress', ({ id }, { member }) => {
    // Needs no lookup beforehand: zero changed rows means the address is absent or belongs to
    // someone else.
    const gone = db.prepare('DELETE FROM addresses WHERE id = ? AND member_id = ?').run(id, member.id);
    if (gone.changes === 0) refuse('地址不存在');
    return { code: 1, msg: '删除成功' };
  });

  // Clears the member's other default before setting the new one, in one transaction, so a failure
  // between the two updates cannot leave the member without a default. Callers check ownership
  // first.
  const makeDefault = db.transaction((id: number, memberId: number) => {
    db.prepare('UPDATE addresses SET isdefault = 0 WHERE member_id = ? AND isdefault = 1 AND id <> ?').run(
      memberId,
      id,
    );
    db.prepare('UPDATE addresses SET isdefault = 1 WHERE id = ? AND member_id = ?').run(id, memberId);
  });

  routes.member('/api/news/setdefaultaddress', ({ id }, { member }) => {
    if (!own(id, member.id)) refuse('地址不存在');
    makeDefault(id, member.id);
    return { code: 1, msg: '设置成功' };
  });

  // An id of 0 adds an address; any other id edits an existing one. Refusals are returned as
  // ordinary replies, before anything has been written, so the transaction has nothing to undo.
  const save = db.transaction((memberId: number, id: number, values: Omit<AddressRow, 'id' | 'member_id'>) => {
    if (id === 0) {
      // Counting in the same transaction as the insert stops two simultaneous additions from both
      // taking the last place. With 2 addresses a third is added; with 3 the request is refused.
      const n = (db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE member_id = ?').get(memberId) as { n: number })
        .n;
      if (n >= MAX_ADDRESSES) return { code: 0, msg: `最多添加${MAX_ADDRESSES}个地址` };
      id = Number(
        db
          .prepare(
            `INSERT INTO addresses (member_id, name, tel, province, city, county, provinceid, cityid, countyid, address,
               isdefault, created_at) VALUES (@memberId, @name, @tel, @province, @city, @county, @provinceid, @cityid,
               @countyid, @address, 0, @at)`,
          )
          .run({ ...values, memberId, at: now() }).lastInsertRowid,
      );
    } else {
      if (!own(id, memberId)) return { code: 0, msg: '地址不存在' };
      // Writes `isdefault` as 0 whatever was asked, leaving the flag to the step below. Saving the
      // current default without the flag therefore leaves the member with no default.
      db.prepare(
        `UPDATE addresses SET name = @name, tel = @tel, province = @province, city = @city, county = @county,
           provinceid = @provinceid, cityid = @cityid, countyid = @countyid, address = @address, isdefault = 0
         WHERE id = @id AND member_id = @memberId`,
      ).run({ ...values, id, memberId });
    }
    // Runs after the row exists, since a new address has no id until it is inserted.
    if (values.isdefault === 1) makeDefault(id, memberId);
    return { code: 1, msg: '保存成功' };
  });

  routes.member('/api/news/editaddress', (input, { member }) => {
    const codes = regionCodes(input.province, input.city, input.county);
    if (!codes) refuse(REGION_REFUSED);
    const { id, name, tel, province, city, county, address } = input;
    // The codes come from the lookup, never from the request, so stored names and codes agree.
    return save(member.id, id, {
      name,
      tel,
      province,
      city,
      county,
      address,
      ...codes,
      isdefault: input.isdefault === '1' ? 1 : 0,
    });
  });
}
