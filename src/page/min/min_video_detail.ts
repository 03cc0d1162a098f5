import { UserAPI } from '../../api/interface/user_api';
import { HxVideoDataEntity } from '../../data/hx_video_data_entity';
import type { JsonObject } from '../../generated/json/base/json_value';
import { showToast } from '../../model/toast/toast';
import type { MinVideoDetailArgs } from '../../routes/route_arguments';
import { toRouteInteger } from '../../routes/route_table';

/** What the pager opens with. */
export interface VideoDetailStart {
  /** The one video to load; the list stays empty until it comes. */
  videoId?: bigint;
  /** True when an id was given but is no whole number: nothing to load. */
  badId: boolean;
  /** The caller's own list, or a new one. */
  videos: HxVideoDataEntity[];
  isMine: boolean;
  index: number;
}

const isObject = (v: unknown): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Reads the pager's argument. Callers inside the app hand their own list, which the pager then
 * shares; a list that came from outside (plain JSON) is read into new videos.
 */
export function readVideoDetailArgs(argument: MinVideoDetailArgs | undefined): VideoDetailStart {
  const arg = (argument ?? {}) as Record<string, unknown>;
  if (arg['videoId'] !== undefined && arg['videoId'] !== null) {
    const id = toRouteInteger(arg['videoId']);
    return { videoId: id, badId: id === undefined, videos: [], isMine: false, index: 0 };
  }
  const given = arg['hxVideos'];
  let videos: HxVideoDataEntity[] = [];
  if (Array.isArray(given)) {
    videos = given.every((v) => v instanceof HxVideoDataEntity)
      ? (given as HxVideoDataEntity[])
      : given.flatMap((v: unknown) =>
          v instanceof HxVideoDataEntity
            ? [v]
            : isObject(v)
              ? [new HxVideoDataEntity().fromJson(v)]
              : [],
        );
  }
  const index = toRouteInteger(arg['index']) ?? 0n;
  const last = BigInt(Math.max(0, videos.length - 1));
  return {
    badId: false,
    videos,
    isMine: arg['isMine'] === true,
    index: Number(index < 0n ? 0n : index > last ? last : index),
  };
}

/**
 * Deletes one of the user's videos; on success it leaves `list` (the opener's list too) and the
 * user is told. True when it was deleted.
 */
export async function deleteVideo(
  list: HxVideoDataEntity[],
  video: HxVideoDataEntity,
): Promise<boolean> {
  if (video.id === undefined) return false;
  const id = video.id;
  // No loading overlay: hiding it would also take away the server's message on a refusal.
  const res = await UserAPI.deleteMinVideos(id);
  if (res.code !== 200) return false;
  const at = list.indexOf(video);
  if (at >= 0) list.splice(at, 1);
  showToast('删除成功');
  return true;
}
