import type { Router } from '../router';
import { nearbyPois } from '../seed/map_picker';
import { PLACES } from '../seed/places';
import type { Reply } from '../types';

const LOCATION = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/;

/**
 * The map web service's reverse geocoding: the address of the nearest seeded grain region, as
 * the service answers it (a municipality sends its city as an empty list; the service's error
 * replies for a malformed key or position).
 */
export function registerAmapRegeo(router: Router): void {
  router.get('/amap/v3/geocode/regeo', (ctx): Reply => {
    const key = ctx.query.get('key') ?? '';
    if (!/^[0-9a-f]{32}$/.test(key)) {
      return { json: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' } };
    }
    const m = LOCATION.exec(ctx.query.get('location') ?? '');
    if (!m) return { json: { status: '0', info: 'INVALID_PARAMS', infocode: '20000' } };
    const lng = Number(m[1]);
    const lat = Number(m[2]);
    const near = [...PLACES].sort(
      (a, b) =>
        (a.latitude - lat) ** 2 +
        (a.longitude - lng) ** 2 -
        ((b.latitude - lat) ** 2 + (b.longitude - lng) ** 2),
    )[0]!;
    return {
      json: {
        status: '1',
        info: 'OK',
        infocode: '10000',
        regeocode: {
          formatted_address: `${near.province}${near.city}${near.region}${near.street}`,
          addressComponent: {
            country: '中国',
            province: near.province,
            city: near.city,
            citycode: near.adCode.slice(0, 4),
            district: near.region,
            adcode: near.adCode,
            township: [],
            streetNumber: { street: near.street, number: '1号' },
          },
          // The places around come only with the full reply.
          ...(ctx.query.get('extensions') === 'all' && { pois: nearbyPois(lng, lat, near) }),
        },
      },
    };
  });
}
