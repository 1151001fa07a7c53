import type { GeoPoint, Location, Place } from './definitions';

export interface FakeLocation extends Location {
  /** The fix given; null plays a phone with location off. */
  point: GeoPoint | null;
  /** Places by "lng,lat"; a point not listed cannot be geocoded. */
  places: Record<string, Place>;
  readonly fixes: number[];
  readonly geocoded: GeoPoint[];
  /** Holds every answer until release(), to test a lookup that ends late. */
  hold(): void;
  release(): Promise<void>;
}

export function createFakeLocation(): FakeLocation {
  let held: (() => void)[] | null = null;
  const wait = () => (held ? new Promise<void>((go) => held!.push(go)) : Promise.resolve());
  const fake: FakeLocation = {
    point: null,
    places: {},
    fixes: [],
    geocoded: [],
    hold() {
      held = [];
    },
    async release() {
      const waiting = held ?? [];
      held = null;
      waiting.forEach((go) => go());
      await Promise.resolve();
    },
    async fix(accuracy) {
      fake.fixes.push(accuracy);
      await wait();
      return fake.point;
    },
    async reverseGeocode(point) {
      fake.geocoded.push(point);
      await wait();
      return fake.places[`${point.longitude},${point.latitude}`] ?? null;
    },
  };
  return fake;
}
