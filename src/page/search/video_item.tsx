import { useState } from 'react';

import { HomeAPI } from '../../api/interface/home_api';
import type { HxVideoDataEntity } from '../../data/hx_video_data_entity';
import { hxGestureDetector } from '../../widget/hx_gesture_detector';
import { assetUrl, PXOCacheImage } from '../../widget/pxo_cache_image';
import { TapFeedback } from '../../widget/tap_feedback';
import { applyLike } from '../home/video_item_logic';

/** Likes the video, or takes the like back; on success the entity follows, in place. */
export async function toggleVideoLike(video: HxVideoDataEntity): Promise<boolean> {
  if (video.id === undefined) return false;
  const res = await HomeAPI.likeVideo(video.id, video.userId ?? 0n);
  if (res.code !== 200) return false;
  applyLike(video);
  return true;
}

/** A video cell of the search results: the cover, the linked goods, the author and the heart. */
export function VideoItem({ entity, onTap }: { entity: HxVideoDataEntity; onTap?: () => void }) {
  const [, redraw] = useState(0);
  const liked = entity.likeState === 1n;
  const like = async () => {
    if (await toggleVideoLike(entity)) redraw((n) => n + 1);
  };
  return (
    <div
      className={`${TapFeedback.button} hx-video-item`}
      role="button"
      data-testid="video-item"
      data-video-id={entity.id?.toString()}
      onClick={onTap}
    >
      <PXOCacheImage src={entity.coverPath} width="100%" height="100%" fit="cover" />
      <div className="hx-video-item__over">
        {entity.goodsName ? <div className="hx-video-item__goods">#{entity.goodsName}</div> : null}
        <div className="hx-video-item__row">
          <PXOCacheImage
            className="hx-video-item__avatar"
            src={entity.img}
            width={60}
            height={60}
            fit="fitWidth"
          />
          <span className="hx-video-item__name">{entity.userName ?? ''}</span>
          {hxGestureDetector(
            <button
              type="button"
              className={`${TapFeedback.text} hx-video-item__like`}
              aria-label={liked ? '取消点赞' : '点赞'}
              aria-pressed={liked}
              data-testid="video-like"
            >
              <img
                src={assetUrl(liked ? 'assets/home/xinxing_red.png' : 'assets/home/xinxing.png')}
                alt=""
                draggable={false}
              />
              <span data-testid="video-like-count">{(entity.likeCounts ?? 0n).toString()}</span>
            </button>,
            () => void like(),
          )}
        </div>
      </div>
    </div>
  );
}
