import type { Router } from '../router';
import { districtReply } from '../seed/districts';
import { placeTextPois } from '../seed/map_picker';
import { FAILING_DISTRICT, searchPlaces } from '../seed/map_places';

/** The map web service's failure reply: HTTP 200, "status" "0". */
function amapError(info: string, infocode: string) {
  return { json: { status: '0', info, infocode } };
}

/** The map web service under the demo base address ".../amap". */
export function registerAmap(router: Router): void {
  router.get('/amap/v3/config/district', (ctx) => {
    const key = ctx.query.get('key') ?? '';
    if (!/^[0-9a-f]{32}$/.test(key)) return amapError('INVALID_USER_KEY', '10001');
    const sub = ctx.query.get('subdistrict');
    return { json: districtReply(sub === null ? 1 : Number(sub) || 0) };
  });

  router.get('/amap/v3/place/text', (ctx) => {
    const key = ctx.query.get('key') ?? '';
    if (!/^[0-9a-f]{32}$/.test(key)) return amapError('INVALID_USER_KEY', '10001');
    const city = ctx.query.get('city') ?? '';
    // The place picker searches within a city by name; the address form by district code.
    if (!/^\d+$/.test(city)) {
      const pois = placeTextPois(ctx.query.get('keywords') ?? '', city);
      return {
        json: { status: '1', info: 'OK', infocode: '10000', count: String(pois.length), pois },
      };
    }
    if (city === FAILING_DISTRICT) return amapError('SERVICE_NOT_AVAILABLE', '10003');
    const pois = searchPlaces(
      ctx.query.get('keywords') ?? '',
      city,
      Number(ctx.query.get('page') ?? '1') || 1,
    );
    return {
      json: { status: '1', info: 'OK', infocode: '10000', count: String(pois.length), pois },
    };
  });
}
