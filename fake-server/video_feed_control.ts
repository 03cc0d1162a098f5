import type { ServerResponse } from 'node:http';

import { controlReply } from './json';
import { nextId, world } from './seed/world';
import type { Store } from './store';

/**
 * `POST /__fake/videos` with {"count": n} adds n videos, older than every one listed, copied from
 * the seeded ones (same clips and covers, new ids and texts), for feeds longer than the seed's.
 * With "followedBy": a user id, their authors are the users that user follows (round robin), so
 * the follow feed grows too. Answers {"added": n, "total": listed videos}.
 */
export function videoFeedControl(
  store: Store,
  method: string,
  raw: Buffer,
  res: ServerResponse,
): void {
  const json = controlReply(res);
  if (method !== 'POST') return json(404, { message: 'unknown videos control' });
  let count: number;
  let followedBy: bigint | undefined;
  try {
    const body = JSON.parse(raw.toString('utf8')) as { count: number; followedBy?: number };
    count = body.count;
    if (!Number.isInteger(count) || count < 1 || count > 5000) throw new Error('count');
    followedBy = body.followedBy === undefined ? undefined : BigInt(body.followedBy);
  } catch {
    return json(400, { message: 'videos takes {"count": 1..5000, "followedBy"?: <user id>}' });
  }
  const w = world(store);
  const authors =
    followedBy === undefined
      ? undefined
      : w.users.filter((u) => w.follows.has(`${followedBy}>${u.id}`)).map((u) => u.id);
  if (authors !== undefined && authors.length === 0) {
    return json(404, { message: 'that user follows nobody' });
  }
  const seeds = w.videos.filter((v) => !v.deleted);
  let oldest = Math.min(...w.videos.map((v) => v.createdAt));
  for (let i = 0; i < count; i++) {
    const seed = seeds[i % seeds.length]!;
    const id = nextId(w, 'video');
    oldest -= 60_000;
    w.videos.push({
      ...seed,
      id,
      userId: authors ? authors[i % authors.length]! : seed.userId,
      goodsId: authors ? null : seed.goodsId,
      videoDesc: `第${i + 1}条加更视频：${seed.videoDesc}`,
      playCount: 0n,
      share: 0n,
      createdAt: oldest,
    });
  }
  json(200, { added: count, total: w.videos.filter((v) => !v.deleted).length });
}
