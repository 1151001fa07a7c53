/*
 * Serves the address book of the signed-in member: list, detail, delete, choice of default and
 * save. Queries on a row take the member id beside the address id, so a row of another member gets
 * the same refusal as a missing one. A save first turns the three region names into codes, then
 * runs the limit or ownership check, the write and the change of default in one transaction.
 */
import { areaList } from '@vant/area-data';
import type { FastifyInstance } from 'fastify';
import { refuse } from '../../services/validate';
import {
  addressCount,
  addressesOf,
  deleteAddress,
  insertAddress,
  ownAddress,
  setDefaultAddress,
  updateAddress,
  type AddressRow,
  type AddressValues,
} from '../../db/queries/addresses';
import { routeKit, type Deps } from '../kit';

export type { AddressRow } from '../../db/queries/addresses';

export const MAX_ADDRESSES = 3;
export const REGION_REFUSED = '请选择所在区域';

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
 * The prefix keeps the search inside the parent region, since a name alone may occur under several
 * parents; the first match wins, and no match gives undefined.
 */
const codeOf = (list: Record<string, string>, name: string, prefix: string) =>
  Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name);

/** The region codes of three names that belong together in the region list the app's picker offers, or null. */
export function regionCodes(province: string, city: string, county: string) {
  // 浙江省 gives 330000, so cities are searched under 33; 杭州市 gives 330100, so counties are searched
  // under 3301. 深圳市 with 浙江省 finds no city, and the result is null.
  const p = codeOf(areaList.province_list, province, '');
  const c = p && codeOf(areaList.city_list, city, p.slice(0, 2));
  const k = c && codeOf(areaList.county_list, county, c.slice(0, 4));
  return p && c && k ? { provinceid: Number(p), cityid: Number(c), countyid: Number(k) } : null;
}

/** /api/news/*: the member's shipping addresses; every path acts only on the session member's rows. */
export async function newsAddressRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const { db, now } = deps;
  const routes = routeKit(app, deps);
  const own = (id: number, memberId: number) => ownAddress(db, id, memberId);

  routes.member('/api/news/addresslist', (_input, { member }) => {
    return { code: 1, list: addressesOf(db, member.id).map(addressRecord) };
  });

  routes.member('/api/news/addressdetail', ({ id }, { member }) => {
    const row = own(id, member.id);
    if (!row) refuse('地址不存在');
    return { code: 1, ...addressRecord(row) };
  });

  routes.member('/api/news/deleteaddress', ({ id }, { member }) => {
    const gone = deleteAddress(db, id, member.id);
    if (gone.changes === 0) refuse('地址不存在');
    return { code: 1, msg: '删除成功' };
  });

  const makeDefault = db.transaction((id: number, memberId: number) => setDefaultAddress(db, id, memberId));

  routes.member('/api/news/setdefaultaddress', ({ id }, { member }) => {
    // Ownership is settled before the transaction starts, so a refused id writes nothing.
    if (!own(id, member.id)) refuse('地址不存在');
    makeDefault(id, member.id);
    return { code: 1, msg: '设置成功' };
  });

  const save = db.transaction((memberId: number, id: number, values: AddressValues) => {
    if (id === 0) {
      // Only new addresses count against the limit: with three stored a fourth is turned down, but
      // each of the three can still be edited.
      if (addressCount(db, memberId) >= MAX_ADDRESSES) return { code: 0, msg: `最多添加${MAX_ADDRESSES}个地址` };
      // The new row's id replaces 0 because makeDefault below needs the real one.
      id = insertAddress(db, memberId, values, now());
    } else {
      if (!own(id, memberId)) return { code: 0, msg: '地址不存在' };
      updateAddress(db, id, memberId, values);
    }
    if (values.isdefault === 1) makeDefault(id, memberId);
    return { code: 1, msg: '保存成功' };
  });

  routes.member('/api/news/editaddress', (input, { member }) => {
    const codes = regionCodes(input.province, input.city, input.county);
    if (!codes) refuse(REGION_REFUSED);
    const { id, name, tel, province, city, county, address } = input;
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
