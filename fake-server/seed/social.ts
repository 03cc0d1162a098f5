/*
 * Builds the seeded comments and replies on videos and articles, and the demo user's messages.
 * Both functions refer to the users and entries they are given by id and return new arrays. Each
 * has its own generator with a fixed seed, so adding or reordering a draw shifts the later picks
 * in that function only.
 */
import { DEMO_USER_ID } from './people';
import { minutesAgo, Rand } from './rand';
import type { Article, Comment, Message, User, Video } from './world';

const COMMENTS = [
  '这批货水分多少？能发到山东吗',
  '价格还能再谈吗，要200吨',
  '货看着不错，明天过去看样',
  '老板靠谱，合作过两次了',
  '现在玉米行情怎么样，还会涨吗',
  '有质检报告吗？',
  '车费怎么算，到厂还是自提',
  '支持一下，粮食人不容易',
  '这个价格比我们这边高了一点',
  '私信了，麻烦回一下',
  '文章分析得很到位，收藏了',
  '今年新麦质量确实不错',
  '托市收购什么时候启动？',
  '我们这边收购价已经涨了30',
];
const REPLIES = [
  '可以的，电话联系',
  '水分13.5左右',
  '量大可以优惠',
  '欢迎来看样',
  '已回复您',
  '同感',
];

/** Comments with replies on videos and articles; some entries hold more than one page. */
export function seedComments(users: User[], videos: Video[], articles: Article[]): Comment[] {
  const rand = new Rand(20_250_605);
  const comments: Comment[] = [];
  let commentId = 7000n;
  let replyId = 8000n;
  // Position sets the amount: videos 0, 6 and 12 get 14 comments, videos 2, 5 and 8 none, the
  // others a random few. The first article gets 13, and those after the sixteenth get none.
  const entries = [
    ...videos.map((v, i) => ({
      id: v.id,
      type: 1n,
      owner: v.userId,
      count: i % 6 === 0 ? 14 : i % 3 === 2 ? 0 : rand.int(1, 8),
    })),
    ...articles
      .slice(0, 16)
      .map((a, i) => ({ id: a.id, type: 0n, owner: 0n, count: i === 0 ? 13 : rand.int(0, 6) })),
  ];
  for (const entry of entries) {
    for (let k = 0; k < entry.count; k++) {
      // Comments 1, 5, 9 and 13 come from the video's publisher. Articles carry owner 0n, meaning
      // nobody, so theirs come from random users.
      const author = k % 4 === 1 && entry.owner !== 0n ? entry.owner : rand.pick(users).id;
      // The step of 41 exceeds the jitter of 30, so a higher k is older: k = 0 lies 10 to 40
      // minutes back, k = 1 lies 51 to 81.
      const at = minutesAgo(10 + k * 41 + rand.int(0, 30));
      const likedBy = new Set<bigint>();
      for (const u of users) if (rand.chance(0.12)) likedBy.add(u.id);
      const replies = [];
      const replyCount = k % 3 === 0 ? rand.int(1, 3) : 0;
      for (let r = 0; r < replyCount; r++) {
        // The comment is pushed after its replies, so commentId + 1n must equal what ++commentId
        // gives below; nothing may raise the counter in between.
        replies.push({
          id: ++replyId,
          commentId: commentId + 1n,
          userId: r % 2 === 0 && entry.owner !== 0n ? entry.owner : rand.pick(users).id,
          toUserId: author,
          content: rand.pick(REPLIES),
          likedBy: new Set(rand.chance(0.4) ? [rand.pick(users).id] : []),
          createdAt: at + (r + 1) * 600_000,
        });
      }
      comments.push({
        id: ++commentId,
        entryId: entry.id,
        type: entry.type,
        userId: author,
        content: rand.pick(COMMENTS),
        likedBy,
        replies,
        createdAt: at,
      });
    }
  }
  return comments;
}

/** The demo user's message centre: notices, interactions and new friends, a few unread. */
export function seedMessages(users: User[], videos: Video[]): Message[] {
  const rand = new Rand(20_250_606);
  const messages: Message[] = [];
  let id = 9000n;
  const notices = [
    ['审核通过', '您发布的现货信息已通过审核，现已在现货市场展示。'],
    ['会员权益', '开通会员可查看VIP资讯，并可直接联系会员商家。'],
    ['签到提醒', '今日还未签到，连续签到7天可得更多金币。'],
    ['平台公告', '禾旭平台将于本周日凌晨2:00-4:00进行系统维护。'],
    ['实名认证', '您的实名认证已通过，发布信息将显示“已认证”标识。'],
    ['提现到账', '您申请的提现已到账，请注意查收。'],
  ];
  notices.forEach(([title, content], k) => {
    messages.push({
      id: ++id,
      targetUserId: DEMO_USER_ID,
      fromUserId: 0n,
      title: title!,
      content: content!,
      entryId: null,
      readState: k < 2 ? 0n : 1n,
      session: 1n,
      entryType: null,
      headImg: null,
      createdAt: minutesAgo(30 + k * 60 * 26),
    });
  });
  const mine = videos.filter((v) => v.userId === DEMO_USER_ID);
  for (let k = 0; k < 15; k++) {
    // Index 0 is left out, so at least two users are needed. With 12 users, k = 0, 1, 2 picks 1,
    // 8, 4.
    const from = users[1 + ((k * 7) % (users.length - 1))]!;
    // Without a video of the demo user the index is NaN and video.id below throws.
    const video = mine[k % mine.length]!;
    const liked = k % 2 === 0;
    messages.push({
      id: ++id,
      targetUserId: DEMO_USER_ID,
      fromUserId: from.id,
      title: liked ? '赞了你的作品' : '评论了你的作品',
      content: liked
        ? `${from.name || '粮友'} 赞了你的视频`
        : `${from.name || '粮友'}：${rand.pick(['价格多少', '还有货吗', '能发到江苏吗', '已私信'])}`,
      entryId: video.id,
      readState: k < 3 ? 0n : 1n,
      session: 2n,
      entryType: 1n,
      headImg: from.img,
      createdAt: minutesAgo(20 + k * 170),
    });
  }
  for (let k = 0; k < 12; k++) {
    const from = users[1 + ((k * 5) % (users.length - 1))]!;
    messages.push({
      id: ++id,
      targetUserId: DEMO_USER_ID,
      fromUserId: from.id,
      title: from.name || '粮友',
      content: `${from.name || '粮友'} 关注了你`,
      entryId: null,
      readState: k < 2 ? 0n : 1n,
      session: 3n,
      entryType: null,
      headImg: from.img,
      createdAt: minutesAgo(45 + k * 300),
    });
  }
  // Grouped by session and newest first within each group, so not in time order as a whole.
  return messages;
}
