/*
 * Answers the requests a user makes about people and their own account: profiles, user search,
 * follows, business addresses, an invitation code, reports and feedback, daily sign-in and the
 * task list. Each handler takes the shared world from ctx.store and changes its records in place,
 * so a later request sees what an earlier one wrote. Handlers wrapped in withUser are given the
 * caller's id; the others use ctx.userId only as the viewer when rendering. Follows and
 * invitations go through track, and the task list is worked out from that activity log.
 */
import { ok, withUser } from '../envelope';
import type { JsonObj } from '../json';
import type { Router } from '../router';
import { dateText, minutesAgo } from '../seed/rand';
import { type Address, nextId, type World, world } from '../seed/world';
import type { HandlerContext } from '../types';
import { addressJson, follows, interestedIn, userJson } from './render';
import {
  bodyOf,
  findUser,
  idParam,
  intAt,
  now,
  originOf,
  pageReply,
  refuse,
  text,
  texts,
} from './support';
import { notify, track } from './users_store';

/** The users of `ids` with "state": 1 when the viewer follows them. */
function userList(ctx: HandlerContext, w: World, ids: bigint[], viewer: bigint) {
  // The order of ids is kept, and an id whose user is missing or cancelled drops out, so the
  // result can be shorter than ids.
  const origin = originOf(ctx);
  return ids
    .map((id) => findUser(w, id))
    .filter((u) => u !== undefined)
    .map((u) => ({ ...userJson(w, u, viewer, origin), state: follows(w, viewer, u.id) ? 1n : 0n }));
}

/**
 * Reads the follow graph from one side: 'from' gives the users that userId follows, 'to' gives the
 * followers. With the key "5>8", edges(w, 'from', 5n) holds 8n and edges(w, 'to', 8n) holds 5n.
 */
function edges(w: World, side: 'from' | 'to', userId: bigint): bigint[] {
  const out: bigint[] = [];
  for (const key of w.follows) {
    const [from, to] = key.split('>').map(BigInt) as [bigint, bigint];
    if (side === 'from' && from === userId) out.push(to);
    if (side === 'to' && to === userId) out.push(from);
  }
  // Keys come out in the order they were added, so reversing puts the latest follow first.
  return out.reverse();
}

/**
 * These names are both the keys of the request body and the fields of Address, which lets
 * addressFrom copy them in one loop.
 */
const ADDRESS_TEXTS = [
  'province',
  'city',
  'region',
  'detailAddress',
  'longitude',
  'latitude',
  'adCode',
] as const;

/** Copies the keys the address form sent; "isDefault" may come as 1 or "1". */
function addressFrom(body: JsonObj, target: Address): void {
  // A key that was not sent leaves the field as it is, so an update may carry only what changed. A
  // key sent as null clears the text to ''.
  for (const key of ADDRESS_TEXTS) if (key in body) target[key] = text(body[key]) ?? '';
  if ('currentAddressId' in body) target.currentAddressId = text(body['currentAddressId']) ?? null;
  // Going through text makes 1 and "1" equal; a value that does not read as "1" is stored as '0'.
  if ('isDefault' in body) target.isDefault = text(body['isDefault']) === '1' ? '1' : '0';
}

/**
 * Keeps one default per user: when this address is the default, the flag is taken off the same
 * user's other addresses. It does nothing for an address that is not the default, so it must run
 * after isDefault has been set.
 */
function makeDefault(w: World, a: Address): void {
  if (a.isDefault !== '1') return;
  for (const other of w.addresses)
    if (other.userId === a.userId && other !== a) other.isDefault = '0';
}

/**
 * The names are sent to the client and are also the keys into TASK_ACTIVITY, so a renamed task
 * must be renamed in both places.
 */
const DAY_TASKS = ['我要去评论', '邀请好友注册', '分享文章视频', '邀请好友购买会员'] as const;
const WEEK_TASKS = ['关注1个用户', '点赞意向1个作品', '发布一个现货', '发布一个视频'] as const;
/**
 * Ties a task name to the kind of activity that completes it; a task can only read as done through
 * an entry here.
 */
const TASK_ACTIVITY: Record<string, World['activity'][number]['what']> = {
  我要去评论: 'comment',
  邀请好友注册: 'invite',
  分享文章视频: 'share',
  关注1个用户: 'follow',
  点赞意向1个作品: 'like',
  发布一个现货: 'goods',
  发布一个视频: 'video',
};

/** Seven days of sign-in make a round; a missed day starts a new one. */
function signState(w: World, userId: bigint) {
  // A user who has never signed in gets a fresh record, which is stored below so that the caller's
  // changes to s last.
  const s = w.signs.get(userId) ?? { count: 0, streak: 0, last: null };
  const today = dateText(now());
  const yesterday = dateText(minutesAgo(60 * 24));
  // A last sign-in today or yesterday keeps the streak alive; an older one, or none, sets it back
  // to 0. The total in count is left alone.
  if (s.last !== today && s.last !== yesterday) s.streak = 0;
  // A full round is cleared only on the following day. Right after the seventh sign-in, last is
  // today and the streak still reads 7; the next day it reads 0.
  if (s.last === yesterday && s.streak >= 7) s.streak = 0;
  w.signs.set(userId, s);
  return { s, today };
}

export function registerUser(router: Router): void {
  // Profile and users

  router.post('/api/user/get/login', (ctx) => {
    const w = world(ctx.store);
    // An absent uid reads as undefined, for which findUser finds nobody, so it is refused like an
    // unknown or cancelled user.
    const user = findUser(w, intAt(bodyOf(ctx), 'uid'));
    if (!user) return refuse('用户不存在');
    return ok(userJson(w, user, ctx.userId, originOf(ctx)));
  });

  router.post('/api/user/update/information', (ctx) =>
    withUser(ctx, (userId) => {
      const body = bodyOf(ctx);
      const w = world(ctx.store);
      const id = intAt(body, 'id');
      // The id is optional, but when sent it must be the caller's own.
      if (id !== undefined && id !== userId) return refuse('无权修改他人资料');
      const user = findUser(w, userId)!;
      // A null name reads as undefined and keeps the old one, whereas null for profiles, company
      // or address clears that field. An empty img is ignored, so the picture cannot be blanked
      // here.
      const name = text(body['name']);
      if (name !== undefined && name.length > 20) return refuse('昵称不能超过20个字');
      if (name !== undefined) user.name = name;
      if (text(body['img'])) user.img = text(body['img'])!;
      if (body['profiles'] !== undefined) user.profiles = text(body['profiles']) ?? '';
      if (body['company'] !== undefined) user.company = text(body['company']) ?? '';
      if (body['address'] !== undefined) user.regionText = text(body['address']) ?? '';
      if (body['sex'] !== undefined) user.sex = intAt(body, 'sex') === 1n ? 1n : 0n;
      return ok();
    }),
  );

  router.post('/api/user/searchUser', (ctx) => {
    const body = bodyOf(ctx);
    const w = world(ctx.store);
    // An absent search becomes '', which lets through all users who are not cancelled.
    const search = (text(body['search']) ?? '').trim();
    const hits = w.users.filter(
      (u) =>
        !u.cancelled &&
        (search === '' ||
          u.name.includes(search) ||
          u.company.includes(search) ||
          u.phone.includes(search) ||
          u.grainid.includes(search) ||
          // What a profile says the user trades: "玉米" finds the corn traders.
          u.profiles.includes(search)),
    );
    const origin = originOf(ctx);
    return pageReply(hits, body, (u) => userJson(w, u, ctx.userId, origin));
  });

  // Follows

  router.post('/api/follow/onfollow', (ctx) =>
    withUser(ctx, (userId) => {
      const w = world(ctx.store);
      const other = findUser(w, intAt(bodyOf(ctx), 'userdid'));
      if (!other) return refuse('用户不存在');
      if (other.id === userId) return refuse('不能关注自己');
      // The key reads follower>followed, the form that edges splits again.
      const key = `${userId}>${other.id}`;
      // The same call follows and unfollows: delete returns true only if the key was there, so an
      // existing follow ends here with 0n, without activity or message. A new follow goes on and
      // answers 1n.
      if (w.follows.delete(key)) return ok(0n);
      w.follows.add(key);
      track(w, userId, 'follow');
      const me = findUser(w, userId)!;
      notify(w, other.id, me, 3n, me.name || '粮友', `${me.name || '粮友'} 关注了你`);
      return ok(1n);
    }),
  );

  router.post('/api/follow/selectfollow', (ctx) =>
    withUser(ctx, (userId) => {
      const w = world(ctx.store);
      return ok(userList(ctx, w, edges(w, 'from', userId), userId));
    }),
  );

  router.post('/api/follow/selectfans', (ctx) =>
    withUser(ctx, (userId) => {
      const w = world(ctx.store);
      return ok(userList(ctx, w, edges(w, 'to', userId), userId));
    }),
  );

  router.post('/api/alike/alikeUser', (ctx) =>
    withUser(ctx, (userId) => {
      const body = bodyOf(ctx);
      const w = world(ctx.store);
      // uid chooses whose list is read and defaults to the caller. The "state" of each entry is
      // still worked out for the caller, who is passed to userList as viewer.
      const ids = interestedIn(w, intAt(body, 'uid') ?? userId);
      const list = userList(ctx, w, ids, userId);
      return pageReply(list, body, (u) => u);
    }),
  );

  // Business addresses

  router.post('/api/address/mylist', (ctx) =>
    withUser(ctx, (userId) => {
      const body = bodyOf(ctx);
      // filter makes a new array, so sorting leaves the stored order untouched. The default
      // address comes first, then the newest.
      const own = world(ctx.store)
        .addresses.filter((a) => a.userId === userId)
        .sort((a, b) => Number(b.isDefault) - Number(a.isDefault) || b.createdAt - a.createdAt);
      return pageReply(own, body, addressJson);
    }),
  );

  router.post('/api/address/save', (ctx) =>
    withUser(ctx, (userId) => {
      const body = bodyOf(ctx);
      if (!text(body['province']) || !text(body['detailAddress'])) return refuse('请填写完整地址');
      // Called only for its check: an id that is not an integer throws KindError before a new
      // address id is taken.
      intAt(body, 'id');
      const w = world(ctx.store);
      const a: Address = {
        id: nextId(w, 'address'),
        userId,
        province: '',
        city: '',
        region: '',
        detailAddress: '',
        longitude: '',
        latitude: '',
        isDefault: '0',
        adCode: '',
        currentAddressId: null,
        createdAt: now(),
      };
      addressFrom(body, a);
      // A user's first address becomes the default whatever the form sent. The test must run
      // before the push, or the new address would count itself.
      if (!w.addresses.some((x) => x.userId === userId)) a.isDefault = '1';
      w.addresses.push(a);
      makeDefault(w, a);
      return ok();
    }),
  );

  router.post('/api/address/update', (ctx) =>
    withUser(ctx, (userId) => {
      const body = bodyOf(ctx);
      const w = world(ctx.store);
      // Matching on the owner as well makes another user's address answer as if it did not exist.
      const a = w.addresses.find((x) => x.id === intAt(body, 'id') && x.userId === userId);
      if (!a) return refuse('地址不存在');
      addressFrom(body, a);
      makeDefault(w, a);
      return ok();
    }),
  );

  router.delete('/api/address/delete/:id', (ctx) =>
    withUser(ctx, (userId) => {
      const w = world(ctx.store);
      const i = w.addresses.findIndex(
        (x) => x.id === idParam(ctx.params['id']) && x.userId === userId,
      );
      if (i < 0) return refuse('地址不存在');
      const [gone] = w.addresses.splice(i, 1);
      const next = w.addresses.find((x) => x.userId === userId);
      // When the default is deleted, the flag passes to the user's first remaining address in
      // stored order, so the others are not left without a default.
      if (gone!.isDefault === '1' && next) next.isDefault = '1';
      return ok();
    }),
  );

  // Invitation (the real-name calls: aliocr.ts)

  router.post('/api/user/fillInvitation', (ctx) =>
    withUser(ctx, (userId) => {
      const w = world(ctx.store);
      const me = findUser(w, userId)!;
      // Codes are compared in upper case, so "n19ab" typed in small letters finds "N19AB".
      const code = (text(bodyOf(ctx)['invite']) ?? '').trim().toUpperCase();
      const inviter = w.users.find((u) => u.invite === code && !u.cancelled);
      if (!inviter) return refuse('邀请码不存在');
      if (inviter.id === userId) return refuse('不能填写自己的邀请码');
      // An inviter of '0' or '' means none has been set. Once a code is stored here, a second
      // attempt is refused, so the reward is paid once per invited user.
      if (me.inviter !== '0' && me.inviter !== '') return refuse('已填写过邀请码');
      me.inviter = inviter.invite;
      me.userstate = 1n;
      // The balance and the ledger entry below must carry the same amount. The activity is
      // recorded for the inviter, whose invite task it completes.
      inviter.gold += 1200n;
      w.goldLedger.push({
        id: nextId(w, 'ledger'),
        userId: inviter.id,
        detail: '邀请好友注册',
        amount: '+1200',
        createdAt: now(),
      });
      track(w, inviter.id, 'invite');
      return ok();
    }),
  );

  // Reports and feedback

  router.get('/api/feedbackType/feedbackTypeList', () =>
    ok([
      { id: 1n, name: '功能异常' },
      { id: 2n, name: '产品建议' },
      { id: 3n, name: '内容问题' },
      { id: 4n, name: '其他' },
    ]),
  );

  router.post('/api/report/save', (ctx) =>
    withUser(ctx, (userId) => {
      const body = bodyOf(ctx);
      if (!text(body['content'])?.trim()) return refuse('请填写举报内容');
      // Both calls only check the kind of the value: null or absent passes, while a text or a real
      // number throws KindError before the report is stored.
      intAt(body, 'type');
      intAt(body, 'entityId');
      world(ctx.store).reports.push({ userId, body, at: now() });
      return ok();
    }),
  );

  router.post('/api/feedback/feedbackInfo', (ctx) =>
    withUser(ctx, (userId) => {
      const body = bodyOf(ctx);
      if (!text(body['description'])?.trim()) return refuse('请填写反馈内容');
      intAt(body, 'feedbackType');
      // The stored copy keeps the body's other keys and replaces images with a plain list of
      // non-empty texts, empty when no list was sent.
      world(ctx.store).feedbacks.push({
        userId,
        body: { ...body, images: texts(body['images']) },
        at: now(),
      });
      return ok();
    }),
  );

  // Sign-in and tasks

  router.post('/api/user/sign', (ctx) =>
    withUser(ctx, (userId) => {
      const w = world(ctx.store);
      const { s, today } = signState(w, userId);
      // This check makes sign-in once a day; signState has already cleared a lapsed streak by now.
      if (s.last === today) return refuse('今日已签到');
      // The reward grows by 200 with each day of the round and is read before the streak goes up:
      // streak 0 pays 1000, streak 6 pays 1000 + 1200 = 2200.
      const reward = 1000n + 200n * BigInt(s.streak % 7);
      s.streak += 1;
      s.count += 1;
      s.last = today;
      findUser(w, userId)!.gold += reward;
      w.goldLedger.push({
        id: nextId(w, 'ledger'),
        userId,
        detail: '每日签到',
        amount: `+${reward}`,
        createdAt: now(),
      });
      return ok();
    }),
  );

  router.post('/api/user/signcount', (ctx) =>
    withUser(ctx, (userId) => {
      // Reading through signState also clears a lapsed streak, so the count shown matches what the
      // next sign-in will start from.
      const { s } = signState(world(ctx.store), userId);
      return ok({ count: String(s.count), sign: String(s.streak) });
    }),
  );

  router.post('/api/task/selectTask', (ctx) =>
    withUser(ctx, (userId) => {
      const w = world(ctx.store);
      const startOfDay = new Date(now()).setHours(0, 0, 0, 0);
      const day = new Date(startOfDay).getDay();
      // getDay counts from Sunday as 0, so (day + 6) % 7 is the number of days since Monday:
      // Monday gives 0, Wednesday 2, Sunday 6.
      const startOfWeek = startOfDay - ((day + 6) % 7) * 86_400_000;
      // One matching activity at or after since is enough; the same test serves day and week tasks
      // with different starting points.
      const done = (name: string, since: number) =>
        w.activity.some(
          (a) => a.userId === userId && a.what === TASK_ACTIVITY[name] && a.at >= since,
        )
          ? 1n
          : 0n;
      return ok({
        dayTasks: DAY_TASKS.map((taskName) => ({
          taskName,
          taskState: done(taskName, startOfDay),
        })),
        weekTasks: WEEK_TASKS.map((taskName) => ({
          taskName,
          taskState: done(taskName, startOfWeek),
        })),
      });
    }),
  );
}
