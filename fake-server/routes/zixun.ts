/*
 * Serves the news part of the fake API: the type list, a filtered article list, one article with
 * related ones, and a bookmark switch. Each handler reads the world kept for ctx.store, and only
 * the collect handler changes it. Articles go out through articleJson, which also gets the current
 * user and the request's origin.
 */
import { ok, withUser } from '../envelope';
import type { Router } from '../router';
import { world } from '../seed/world';
import { articleJson } from './render';
import { bodyOf, idParam, intAt, originOf, pageReply, refuse, text } from './support';

export function registerZiXun(router: Router): void {
  router.get('/api/articleType/articleTypes', (ctx) =>
    ok(world(ctx.store).articleTypes.map((t) => ({ id: t.id, name: t.name, vipFlag: t.vipFlag }))),
  );

  router.post('/api/article/findlist', (ctx) => {
    const body = bodyOf(ctx);
    const w = world(ctx.store);
    const typeId = intAt(body, 'articleTypeId');
    // Anything but 1n becomes 0n, so member articles are listed only when the request asks for
    // them.
    const vipFlag = intAt(body, 'vipFlag') === 1n ? 1n : 0n;
    const keyword = (text(body['keyword']) ?? '').trim();
    // filter makes a new array, so the in-place sort leaves the stored order alone.
    const list = w.articles
      .filter(
        (a) =>
          (typeId === undefined || a.typeId === typeId) &&
          a.vipFlag === vipFlag &&
          (keyword === '' || a.title.includes(keyword) || a.quote.includes(keyword)),
      )
      .sort((a, b) => b.createdAt - a.createdAt);
    const origin = originOf(ctx);
    return pageReply(list, body, (a) => articleJson(a, w, ctx.userId, origin));
  });

  router.get('/api/article/loadArticle/:id', (ctx) => {
    const w = world(ctx.store);
    const a = w.articles.find((x) => x.id === idParam(ctx.params['id']));
    if (!a) return refuse('资讯不存在');
    const origin = originOf(ctx);
    const more = w.articles
      .filter((x) => x.typeId === a.typeId && x.id !== a.id && x.layout === 3n)
      .slice(0, 3)
      .map((x) => articleJson(x, w, ctx.userId, origin));
    return ok(articleJson(a, w, ctx.userId, origin, more));
  });

  router.post('/api/article/collect', (ctx) =>
    withUser(ctx, (userId) => {
      const body = bodyOf(ctx);
      const w = world(ctx.store);
      const a = w.articles.find((x) => x.id === intAt(body, 'articleId'));
      if (!a) return refuse('资讯不存在');
      const key = `${userId}:${a.id}`;
      // Any operation other than 1 removes the key. The Set makes repeating either one a no-op.
      if (intAt(body, 'operation') === 1n) w.collections.add(key);
      else w.collections.delete(key);
      return ok();
    }),
  );
}
