/*
 * Makes 38 videos spread over the users, and the set of likes on them. Publishers, ages and the
 * choice among offers follow from the loop index, while texts, counters and the scattered likes
 * are drawn from a generator with a fixed seed.
 */
import { placeOf } from './people';
import { minutesAgo, Rand } from './rand';
import type { Offer, User, Video } from './world';

const DESCS = [
  '实拍{city}库点{grain}装车现场，货源充足，欢迎来电',
  '{year}年新{grain}上市，颗粒饱满，看样订货',
  '烘干塔连夜作业，{grain}水分控制在14%以内',
  '{city}粮库开仓，{grain}现货随时发车',
  '今天收了三车{grain}，说说最近的行情',
  '带大家看看我们的仓库，{grain}全部入仓苫盖',
  '{grain}质检过程全记录，容重、水分当场测',
  '老客户回头订{grain}，感谢信任',
];

/** Short goods videos, most linked to one of the publisher's offers. */
export function seedVideos(
  users: User[],
  offers: Offer[],
): { videos: Video[]; likes: Set<string> } {
  const rand = new Rand(20_250_603);
  const videos: Video[] = [];
  const likes = new Set<string>();
  for (let i = 0; i < 38; i++) {
    // With 12 users, videos 0 to 3 go to users 0, 5, 10 and 3. A user count divisible by 5 would
    // leave some without videos.
    const userIndex = (i * 5) % users.length;
    const user = users[userIndex]!;
    const own = offers.filter((o) => o.userId === user.id);
    // The empty list is ruled out before the modulo, which would give NaN. With three own offers,
    // i = 4 takes own[1].
    const offer = i % 3 === 2 || own.length === 0 ? undefined : own[i % own.length];
    const grain = offer?.typeName ?? rand.pick(['小麦', '玉米', '稻谷', '大豆']);
    const id = 3001n + BigInt(i);
    videos.push({
      id,
      userId: user.id,
      goodsId: offer?.id ?? null,
      videoDesc: rand
        .pick(DESCS)
        .replace('{city}', placeOf(userIndex).city)
        .replace('{grain}', grain)
        .replace('{grain}', grain)
        .replace('{year}', offer?.year ?? '2025'),
      coverPath: `/media/cover/${id}-${grain}.svg`,
      videoUrl: `/media/video/${(i % 3) + 1}.mp4`,
      playCount: BigInt(rand.int(120, 26_000)),
      duration: BigInt(rand.int(8, 45)),
      share: BigInt(rand.int(0, 60)),
      mediaId: null,
      createdAt: minutesAgo(35 + i * 97),
      deleted: false,
    });
    // Publishers are skipped before the draw, so they use up no random number.
    for (const u of users) if (u.id !== user.id && rand.chance(0.18)) likes.add(`${u.id}:${id}`);
  }
  // The demo user has liked more than a page of videos.
  for (const v of videos.slice(0, 24))
    if (v.userId !== users[0]!.id) likes.add(`${users[0]!.id}:${v.id}`);
  return { videos, likes };
}
