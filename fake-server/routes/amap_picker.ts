import type { Router } from '../router';
import { placeTextPois, regeoReply } from '../seed/map_picker';

const BAD_KEY = { json: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' } };
const keyOk = (key: string | null) => /^[0-9a-f]{32}$/.test(key ?? '');

/** Reverse geocoding and the city place search of the map web service (place picker). */
export function registerAmapPicker(router: Router): void {
  router.get('/amap/v3/geocode/regeo', (ctx) => {
    if (!keyOk(ctx.query.get('key'))) return BAD_KEY;
    const reply = regeoReply(ctx.query.get('location') ?? '');
    return { json: reply ?? { status: '0', info: 'INVALID_PARAMS', infocode: '20000' } };
  });

  router.get('/amap/v3/place/text', (ctx) => {
    if (!keyOk(ctx.query.get('key'))) return BAD_KEY;
    const pois = placeTextPois(ctx.query.get('keywords') ?? '', ctx.query.get('city') ?? '');
    return { json: { status: '1', info: 'OK', count: String(pois.length), pois } };
  });
}
