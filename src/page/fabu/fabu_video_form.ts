import type { VideoPostMap } from '../../api/interface/home_api';
import type { MediaAssetDataEntity } from '../../data/media_asset_data_entity';
import type { XianHuoDataEntity } from '../../data/xian_huo_data_entity';
import { PHONE } from './fa_bu_sold_form';

/** The storage service's still of the frame at one second, which the feeds show as the cover. */
export const COVER_SNAPSHOT = '?x-oss-process=video/snapshot,t_1000,m_fast';

/** The toast of the first check a video submit fails; none when it may be uploaded. */
export function validateVideo(
  videos: readonly MediaAssetDataEntity[],
  description: string,
): string | undefined {
  if (videos.length === 0) return '请先选择视频';
  if (PHONE.test(description)) return '请不要输入手机号登敏感信息!';
  return undefined;
}

/** The body announcing an uploaded video, keys in the order the server has always had them. */
export function videoBody(
  uploaded: MediaAssetDataEntity,
  description: string,
  offer: XianHuoDataEntity,
): VideoPostMap {
  const url = uploaded.url ?? '';
  return {
    coverPath: `${url}${COVER_SNAPSHOT}`,
    // As typed: blanks and an empty text are the user's own.
    video_Desc: description,
    duration: uploaded.videoDuration ?? null,
    goods_Id: offer.id ?? null,
    video_url: url,
    mediaId: uploaded.mediaId ?? null,
  };
}
