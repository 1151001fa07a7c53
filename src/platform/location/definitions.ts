/** A point on the map, in degrees (the map service's own coordinates). */
export interface GeoPoint {
  longitude: number;
  latitude: number;
}

/** What reverse geocoding gives for a point. */
export interface Place {
  province: string;
  city: string;
  district: string;
}

export interface Location {
  /** One fix at about `accuracy` metres; null when none can be had (refused, off, timed out). */
  fix(accuracy: number): Promise<GeoPoint | null>;
  /** The place a point lies in; null when the service cannot tell. */
  reverseGeocode(point: GeoPoint): Promise<Place | null>;
}
