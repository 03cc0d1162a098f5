import type { Router } from '../router';
import { placeTextPois } from '../seed/map_picker';

const BAD_KEY = { json: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' } };
const keyOk = (key: string | null) => /^[0-9a-f]{32}$/.test(key ?? '');

/** The map web service's place search within a named city (place picker). */
export function registerAmapPicker(router: Router): void {
  router.get('/amap/v3/place/text', (ctx) => {
    if (!keyOk(ctx.query.get('key'))) return BAD_KEY;
    const pois = placeTextPois(ctx.query.get('keywords') ?? '', ctx.query.get('city') ?? '');
    return { json: { status: '1', info: 'OK', count: String(pois.length), pois } };
  });
}
