/*
 * Answers for the signed-in user's message centre: a summary of three sessions, the pages of one
 * session, and marking messages as read. All three routes go through the shared `messages` array
 * and must compare `targetUserId` with the caller, because that is what keeps users' messages
 * apart.
 */
import { ok, withUser } from '../envelope';
import type { Router } from '../router';
import { world } from '../seed/world';
import { messageJson } from './render';
import { bodyOf, intAt, originOf, pageReply, queryInt } from './support';

export function registerMessage(router: Router): void {
  router.get('/api/message/center/last/message', (ctx) =>
    withUser(ctx, (userId) => {
      const mine = world(ctx.store).messages.filter((m) => m.targetUserId === userId);
      const origin = originOf(ctx);
      const summary = (session: bigint) => {
        const list = mine.filter((m) => m.session === session);
        // The strict comparison keeps the earlier row when two have the same time. An empty
        // session returns the undefined start value, so it is answered with a null message and 0
        // unread.
        const last = list.reduce<(typeof list)[number] | undefined>(
          (a, m) => (a === undefined || m.createdAt > a.createdAt ? m : a),
          undefined,
        );
        return {
          last: last ? messageJson(last, origin) : null,
          unread: BigInt(list.filter((m) => m.readState === 0n).length),
        };
      };
      const [sys, hd, friend] = [summary(1n), summary(2n), summary(3n)];
      return ok({
        sysMsg: sys.last,
        hdMsg: hd.last,
        friendMsg: friend.last,
        sysUnReadCount: sys.unread,
        hdUnReadCount: hd.unread,
        friendUnReadCount: friend.unread,
      });
    }),
  );

  router.get('/api/message/center/list', (ctx) =>
    withUser(ctx, (userId) => {
      const session = queryInt(ctx.query, 'session');
      // This is a GET, so page and size come from the query and are put into the shape that
      // `pageReply` takes from a body elsewhere.
      const paging = {
        page: queryInt(ctx.query, 'page') ?? null,
        size: queryInt(ctx.query, 'size') ?? null,
      };
      const list = world(ctx.store)
        .messages.filter((m) => m.targetUserId === userId && m.session === session)
        .sort((a, b) => b.createdAt - a.createdAt);
      const origin = originOf(ctx);
      return pageReply(list, paging, (m) => messageJson(m, origin));
    }),
  );

  router.post('/api/message/center/update', (ctx) =>
    withUser(ctx, (userId) => {
      const body = bodyOf(ctx);
      const session = intAt(body, 'session');
      const msgId = intAt(body, 'msgId');
      // Without `msgId` the whole session is marked as read. With it, the message must also lie in
      // the given session, or nothing changes.
      for (const m of world(ctx.store).messages) {
        if (
          m.targetUserId === userId &&
          m.session === session &&
          (msgId === undefined || m.id === msgId)
        ) {
          m.readState = 1n;
        }
      }
      return ok();
    }),
  );
}
