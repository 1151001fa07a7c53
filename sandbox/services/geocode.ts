/** The map service's reverse geocoding, played by a small table of city centres. */

export interface GeoPlace {
  province: string;
  city: string;
  district: string;
}

interface Centre extends GeoPlace {
  lng: number;
  lat: number;
}

const CENTRES: Centre[] = [
  { lng: 123.4315, lat: 41.8057, province: '辽宁省', city: '沈阳市', district: '沈河区' },
  { lng: 121.6147, lat: 38.914, province: '辽宁省', city: '大连市', district: '中山区' },
  { lng: 116.4074, lat: 39.9042, province: '北京市', city: '北京市', district: '东城区' },
  { lng: 121.4737, lat: 31.2304, province: '上海市', city: '上海市', district: '黄浦区' },
  { lng: 113.2644, lat: 23.1291, province: '广东省', city: '广州市', district: '越秀区' },
  { lng: 114.0579, lat: 22.5431, province: '广东省', city: '深圳市', district: '福田区' },
  { lng: 114.5149, lat: 38.0428, province: '河北省', city: '石家庄市', district: '长安区' },
  { lng: 126.535, lat: 45.8038, province: '黑龙江省', city: '哈尔滨市', district: '南岗区' },
  { lng: 87.6168, lat: 43.8256, province: '新疆维吾尔自治区', city: '乌鲁木齐市', district: '天山区' },
  { lng: 120.1551, lat: 30.2741, province: '浙江省', city: '杭州市', district: '上城区' },
  { lng: 104.0665, lat: 30.5723, province: '四川省', city: '成都市', district: '锦江区' },
];

/** Farther than this from every centre, the stand-in knows no place. */
const REACH_KM = 60;

/**
 * Flat-earth approximation, close enough over short distances: the longitude gap is narrowed by
 * the cosine of the mean latitude, and the straight-line length in radians is scaled by the
 * Earth's radius of 6371 km. One degree of latitude gives 0.01745 × 6371, about 111 km.
 */
const distanceKm = (lng1: number, lat1: number, lng2: number, lat2: number) => {
  const rad = Math.PI / 180;
  const x = (lng2 - lng1) * rad * Math.cos(((lat1 + lat2) / 2) * rad);
  const y = (lat2 - lat1) * rad;
  return Math.hypot(x, y) * 6371;
};

/**
 * Scans the whole table for the nearest centre and answers with its names, or null for coordinates
 * that are not finite or lie off the globe.
 */
export function reverseGeocode(lng: number, lat: number): GeoPlace | null {
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null;
  let best: Centre | null = null;
  let bestKm = Infinity;
  for (const c of CENTRES) {
    const km = distanceKm(lng, lat, c.lng, c.lat);
    // Strictly nearer, so of two equally distant centres the one listed first wins.
    if (km < bestKm) [best, bestKm] = [c, km];
  }
  // A point at exactly REACH_KM still resolves.
  if (!best || bestKm > REACH_KM) return null;
  // Copies the names alone, so the centre's own lng and lat stay out of the answer.
  return { province: best.province, city: best.city, district: best.district };
}
