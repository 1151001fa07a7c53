import type { Db } from '../connection';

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

/** What a member fills in for an address. */
export type AddressValues = Omit<AddressRow, 'id' | 'member_id'>;

/** One of the member's own addresses: another member's id reads as none. */
export const ownAddress = (db: Db, id: number, memberId: number) =>
  db.prepare('SELECT * FROM addresses WHERE id = ? AND member_id = ?').get(id, memberId) as AddressRow | undefined;

export const addressesOf = (db: Db, memberId: number) =>
  db
    .prepare('SELECT * FROM addresses WHERE member_id = ? ORDER BY isdefault DESC, created_at, id')
    .all(memberId) as AddressRow[];

export const defaultAddress = (db: Db, memberId: number) =>
  db.prepare('SELECT * FROM addresses WHERE member_id = ? AND isdefault = 1').get(memberId) as AddressRow | undefined;

export const addressCount = (db: Db, memberId: number) =>
  (db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE member_id = ?').get(memberId) as { n: number }).n;

/** Removes one of the member's addresses; `changes` is 0 when it was none of theirs. */
export const deleteAddress = (db: Db, id: number, memberId: number) =>
  db.prepare('DELETE FROM addresses WHERE id = ? AND member_id = ?').run(id, memberId);

/** Makes one address the member's default, and no other. */
export function setDefaultAddress(db: Db, id: number, memberId: number): void {
  db.prepare('UPDATE addresses SET isdefault = 0 WHERE member_id = ? AND isdefault = 1 AND id <> ?').run(memberId, id);
  db.prepare('UPDATE addresses SET isdefault = 1 WHERE id = ? AND member_id = ?').run(id, memberId);
}

/** A new address, not the default yet; its id. */
export const insertAddress = (db: Db, memberId: number, values: AddressValues, at: number) =>
  Number(
    db
      .prepare(
        `INSERT INTO addresses (member_id, name, tel, province, city, county, provinceid, cityid, countyid, address,
           isdefault, created_at) VALUES (@memberId, @name, @tel, @province, @city, @county, @provinceid, @cityid,
           @countyid, @address, 0, @at)`,
      )
      .run({ ...values, memberId, at }).lastInsertRowid,
  );

/** Rewrites one of the member's addresses, clearing its default flag. */
export const updateAddress = (db: Db, id: number, memberId: number, values: AddressValues) =>
  db
    .prepare(
      `UPDATE addresses SET name = @name, tel = @tel, province = @province, city = @city, county = @county,
         provinceid = @provinceid, cityid = @cityid, countyid = @countyid, address = @address, isdefault = 0
       WHERE id = @id AND member_id = @memberId`,
    )
    .run({ ...values, id, memberId });
