import './media_viewer.css';

import { Swiper } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { useState } from 'react';

import type { MediaAssetDataEntity } from '../../data/media_asset_data_entity';
import { PXORoute } from '../../routes/pxo_route';
import { CustomMediaVideoPlayer } from '../../widget/custom_media_video_player';
import { ZoomableImage } from './zoomable_image';

export interface MediaViewerProps {
  argument: { assets?: MediaAssetDataEntity[]; currentIndex?: bigint };
}

/** Full-screen photos and videos, one per page. */
export function MediaViewer({ argument }: MediaViewerProps) {
  const assets = argument.assets ?? [];
  const first = Math.min(
    Math.max(0, Number(argument.currentIndex ?? 0n)),
    Math.max(0, assets.length - 1),
  );
  const [index, setIndex] = useState(first);

  return (
    <div className="hx-media-viewer" data-testid="media-viewer" data-index={index}>
      {assets.length > 0 && (
        <Swiper
          className="hx-media-viewer__pager"
          defaultIndex={first}
          indicator={false}
          rubberband
          onIndexChange={setIndex}
        >
          {assets.map((asset, i) => (
            <Swiper.Item
              key={i}
              className="hx-media-viewer__page"
              data-testid={`media-viewer-page-${i}`}
            >
              {asset.type === 1n ? (
                // Neighbours are ready before they slide in; pictures further away wait.
                Math.abs(i - index) <= 1 && <ZoomableImage uri={asset.uri ?? ''} />
              ) : (
                // A video plays only while its page is shown.
                <div className="hx-media-viewer__video">
                  {i === index && <CustomMediaVideoPlayer entity={asset} />}
                </div>
              )}
            </Swiper.Item>
          ))}
        </Swiper>
      )}
      <button
        type="button"
        className="hx-media-viewer__back"
        aria-label="返回"
        onClick={() => PXORoute.navigatorKey.currentState?.pop()}
      >
        <LeftOutline />
      </button>
    </div>
  );
}
