/*
 * Serves comments and replies, upload credentials, the push token, share records, server
 * parameters and the app update check. Handlers read the request through `bodyOf` or the query,
 * look rows up in the `world` of the request's store and answer with `ok`, `refuse` or
 * `pageReply`. Handlers wrapped in `withUser` get the signed-in user's id, while loading and
 * sharing also run for visitors, whose `ctx.userId` is undefined. A refusal returns before
 * anything is pushed or changed, so new checks belong above the first write.
 */
import { randomUUID } from 'node:crypto';

import { ok, withUser } from '../envelope';
import { FAKE_BUCKET, issueStorageCredentials } from '../object_storage';
import type { Router } from '../router';
import { seedParams } from '../seed/params';
import { nextId, type World, world } from '../seed/world';
import type { HandlerContext } from '../types';
import { commentJson, replyJson } from './render';
import { bodyOf, findUser, intAt, now, originOf, pageReply, refuse, text } from './support';
import { notify, track } from './users_store';

/** The version the fake publishes; anything older is offered an update. */
export const LATEST_APP_VERSION = '1.0.0';

/**
 * Compares part by part as numbers, so '1.0.9' is older than '1.0.10', which a plain text
 * comparison would get the wrong way round. A part that is not a number counts as 0.
 */
function older(version: string, than: string): boolean {
  const a = version.split('.').map((n) => Number(n) || 0);
  const b = than.split('.').map((n) => Number(n) || 0);
  // The longer version sets the number of rounds and missing parts read as 0, so '1.0' against
  // '1.0.0' shows no difference and falls through to false.
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) < (b[i] ?? 0);
  }
  return false;
}

/** Temporary storage credentials for one object, checked by the fake's object storage. */
function credentials(ctx: HandlerContext, fileName: string) {
  return withUser(ctx, () => {
    // Good for one put of this very key on the fake's object storage.
    const issued = issueStorageCredentials(ctx.store, fileName);
    // The expiry told to the client is one hour (3,600,000 ms) after `now()`. `mediaId` is a
    // random UUID without its dashes, which leaves 32 hex digits.
    return ok({
      uploadAddress: {
        Endpoint: 'oss-cn-beijing.aliyuncs.com',
        Bucket: FAKE_BUCKET,
        FileName: fileName,
      },
      uploadAuth: {
        AccessKeyId: issued.accessKeyId,
        AccessKeySecret: issued.accessKeySecret,
        ExpireUTCTime: new Date(now() + 3_600_000).toISOString(),
        SecurityToken: issued.securityToken,
      },
      mediaId: randomUUID().replaceAll('-', ''),
    });
  });
}

/**
 * A missing or deleted video gives undefined, and the caller then sends no notice.
 */
function entryOwner(w: World, id: bigint): bigint | undefined {
  return w.videos.find((v) => v.id === id && !v.deleted)?.userId;
}

/**
 * Type 1 is looked up among the undeleted videos, any other type among the articles. An undefined
 * id matches no row, so a true result also proves that `id` is set; the `id!` in comment saving
 * relies on that.
 */
function entryExists(w: World, id: bigint | undefined, type: bigint | undefined): boolean {
  if (type === 1n) return w.videos.some((v) => v.id === id && !v.deleted);
  return w.articles.some((a) => a.id === id);
}

/** The comment that an answer to `id` joins, and whom it answers. */
function answeredBy(w: World, id: bigint | undefined) {
  // Comments are tried first, replies only when none matches. Answering a reply still yields its
  // parent comment as `c`; just `toUserId` becomes the reply's author.
  const c = w.comments.find((x) => x.id === id);
  if (c) return { c, toUserId: c.userId };
  for (const parent of w.comments) {
    const r = parent.replies.find((x) => x.id === id);
    if (r) return { c: parent, toUserId: r.userId };
  }
  return undefined;
}

export function registerCommon(router: Router): void {
  // Comments and replies

  router.post('/api/comment/load', (ctx) => {
    const body = bodyOf(ctx);
    const w = world(ctx.store);
    const id = intAt(body, 'id');
    // `filter` builds a new array, so the in-place sort puts the newest first here without
    // reordering `w.comments`.
    const list = w.comments
      .filter((c) => c.entryId === id)
      .sort((a, b) => b.createdAt - a.createdAt);
    const origin = originOf(ctx);
    return pageReply(list, body, (c) => commentJson(w, c, ctx.userId, origin));
  });

  router.post('/api/commentReply/load', (ctx) => {
    const body = bodyOf(ctx);
    const w = world(ctx.store);
    const c = w.comments.find((x) => x.id === intAt(body, 'id'));
    if (!c) return refuse('评论不存在');
    const origin = originOf(ctx);
    // Replies are not sorted: they page out in the order in which they were pushed.
    return pageReply(c.replies, body, (r) => replyJson(w, c, r, ctx.userId, origin));
  });

  router.post('/api/comment/save', (ctx) =>
    withUser(ctx, (userId) => {
      const body = bodyOf(ctx);
      const w = world(ctx.store);
      const id = intAt(body, 'id');
      // Anything but 1, a missing type included, is stored as 0 and checked against the articles.
      const type = intAt(body, 'type') === 1n ? 1n : 0n;
      const content = (text(body['content']) ?? '').trim();
      if (content === '') return refuse('请输入评论内容');
      if (!entryExists(w, id, type))
        return refuse(type === 1n ? '视频不存在或已删除' : '资讯不存在');
      w.comments.push({
        id: nextId(w, 'comment'),
        entryId: id!,
        type,
        userId,
        content,
        likedBy: new Set(),
        replies: [],
        createdAt: now(),
      });
      track(w, userId, 'comment');
      const owner = entryOwner(w, id!);
      const me = findUser(w, userId)!;
      if (owner !== undefined)
        notify(w, owner, me, 2n, '评论了你的作品', `${me.name || '粮友'}：${content}`, id!, 1n);
      return ok();
    }),
  );

  router.post('/api/commentReply/save', (ctx) =>
    withUser(ctx, (userId) => {
      const body = bodyOf(ctx);
      const w = world(ctx.store);
      // The id is the comment answered, or one of its replies (an answer to that reply).
      const id = intAt(body, 'id');
      // Looked up before the text is checked, so an unknown id is refused as such even when the
      // content is empty too.
      const answered = answeredBy(w, id);
      if (!answered) return refuse('评论不存在');
      const { c, toUserId } = answered;
      const content = (text(body['content']) ?? '').trim();
      if (content === '') return refuse('请输入评论内容');
      // Threads stay one level deep. If reply 7 under comment 3 is answered, the new row goes into
      // comment 3 with `commentId` 3, and `toUserId` holds the author of reply 7.
      c.replies.push({
        id: nextId(w, 'reply'),
        commentId: c.id,
        userId,
        toUserId,
        content,
        likedBy: new Set(),
        createdAt: now(),
      });
      track(w, userId, 'comment');
      const me = findUser(w, userId)!;
      notify(
        w,
        c.userId,
        me,
        2n,
        '回复了你的评论',
        `${me.name || '粮友'}：${content}`,
        c.entryId,
        c.type,
      );
      return ok();
    }),
  );

  // "operation" is the state before the tap: 1 takes the like back, anything else likes.
  router.post('/api/comment/like', (ctx) =>
    withUser(ctx, (userId) => {
      const body = bodyOf(ctx);
      const c = world(ctx.store).comments.find((x) => x.id === intAt(body, 'commentId'));
      if (!c) return refuse('评论不存在');
      // `likedBy` is a set, so liking twice or taking back a like that was never given changes
      // nothing, and its size stays the true number of likes.
      if (intAt(body, 'operation') === 1n) c.likedBy.delete(userId);
      else c.likedBy.add(userId);
      return ok();
    }),
  );

  router.post('/api/commentReply/like', (ctx) =>
    withUser(ctx, (userId) => {
      const body = bodyOf(ctx);
      const id = intAt(body, 'commentReplyId');
      // Replies live inside their comments, so they are flattened into one list for the lookup.
      // The list holds the stored objects themselves, so the change to `likedBy` below reaches the
      // world.
      const r = world(ctx.store)
        .comments.flatMap((c) => c.replies)
        .find((x) => x.id === id);
      if (!r) return refuse('评论不存在');
      if (intAt(body, 'operation') === 1n) r.likedBy.delete(userId);
      else r.likedBy.add(userId);
      return ok();
    }),
  );

  // Uploads, push, sharing and server settings

  router.get('/api/video/getUploadImgToekn', (ctx) => {
    const title = ctx.query.get('title') ?? '';
    if (title === '') return refuse('缺少文件名');
    return credentials(ctx, `${title}.jpg`);
  });

  router.get('/api/video/getUploadVideoToekn', (ctx) => {
    const title = ctx.query.get('title') ?? '';
    if (title === '') return refuse('缺少文件名');
    // The type has to bring its own dot, since none is added: title 'Harvest' with type '.MP4'
    // gives 'Harvest.mp4'. Only the extension is lowered.
    return credentials(ctx, `${title}${(ctx.query.get('type') ?? '.mp4').toLowerCase()}`);
  });

  router.post('/api/device/savedevice', (ctx) =>
    withUser(ctx, (userId) => {
      const body = bodyOf(ctx);
      const token = text(body['deviceToken']);
      if (!token) return refuse('设备号为空');
      // A body without `userId` falls back to the session's user. One that names somebody else is
      // refused below, so a token can land only on the caller's own account.
      const me = findUser(world(ctx.store), intAt(body, 'userId') ?? userId);
      if (!me || me.id !== userId) return refuse('用户不匹配');
      me.deviceToken = token;
      return ok();
    }),
  );

  router.post('/api/share/addShare', (ctx) => {
    const body = bodyOf(ctx);
    const w = world(ctx.store);
    const type = intAt(body, 'type') ?? 0n;
    const entryId = intAt(body, 'entryId') ?? 0n;
    // Recorded for visitors too, with `userId` undefined. The video's own counter rises just for
    // type 1 with a matching id, and `track` is skipped when there is no user to credit.
    w.shares.push({ userId: ctx.userId, type, entryId, at: now() });
    if (type === 1n) {
      const v = w.videos.find((x) => x.id === entryId);
      if (v) v.share += 1n;
    }
    if (ctx.userId !== undefined) track(w, ctx.userId, 'share');
    return ok(entryId);
  });

  router.post('/api/param/paramList', (ctx) => {
    const params = ctx.store.slice('params', seedParams);
    return pageReply(params, bodyOf(ctx), (p) => p, 99);
  });

  // One update object per platform, so each platform's check sees only its own fields.
  router.get('/api/update/app', (ctx) => {
    const platform = ctx.query.get('platform');
    const version = ctx.query.get('version') ?? '';
    // A client that sends no version counts as outdated: '' reads as 0, which is below the 1 of
    // '1.0.0', so `due` is 1.
    const due = older(version, LATEST_APP_VERSION) ? 1n : 0n;
    const common = {
      title: `禾旭 ${LATEST_APP_VERSION}`,
      detail: '1. 现货列表支持按单位筛选\n2. 优化视频播放体验\n3. 修复已知问题',
      version: LATEST_APP_VERSION,
    };
    if (platform === 'android') {
      return ok({
        androidUpgrade: due,
        androidUrl: `${originOf(ctx)}/media/app/hexu-${LATEST_APP_VERSION}.apk`,
        ...common,
      });
    }
    if (platform === 'ios') {
      return ok({
        iosUpgrade: due,
        iosUrl: 'itms-apps://itunes.apple.com/app/id1600000000',
        ...common,
      });
    }
    return refuse('不支持的平台');
  });
}
