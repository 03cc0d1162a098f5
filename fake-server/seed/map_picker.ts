import type { JsonObj } from '../json';

/** A demo town around a point: Beijing has no city level of its own, so "city" is a list. */
function townOf(lng: number, lat: number) {
  if (lng > 116.2 && lng < 116.6 && lat > 39.7 && lat < 40.1) {
    return { province: '北京市', city: [] as string[], district: '东城区', adcode: '110101' };
  }
  return { province: '山东省', city: '德州市', district: '德城区', adcode: '371402' };
}

const NEARBY = ['粮油批发市场', '国家粮食储备库', '面粉厂', '农贸市场', '物流园'];

function point(lng: number, lat: number, i: number): string {
  return `${(lng + 0.002 * (i + 1)).toFixed(6)},${(lat - 0.0015 * (i + 1)).toFixed(6)}`;
}

/** The reverse-geocoding reply for "lng,lat"; undefined for a location that is none. */
export function regeoReply(location: string): JsonObj | undefined {
  const [lng, lat] = location.split(',').map(Number);
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return undefined;
  const town = townOf(lng!, lat!);
  const pois = NEARBY.map((name, i) => ({
    id: `R${town.adcode}${i}`,
    name: `${town.district}${name}`,
    address: `建设路${10 + i * 8}号`,
    location: point(lng!, lat!, i),
  }));
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: { addressComponent: { ...town }, formatted_address: town.district, pois },
  };
}

/** The places a search finds in the named city; a text with "无" finds none. */
export function placeTextPois(keywords: string, city: string): JsonObj[] {
  if (keywords.includes('无')) return [];
  const inBeijing = city === '北京市';
  const base = inBeijing ? [116.4, 39.9] : [116.3, 37.45];
  const pname = inBeijing ? '北京市' : '山东省';
  const adname = inBeijing ? '朝阳区' : '陵城区';
  const adcode = inBeijing ? '110105' : '371403';
  return ['', '粮站', '大厦', '小区'].map((suffix, i) => ({
    id: `T${adcode}${keywords.length}${i}`,
    name: `${keywords}${suffix}`,
    district: `${pname}${city}${adname}`,
    address: i === 3 ? [] : `${keywords}路${i + 1}号`,
    adcode,
    pname,
    cityname: city,
    adname,
    location: point(base[0]!, base[1]!, i + 10),
  }));
}
