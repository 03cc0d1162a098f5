import type { Router } from '../router';
import { world } from '../seed/world';
import { userJson } from './render';
import { bodyOf, originOf, pageReply, text } from './support';

/**
 * The user search finds people by name, company, phone, grain id and by what their profile says
 * they trade ("玉米" finds the corn traders). Registered before the user routes, so it answers
 * "/api/user/searchUser".
 */
export function registerSearch(router: Router): void {
  router.post('/api/user/searchUser', (ctx) => {
    const body = bodyOf(ctx);
    const w = world(ctx.store);
    const search = (text(body['search']) ?? '').trim();
    const hits = w.users.filter(
      (u) =>
        !u.cancelled &&
        [u.name, u.company, u.phone, u.grainid, u.profiles].some((f) => f.includes(search)),
    );
    const origin = originOf(ctx);
    return pageReply(hits, body, (u) => userJson(w, u, ctx.userId, origin));
  });
}
