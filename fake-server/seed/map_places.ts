import type { JsonObj } from '../json';
import { findDistrict } from './districts';

/** 开封市鼓楼区 has no bus station; a search in 项城市 fails as if the service were down. */
export const NO_STATION_DISTRICT = '410204';
export const FAILING_DISTRICT = '411681';

const SUFFIXES = ['粮油批发市场', '粮食收储库', '小区', '村委会', '路'];

function near(center: string, i: number): string {
  const [lng, lat] = center.split(',').map(Number);
  return `${(lng! + 0.004 * (i + 1)).toFixed(6)},${(lat! - 0.003 * (i + 1)).toFixed(6)}`;
}

/**
 * The places a keyword search finds in one district, 20 a page. Every keyword finds five demo
 * places (the last without district or address text); "汽车站" finds the district's two stations.
 */
export function searchPlaces(keywords: string, adcode: string, page: number): JsonObj[] {
  const d = findDistrict(adcode);
  if (!d || page > 1) return [];
  if (keywords.includes('汽车站')) {
    if (adcode === NO_STATION_DISTRICT) return [];
    return ['汽车站', '长途汽车客运站'].map((name, i) => ({
      id: `B0${adcode}S${i}`,
      name: `${d.name}${name}`,
      type: '交通设施服务;长途汽车站;长途汽车站',
      district: d.name,
      address: `人民路${12 + i * 30}号`,
      location: near(d.center, i),
    }));
  }
  return SUFFIXES.map((suffix, i) => ({
    id: `B0${adcode}P${i}`,
    name: `${keywords}${suffix}`,
    district: i === SUFFIXES.length - 1 ? '' : d.name,
    address: i === SUFFIXES.length - 1 ? [] : `${keywords}街${i + 1}号`,
    location: near(d.center, i + 2),
  }));
}
