/*
 * Assembles the complete demo world from the separate seed modules. The order follows the data:
 * users come first, offers need users, videos need both, and comments need the articles with the
 * flashes already added. The remaining sets and counters are then derived from those results.
 * Lists that start without demo data are created empty.
 */
import { CATEGORIES, seedOffers } from './goods';
import { PLANS, seedLedgers } from './money';
import { ARTICLE_TYPES, seedArticles } from './news';
import { addVipFlashes } from './news_flashes';
import { DEMO_USER_ID, seedPeople } from './people';
import { dateText, minutesAgo } from './rand';
import { seedComments, seedMessages } from './social';
import { seedVideos } from './videos';
import type { Popover, World } from './world';

/**
 * Must stand above POPOVERS, which calls it while the module loads. '2001', the first offer's id,
 * becomes MjAwMQ==, and the link percent-encodes the equals signs.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

const POPOVERS: Popover[] = [
  {
    id: '12',
    title: '会员限时特惠',
    content: '年度会员立减，畅享VIP资讯与会员商家直连',
    image: '/media/picture/9012-会员限时特惠.svg',
    link: 'local://hx?routeName=MinVipPage',
  },
  {
    id: '13',
    title: '新麦上市',
    content: '优质新麦现货，点击查看',
    image: '/media/picture/9013-新麦上市.svg',
    link: `local://hx?routeName=XianHuoDetailPage&type=3&arguments=${encodeURIComponent(b64('2001'))}`,
  },
  {
    id: '14',
    title: '邀请有礼',
    content: '邀请好友注册得金币',
    image: '/media/picture/9014-邀请有礼.svg',
    link: 'local://hx?routeName=MinYaoQingFriendsPage',
  },
];

/** The whole demo platform, the same after every reset. */
export function seedWorld(): World {
  const { users, addresses, follows } = seedPeople();
  const demo = users[0]!;
  // demo is the same object as users[0], so this replaces the random balances in the list too.
  demo.gold = 12_800n;
  demo.cashFen = 3_560n;
  const offers = seedOffers(users);
  const { videos, likes } = seedVideos(users, offers);
  const articles = seedArticles();
  addVipFlashes(articles);
  const comments = seedComments(users, videos, articles);
  const messages = seedMessages(users, videos);
  const ledgers = seedLedgers();
  const interest = new Set<string>();
  // Users 10003 to 10009, keyed as "user>demo user".
  for (let i = 2; i < 9; i++) interest.add(`${users[i]!.id}>${DEMO_USER_ID}`);
  const collections = new Set<string>();
  // Uses the collect route's key format. Flashes are skipped, so these are the 12 full articles of
  // the first type and one of the second.
  for (const a of articles.filter((a) => a.layout === 3n).slice(0, 13)) {
    collections.add(`${DEMO_USER_ID}:${a.id}`);
  }
  const yesterday = dateText(minutesAgo(60 * 24));
  // Constant tables are copied entry by entry, so changing a plan or category in one world leaves
  // the next seed untouched. seq takes the last id of each list, which requires non-empty lists in
  // ascending order; replies are nested, so their maximum is searched, with 8000 as the floor.
  return {
    users,
    addresses,
    follows,
    likes,
    interest,
    offers,
    categories: CATEGORIES.map((c) => ({ ...c })),
    videos,
    articleTypes: ARTICLE_TYPES.map((t) => ({ ...t })),
    articles,
    collections,
    comments,
    messages,
    goldLedger: ledgers.gold,
    cashLedger: ledgers.cash,
    withdrawals: ledgers.withdrawals,
    plans: PLANS.map((p) => ({ ...p })),
    orders: [],
    popovers: POPOVERS.map((p) => ({ ...p })),
    popoversRead: new Set(),
    signs: new Map([[DEMO_USER_ID, { count: 12, streak: 3, last: yesterday }]]),
    activity: [],
    searches: [],
    reports: [],
    feedbacks: [],
    shares: [],
    smsSent: [],
    seq: {
      user: users.at(-1)!.id,
      address: addresses.at(-1)!.id,
      offer: offers.at(-1)!.id,
      video: videos.at(-1)!.id,
      comment: comments.at(-1)!.id,
      reply: comments.flatMap((c) => c.replies).reduce((m, r) => (r.id > m ? r.id : m), 8000n),
      message: messages.at(-1)!.id,
      ledger: 1000n,
      withdrawal: 500n,
      order: 880_000n,
    },
  };
}
