import { text } from '@/shell/types';

/** The address an order ships to: the nine values the address list hands over. */
export interface ChosenAddress {
  provinceid: string;
  cityid: string;
  countyid: string;
  province: string;
  city: string;
  county: string;
  address: string;
  name: string;
  tel: string;
}

/** A member keeps at most this many; the list's add button is disabled from then on. */
export const MAX_ADDRESSES = 3;

/** The values an order cannot go without. */
export const ADDRESS_FIELDS = ['name', 'tel', 'province', 'city', 'county', 'address'] as const;

export const emptyAddress = (): ChosenAddress => ({
  provinceid: '0',
  cityid: '0',
  countyid: '0',
  province: '',
  city: '',
  county: '',
  address: '',
  name: '',
  tel: '',
});

/** The nine values of an address record, each as text (a missing one empty, a missing id 0). */
export function takeAddress(values: Record<string, unknown>): ChosenAddress {
  const id = (v: unknown) => text(v) || '0';
  return {
    provinceid: id(values.provinceid),
    cityid: id(values.cityid),
    countyid: id(values.countyid),
    province: text(values.province),
    city: text(values.city),
    county: text(values.county),
    address: text(values.address),
    name: text(values.name),
    tel: text(values.tel),
  };
}

/** "广东省深圳市南山区科技园路1号": the region and street joined without separators. */
export const placeOf = (a: { province?: unknown; city?: unknown; county?: unknown; address?: unknown }) =>
  `${a.province ?? ''}${a.city ?? ''}${a.county ?? ''}${a.address ?? ''}`;
