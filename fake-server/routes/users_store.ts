/*
 * Writes the records that several user actions share: a new account with its welcome message, an
 * entry in the activity log, and a message in a user's centre. All three append to the world they
 * are given and take the time from now. The activity times are what the task list later compares
 * with the start of the day or week.
 */
import { timeText } from '../seed/rand';
import { nextId, type User, type World } from '../seed/world';
import { now } from './support';

/** A new account for a phone number: nameless, no company, "userstate" 0 until it settles. */
export function createAccount(w: World, phone: string): User {
  // The id also feeds the derived fields. Id 45 gives avatar 45 % 30 + 1 = 16, grain id HX880045
  // and an invite code of "N19" plus the last two characters of the phone. The code is in upper
  // case because fillInvitation upper-cases what the user types.
  const id = nextId(w, 'user');
  const user: User = {
    id,
    phone,
    name: '',
    img: `/media/avatar/${Number(id % 30n) + 1}.svg`,
    sex: 0n,
    company: '',
    profiles: '',
    regionText: '',
    grainid: `HX${880_000n + id}`,
    vip: 0n,
    vipEnd: null,
    card: 0n,
    realName: null,
    idCard: null,
    invite: `N${id.toString(36).toUpperCase()}${phone.slice(-2)}`,
    inviter: '0',
    gold: 0n,
    cashFen: 0n,
    userstate: 0n,
    online: false,
    deviceToken: null,
    cancelled: false,
  };
  w.users.push(user);
  w.messages.push({
    id: nextId(w, 'message'),
    targetUserId: id,
    fromUserId: 0n,
    title: '欢迎加入禾旭',
    content: `欢迎加入禾旭粮食现货平台！注册时间 ${timeText(now())}，完善资料后即可发布现货。`,
    entryId: null,
    readState: 0n,
    session: 1n,
    entryType: null,
    headImg: null,
    createdAt: now(),
  });
  return user;
}

/** Records something a user did, for the task list. */
export function track(w: World, userId: bigint, what: World['activity'][number]['what']): void {
  w.activity.push({ userId, what, at: now() });
}

/** Puts a message into a user's centre. */
export function notify(
  w: World,
  to: bigint,
  from: User | undefined,
  session: bigint,
  title: string,
  content: string,
  entryId: bigint | null = null,
  entryType: bigint | null = null,
): void {
  // Acting on oneself sends nothing. Without a from user the message is still stored, with sender
  // 0n and no head image.
  if (from && from.id === to) return;
  w.messages.push({
    id: nextId(w, 'message'),
    targetUserId: to,
    fromUserId: from?.id ?? 0n,
    title,
    content,
    entryId,
    readState: 0n,
    session,
    entryType,
    headImg: from?.img ?? null,
    createdAt: now(),
  });
}
