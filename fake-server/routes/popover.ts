/*
 * Lists the pop-ups a signed-in user has not read and records those that were, both through
 * '<user>:<pop-up>' keys in `popoversRead`, whose format must match in the two routes.
 */
import { ok, withUser } from '../envelope';
import type { Router } from '../router';
import { world } from '../seed/world';
import { abs, bodyOf, originOf, pageReply, refuse } from './support';

export function registerPopover(router: Router): void {
  // Only pop-ups the user has not seen yet, so a shown one is not offered again.
  router.post('/api/activity/list', (ctx) =>
    withUser(ctx, (userId) => {
      const body = bodyOf(ctx);
      const w = world(ctx.store);
      const unseen = w.popovers.filter((p) => !w.popoversRead.has(`${userId}:${p.id}`));
      const origin = originOf(ctx);
      return pageReply(unseen, body, (p) => ({ ...p, image: abs(origin, p.image) }));
    }),
  );

  router.get('/api/activity/read/popup/:id', (ctx) =>
    withUser(ctx, (userId) => {
      const w = world(ctx.store);
      const id = ctx.params['id']!;
      // Tested before the write, so only ids of existing pop-ups enter the set; a repeated read
      // adds nothing.
      if (!w.popovers.some((p) => p.id === id)) return refuse('活动不存在');
      w.popoversRead.add(`${userId}:${id}`);
      return ok();
    }),
  );
}
