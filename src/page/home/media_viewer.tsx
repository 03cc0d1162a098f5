import './media_viewer.css';

import { Swiper } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { useState } from 'react';

import type { MediaAssetDataEntity } from '../../data/media_asset_data_entity';
import type { RoutePageProps } from '../../routes/lazy_page';
import { appNavigator } from '../../routes/pxo_route';
import type { MediaViewerArgs } from '../../routes/route_arguments';
import { toRouteInteger } from '../../routes/route_table';
import { CustomMediaVideoPlayer } from '../../widget/custom_media_video_player';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { TapFeedback } from '../../widget/tap_feedback';
import { ZoomableImage } from './zoomable_image';

/** The items of the argument; a link from outside may carry plain numbers for the integers. */
function itemsOf(argument: MediaViewerArgs): MediaAssetDataEntity[] {
  return Array.isArray(argument.assets) ? argument.assets : [];
}

const isImage = (asset: MediaAssetDataEntity) => toRouteInteger(asset.type) === 1n;

/** Full-screen photos and videos, one per page. */
export function MediaViewer({ argument }: RoutePageProps<MediaViewerArgs>) {
  const assets = itemsOf(argument);
  const wanted = Number(toRouteInteger(argument.currentIndex) ?? 0n);
  const first = Math.min(Math.max(0, wanted), Math.max(0, assets.length - 1));
  const [index, setIndex] = useState(first);

  return (
    <PxoScaffold appBar={null} background="#000" scroll={false}>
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
                {isImage(asset) ? (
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
          className={`${TapFeedback.button} hx-media-viewer__back`}
          aria-label="返回"
          onClick={() => appNavigator().pop()}
        >
          <LeftOutline />
        </button>
      </div>
    </PxoScaffold>
  );
}
