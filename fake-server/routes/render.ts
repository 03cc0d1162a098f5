/*
 * Turns stored rows into the objects the routes reply with, joining in the owner, the place, the
 * counts and the viewer's own state, without changing the world. `viewer` is undefined for a
 * visitor, who gets 0 for the like, follow and collection states. `origin` goes to `abs` together
 * with the image and video paths. Likes, fans and comments are counted afresh on each call, so no
 * stored total has to be kept in step with them.
 */
import type { Json, JsonObj } from '../json';
import { timeDiffer, timeText } from '../seed/rand';
import type {
  Address,
  Article,
  Comment,
  CommentReply,
  Message,
  Offer,
  User,
  Video,
  World,
} from '../seed/world';
import { abs, findUser } from './support';

// Replies are shaped like the entities the app reads, keys in the same order.

export const follows = (w: World, from: bigint | undefined, to: bigint): boolean =>
  from !== undefined && w.follows.has(`${from}>${to}`);

/**
 * The address flagged '1' wins, then the user's first one. A user without addresses gives
 * undefined, which callers have to handle.
 */
export function defaultAddress(w: World, userId: bigint): Address | undefined {
  const own = w.addresses.filter((a) => a.userId === userId);
  return own.find((a) => a.isDefault === '1') ?? own[0];
}

export function addressJson(a: Address): JsonObj {
  return {
    createTime: timeText(a.createdAt),
    id: a.id,
    province: a.province,
    city: a.city,
    region: a.region,
    detailAddress: a.detailAddress,
    longitude: a.longitude,
    latitude: a.latitude,
    isDefault: a.isDefault,
    adCode: a.adCode,
    currentAddressId: a.currentAddressId,
  };
}

/** Users who showed interest in `userId`: liked one of their videos or asked about an offer. */
export function interestedIn(w: World, userId: bigint): bigint[] {
  // Ids are kept as text, because they are compared with the second piece of the '<user>:<video>'
  // like keys.
  const own = new Set(
    w.videos.filter((v) => v.userId === userId && !v.deleted).map((v) => `${v.id}`),
  );
  // A set, so somebody who liked three videos and also asked about an offer counts once. The
  // user's likes of their own videos are left out.
  const ids = new Set<bigint>();
  for (const key of w.likes) {
    const [u, v] = key.split(':');
    if (own.has(v!) && BigInt(u!) !== userId) ids.add(BigInt(u!));
  }
  for (const key of w.interest) {
    const [from, to] = key.split('>');
    if (BigInt(to!) === userId) ids.add(BigInt(from!));
  }
  return [...ids];
}

/** Fen as a yuan text with two decimals. */
export const yuan = (fen: bigint): string => `${fen / 100n}.${String(fen % 100n).padStart(2, '0')}`;

export function placeText(w: World, userId: bigint): string {
  const a = defaultAddress(w, userId);
  return a ? `${a.province} ${a.city} ${a.region}` : '';
}

/** A user as `UserDataEntity`; the balances and identity only for the user themself. */
export function userJson(w: World, u: User, viewer: bigint | undefined, origin: string): JsonObj {
  // Guards the identity number, the balances and `ocrInfo`: any other viewer, visitors included,
  // gets null for them.
  const self = viewer === u.id;
  const address = defaultAddress(w, u.id);
  let fans = 0n;
  let attention = 0n;
  // One pass counts both directions. For user 5, the key '8>5' adds a fan and '5>9' adds a
  // followed account.
  for (const key of w.follows) {
    const [from, to] = key.split('>');
    if (to === `${u.id}`) fans++;
    if (from === `${u.id}`) attention++;
  }
  // `like` is the number of people from `interestedIn`, not the number of likes. `cash` is stored
  // in fen, so 1205 goes out as '12.05'.
  return {
    id: u.id,
    vip: u.vip,
    card: u.card,
    name: u.name,
    img: abs(origin, u.img),
    profiles: u.profiles,
    address: address ? addressJson(address) : null,
    grainid: u.grainid,
    company: u.company,
    phone: u.phone,
    realName: u.realName,
    id_card: self ? u.idCard : null,
    invite: u.invite,
    // Nobody invited this user: the platform leaves the field out.
    inviter: u.inviter === '0' ? null : u.inviter,
    gold: self ? String(u.gold) : null,
    cash: self ? yuan(u.cashFen) : null,
    userstate: u.userstate,
    sex: u.sex,
    vipEnd: u.vipEnd,
    like: BigInt(interestedIn(w, u.id).length),
    fans,
    attention,
    attentionState: follows(w, viewer, u.id) ? 1n : 0n,
    ocrInfo:
      self && u.card === 1n && u.realName
        ? { userName: u.realName, idType: '身份证', idNumber: u.idCard }
        : null,
  };
}

export function offerJson(
  w: World,
  o: Offer,
  viewer: bigint | undefined,
  origin: string,
  distanceKm?: number,
): JsonObj {
  const u = findUser(w, o.userId);
  // Counts the owner's undeleted offers, stopped ones and purchase requests included.
  const published = w.offers.filter((x) => x.userId === o.userId && !x.deleted).length;
  // `user` is null when the owner is not found. The distance goes out as a text with one decimal,
  // 12.34 as '12.3'.
  return {
    id: o.id,
    name: o.name,
    price: o.price,
    production: o.production,
    images: o.images.map((i) => abs(origin, i)),
    year: o.year,
    numbers: o.numbers,
    publishType: o.publishType,
    bargain: o.bargain,
    status: o.status,
    store: null,
    address: o.address,
    longitude: o.longitude,
    latitude: o.latitude,
    description: o.description,
    user: u
      ? {
          userId: u.id,
          img: abs(origin, u.img),
          name: u.name,
          realName: u.realName,
          vip: u.vip,
          card: u.card,
          number: BigInt(published),
          phone: u.phone,
          attentionState: follows(w, viewer, u.id) ? 1n : 0n,
        }
      : null,
    type: o.type,
    typeName: o.typeName,
    updateTime: timeText(o.updatedAt),
    productUnit: o.productUnit,
    distance: distanceKm === undefined ? null : distanceKm.toFixed(1),
  };
}

export function videoJson(w: World, v: Video, viewer: bigint | undefined, origin: string): JsonObj {
  const u = findUser(w, v.userId);
  // A deleted offer is treated as no offer: the video stays, and its goods fields go out as null.
  const goods =
    v.goodsId === null ? undefined : w.offers.find((o) => o.id === v.goodsId && !o.deleted);
  let likeCounts = 0n;
  // The colon must be part of the ending. For video 5 it accepts '12:5' and rejects '3:15', which
  // a bare '5' would count as well.
  for (const key of w.likes) if (key.endsWith(`:${v.id}`)) likeCounts++;
  return {
    id: v.id,
    userId: v.userId,
    goodsId: goods ? goods.id : null,
    videoDesc: v.videoDesc,
    coverPath: abs(origin, v.coverPath),
    videoUrl: abs(origin, v.videoUrl),
    playCount: v.playCount,
    likeCounts,
    duration: v.duration,
    comment: BigInt(w.comments.filter((c) => c.entryId === v.id).length),
    share: v.share,
    attentionState: follows(w, viewer, v.userId) ? 1n : 0n,
    img: u ? abs(origin, u.img) : null,
    goodsName: goods ? goods.name : null,
    goodsImage: goods?.images[0] ? abs(origin, goods.images[0]) : null,
    production: goods ? goods.production : null,
    address: placeText(w, v.userId),
    likeState: viewer !== undefined && w.likes.has(`${viewer}:${v.id}`) ? 1n : 0n,
    userName: u ? u.name : null,
    publishType: goods ? goods.publishType : null,
  };
}

export function articleJson(
  a: Article,
  w: World,
  viewer: bigint | undefined,
  origin: string,
  articleList?: Json[],
): JsonObj {
  // Inside the article's HTML only `src` values that begin with '/media/' get the origin in front;
  // other addresses stay as they are. `articleList` is left out altogether, not sent as null, when
  // the caller passes none.
  return {
    id: a.id,
    title: a.title,
    quote: a.quote,
    content: a.content.replaceAll('src="/media/', `src="${origin}/media/`),
    origin: a.origin,
    images: abs(origin, a.images),
    createTime: timeText(a.createdAt),
    isCollection: viewer !== undefined && w.collections.has(`${viewer}:${a.id}`) ? 1n : 0n,
    flag: a.flag,
    layout: a.layout,
    vipFlag: a.vipFlag,
    ...(articleList ? { articleList } : {}),
  };
}

/**
 * Shortens the place for display: '山东省' and '济南市' become '山东 济南'. Without an address the text is
 * empty.
 */
function shortPlaceOf(w: World, userId: bigint): string {
  const a = defaultAddress(w, userId);
  return a ? `${a.province.replace(/(省|自治区)$/, '')} ${a.city.replace(/市$/, '')}` : '';
}

/**
 * Only comments on videos have an owner. For an article this is undefined, so nobody is marked as
 * `author` there.
 */
function ownerOf(w: World, c: Comment): bigint | undefined {
  return c.type === 1n ? w.videos.find((v) => v.id === c.entryId)?.userId : undefined;
}

/** The keys a comment and a reply share; `item` is the comment itself or one of its replies. */
function commentFields(
  w: World,
  c: Comment,
  item: Comment | CommentReply,
  viewer: bigint | undefined,
  origin: string,
): JsonObj {
  const u = findUser(w, item.userId);
  // `item === c` compares identity, so a comment must be passed as the very same object twice to
  // get its reply count; a reply reports 0. When `findUser` finds no writer, the entry stays, with
  // a fixed name and no image.
  return {
    id: item.id,
    userId: item.userId,
    userName: u?.name ?? '已注销用户',
    image: u ? abs(origin, u.img) : null,
    content: item.content,
    entryId: c.entryId,
    likes: BigInt(item.likedBy.size),
    timeDiffer: timeDiffer(item.createdAt),
    address: shortPlaceOf(w, item.userId),
    reply: item === c ? BigInt(c.replies.length) : 0n,
    operation: viewer !== undefined && item.likedBy.has(viewer) ? 1n : 0n,
    author: ownerOf(w, c) === item.userId ? 1n : 0n,
  };
}

export function commentJson(
  w: World,
  c: Comment,
  viewer: bigint | undefined,
  origin: string,
): JsonObj {
  return { ...commentFields(w, c, c, viewer, origin), type: c.type };
}

export function replyJson(
  w: World,
  c: Comment,
  r: CommentReply,
  viewer: bigint | undefined,
  origin: string,
): JsonObj {
  // `toUserName` is null when the user who was answered is no longer found. The type is taken from
  // the parent comment.
  return {
    ...commentFields(w, c, r, viewer, origin),
    toUserName: findUser(w, r.toUserId)?.name ?? null,
    type: c.type,
  };
}

export function messageJson(m: Message, origin: string): JsonObj {
  // `exta` is JSON packed into a text, so the client has to parse it once more. Without a head
  // image it is null, not an empty object.
  return {
    id: m.id,
    targetUserId: m.targetUserId,
    fromUserId: m.fromUserId,
    title: m.title,
    content: m.content,
    createTime: timeText(m.createdAt),
    entryId: m.entryId,
    readState: m.readState,
    session: m.session,
    entryType: m.entryType,
    exta: m.headImg === null ? null : JSON.stringify({ headImg: abs(origin, m.headImg) }),
  };
}
