/*
 * Answers two separate questions: where the device is, through the browser's geolocation, and what
 * place a point lies in, through a GET to the map service. Both resolve null on failure, and each
 * has its own time limit. `base` is called for every lookup, so a root path changed later takes
 * effect.
 */
import { config } from '@/config';
import type { GeoPoint, Location, Place } from './definitions';

const FIX_TIMEOUT_MS = 10_000;
const GEOCODE_TIMEOUT_MS = 8_000;

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The browser's own location for the fix; reverse geocoding asks the map service of the back end
 * (the sandbox serves a stand-in at /map/reverse).
 */
export function createWebLocation(base: () => string = () => config.rootPath): Location {
  return {
    fix(accuracy) {
      return new Promise<GeoPoint | null>((resolve) => {
        if (!('geolocation' in navigator)) return resolve(null);
        try {
          // An `accuracy` of 100 or less asks for high accuracy, while 500 does not. A position up
          // to 60 seconds old may be reused, so two fixes in a row can be identical.
          navigator.geolocation.getCurrentPosition(
            (pos) => resolve({ longitude: pos.coords.longitude, latitude: pos.coords.latitude }),
            () => resolve(null),
            { enableHighAccuracy: accuracy <= 100, timeout: FIX_TIMEOUT_MS, maximumAge: 60_000 },
          );
        } catch {
          resolve(null);
        }
      });
    },
    async reverseGeocode(point) {
      const q = new URLSearchParams({ lng: String(point.longitude), lat: String(point.latitude) });
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), GEOCODE_TIMEOUT_MS);
      try {
        const res = await fetch(`${base()}/map/reverse?${q}`, { signal: abort.signal });
        if (!res.ok) return null;
        const body = (await res.json()) as Record<string, unknown>;
        // The comparison is strict: a `status` of "0" as text, or none at all, counts as no place.
        if (body.status !== 0) return null;
        const place: Place = {
          province: textOf(body.province),
          city: textOf(body.city),
          district: textOf(body.district),
        };
        // One name is enough: a reply with only a city gives that city with an empty province and
        // district.
        return place.province || place.city || place.district ? place : null;
      } catch {
        return null;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
