import type { JsonObj } from '../json';
import { type Place, PLACES } from './places';

const NEARBY = ['粮油批发市场', '国家粮食储备库', '面粉厂', '农贸市场', '物流园'];

function point(lng: number, lat: number, i: number): string {
  return `${(lng + 0.002 * (i + 1)).toFixed(6)},${(lat - 0.0015 * (i + 1)).toFixed(6)}`;
}

/** The places around a position in a seeded region, as the full reverse-geocoding reply lists them. */
export function nearbyPois(lng: number, lat: number, region: Place): JsonObj[] {
  return NEARBY.map((name, i) => ({
    id: `R${region.adCode}${i}`,
    name: `${region.region}${name}`,
    address: `${region.street}${10 + i * 8}号`,
    location: point(lng, lat, i),
  }));
}

/** The places a search finds in the named city (or province, for a municipality); "无" finds none. */
export function placeTextPois(keywords: string, city: string): JsonObj[] {
  const region = PLACES.find((p) => p.city === city || p.province === city);
  if (!region || keywords.includes('无')) return [];
  const district = `${region.province}${region.city}${region.region}`;
  return ['', '粮站', '大厦', '小区'].map((suffix, i) => ({
    id: `T${region.adCode}${keywords.length}${i}`,
    name: `${keywords}${suffix}`,
    district,
    address: i === 3 ? [] : `${keywords}路${i + 1}号`,
    adcode: region.adCode,
    pname: region.province,
    cityname: region.city,
    adname: region.region,
    location: point(region.longitude, region.latitude, i + 10),
  }));
}
