import type { Place } from '@/platform/location';

/** Where no location fix can be had, the place is looked up for this point. */
export const FALLBACK_POINT = { longitude: 123.434347, latitude: 41.76844 } as const;

/** A city as the order sends it: without a trailing "市" ("石家庄市" → "石家庄"), never cut short. */
export const cityName = (city: string): string => city.trim().replace(/市$/, '');

/** The place fields of an order from a geocoded place; empty texts when there is none. */
export function orderPlace(place: Place | null): { province: string; city: string; county: string } {
  if (!place) return { province: '', city: '', county: '' };
  return { province: place.province.trim(), city: cityName(place.city), county: place.district.trim() };
}
