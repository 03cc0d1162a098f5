import { ok, paged } from '../envelope';
import { isObj } from '../json';
import type { Router } from '../router';
import { seedParams } from '../seed/params';

export function registerCommon(router: Router): void {
  router.post('/api/param/paramList', (ctx) => {
    const params = ctx.store.slice('params', seedParams);
    const body = isObj(ctx.body) ? ctx.body : {};
    return ok(paged(params, body['page'], body['size'], 99), params.length);
  });
}
