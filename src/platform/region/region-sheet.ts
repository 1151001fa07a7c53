import { areaList } from '@vant/area-data';
import type { RegionNames } from './definitions';

export { default } from './RegionSheet.vue';

const find = (list: Record<string, string>, name: string | undefined, prefix: string) =>
  name ? Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name) : undefined;

/** The county code of three names, or as far down as they match ('' for none): where the picker opens. */
export function codeOfNames({ province, city, county }: Partial<RegionNames>): string {
  const p = find(areaList.province_list, province, '');
  if (!p) return '';
  const c = find(areaList.city_list, city, p.slice(0, 2));
  if (!c) return p;
  return find(areaList.county_list, county, c.slice(0, 4)) ?? c;
}
