import type { Store } from '../store';
import { seedWorld } from './seed_world';

/** A business address of a user. */
export interface Address {
  id: bigint;
  userId: bigint;
  province: string;
  city: string;
  region: string;
  detailAddress: string;
  longitude: string;
  latitude: string;
  isDefault: string;
  adCode: string;
  currentAddressId: string | null;
  createdAt: number;
}

export interface User {
  id: bigint;
  phone: string;
  name: string;
  img: string;
  sex: bigint;
  company: string;
  profiles: string;
  /** The region text the profile editor last sent. */
  regionText: string;
  grainid: string;
  vip: bigint;
  vipEnd: bigint | null;
  card: bigint;
  realName: string | null;
  idCard: string | null;
  invite: string;
  inviter: string;
  gold: bigint;
  /** Cash in fen, shown as yuan with two decimals. */
  cashFen: bigint;
  userstate: bigint;
  online: boolean;
  deviceToken: string | null;
  cancelled: boolean;
}

export interface Offer {
  id: bigint;
  userId: bigint;
  name: string;
  price: string;
  production: string;
  images: string[];
  year: string;
  numbers: string;
  /** 0 a sale offer, 1 a purchase request. */
  publishType: bigint;
  bargain: bigint;
  status: bigint;
  address: string;
  longitude: string | null;
  latitude: string | null;
  description: string;
  type: bigint | null;
  typeName: string | null;
  productUnit: bigint;
  updatedAt: number;
  deleted: boolean;
}

export interface Video {
  id: bigint;
  userId: bigint;
  goodsId: bigint | null;
  videoDesc: string;
  coverPath: string;
  videoUrl: string;
  playCount: bigint;
  duration: bigint;
  share: bigint;
  mediaId: string | null;
  createdAt: number;
  deleted: boolean;
}

export interface ArticleType {
  id: bigint;
  name: string;
  vipFlag: bigint;
}

export interface Article {
  id: bigint;
  typeId: bigint;
  title: string;
  quote: string;
  content: string;
  origin: string;
  images: string;
  flag: bigint;
  layout: bigint;
  vipFlag: bigint;
  createdAt: number;
}

export interface CommentReply {
  id: bigint;
  commentId: bigint;
  userId: bigint;
  toUserId: bigint;
  content: string;
  likedBy: Set<bigint>;
  createdAt: number;
}

export interface Comment {
  id: bigint;
  entryId: bigint;
  /** 0 a news article, 1 a short video. */
  type: bigint;
  userId: bigint;
  content: string;
  likedBy: Set<bigint>;
  replies: CommentReply[];
  createdAt: number;
}

export interface Message {
  id: bigint;
  targetUserId: bigint;
  fromUserId: bigint;
  title: string;
  content: string;
  entryId: bigint | null;
  readState: bigint;
  /** 1 system notices, 2 interactions, 3 new friends. */
  session: bigint;
  entryType: bigint | null;
  headImg: string | null;
  createdAt: number;
}

/** One line of the gold or cash ledger; `amount` as shown ("+1000", "-12.00"). */
export interface LedgerEntry {
  id: bigint;
  userId: bigint;
  detail: string;
  amount: string;
  createdAt: number;
}

export interface Withdrawal {
  id: bigint;
  userId: bigint;
  phone: string | null;
  alipay: string | null;
  unionpay: string | null;
  state: bigint;
  openBank: string | null;
  realName: string | null;
  amount: number;
  reason: string | null;
  withdrawType: bigint;
  createdAt: number;
}

export interface Plan {
  id: bigint;
  type: string;
  priceOriginal: number;
  priceCurrent: number;
  priceReduced: number;
  months: number;
  sku: string;
}

export interface Order {
  id: bigint;
  userId: bigint;
  planId: bigint;
  channel: 'alipay' | 'wxpay' | 'apple';
  paid: boolean;
  createdAt: number;
}

export interface Popover {
  id: string;
  title: string;
  content: string;
  image: string;
  link: string;
}

/** Something a user did, for the task list. */
export interface Activity {
  userId: bigint;
  what: 'comment' | 'share' | 'follow' | 'like' | 'goods' | 'video' | 'invite';
  at: number;
}

export interface SignState {
  count: number;
  /** Days signed in a row within the current round of seven. */
  streak: number;
  /** Local date ("YYYY-MM-DD") of the last sign-in. */
  last: string | null;
}

/** Everything the fake platform keeps, cross-linked by id. */
export interface World {
  users: User[];
  addresses: Address[];
  /** "follower>followed". */
  follows: Set<string>;
  /** "userId:videoId". */
  likes: Set<string>;
  /** "from>to": interest shown in a user (besides liking their videos). */
  interest: Set<string>;
  offers: Offer[];
  categories: { id: bigint; name: string }[];
  videos: Video[];
  articleTypes: ArticleType[];
  articles: Article[];
  /** "userId:articleId". */
  collections: Set<string>;
  comments: Comment[];
  messages: Message[];
  goldLedger: LedgerEntry[];
  cashLedger: LedgerEntry[];
  withdrawals: Withdrawal[];
  plans: Plan[];
  orders: Order[];
  popovers: Popover[];
  /** "userId:popoverId". */
  popoversRead: Set<string>;
  signs: Map<bigint, SignState>;
  activity: Activity[];
  searches: string[];
  reports: { userId: bigint; body: unknown; at: number }[];
  feedbacks: { userId: bigint; body: unknown; at: number }[];
  shares: { userId: bigint | undefined; type: bigint; entryId: bigint; at: number }[];
  /** Phone numbers the SMS code was sent to. */
  smsSent: string[];
  seq: Record<string, bigint>;
}

/** The world of this store, seeded on first use. */
export function world(store: Store): World {
  return store.slice('hx-world', seedWorld);
}

/** The next id of a kind. */
export function nextId(w: World, kind: string): bigint {
  const id = (w.seq[kind] ?? 1n) + 1n;
  w.seq[kind] = id;
  return id;
}
