import './min_video_detail_page.css';

import { LeftOutline } from 'antd-mobile-icons';
import { useMemo, useReducer, useState } from 'react';

import { HomeAPI } from '../../api/interface/home_api';
import type { HxVideoDataEntity } from '../../data/hx_video_data_entity';
import { type RoutePageProps } from '../../routes/lazy_page';
import { usePageHandle } from '../../routes/pxo_navigator_view';
import type { MinVideoDetailArgs } from '../../routes/route_arguments';
import { dataOf } from '../../tools/reply_util';
import { du } from '../../tools/screen_util';
import { useLoad } from '../../tools/use_load';
import { openConfirm } from '../../widget/confirm_box';
import { PxoAppBar } from '../../widget/pxo_app_bar';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { PxoLoadView } from '../../widget/pxo_state_view';
import { TapFeedback } from '../../widget/tap_feedback';
import { VideoPager } from '../../widget/video_pager';
import { videoItemFor } from '../home/video_item_for';
import { ACTION_DELETE } from '../home/video_item_logic';
import { deleteVideo, readVideoDetailArgs } from './min_video_detail';

/** 3: the item plays as the personal centre's video detail. */
const SOURCE_TYPE = 3;

/**
 * Full-screen videos swiped upwards: the opener's own list from the tapped video, or one video
 * loaded by id. The owner deletes a video from here; the opener's list loses it too.
 */
export function MinVideoDetailPage({ argument }: RoutePageProps<MinVideoDetailArgs>) {
  const start = useMemo(() => readVideoDetailArgs(argument), [argument]);
  const handle = usePageHandle();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const VideoItem = useMemo(() => videoItemFor(), []);
  const byId = start.videoId;
  // The one loaded video becomes the whole list, shown from its start.
  const [loaded] = useState<HxVideoDataEntity[]>([]);
  const load = useLoad(async () => {
    if (byId === undefined) return [];
    const video = dataOf(await HomeAPI.getVideoById(byId.toString()));
    if (video === undefined) return undefined;
    loaded.splice(0, loaded.length, video);
    return loaded;
  }, [byId]);
  const byIdMode = byId !== undefined || start.badId;
  const videos = byIdMode ? loaded : start.videos;

  const onAction = (video: HxVideoDataEntity) => (action: number) => {
    if (action !== ACTION_DELETE) return;
    openConfirm(
      '确定删除该条作品吗',
      () =>
        void deleteVideo(videos, video).then((deleted) => {
          if (!deleted) return;
          redraw();
          handle.closeSelf();
        }),
      '提示',
    );
  };

  const pager = (
    <VideoPager
      key={byIdMode ? 'loaded' : 'given'}
      items={videos}
      itemKey={(v, i) => v.id?.toString() ?? `i${i}`}
      initialIndex={byIdMode ? 0 : start.index}
      renderItem={(v, _i, { active, warm }) => (
        <VideoItem
          sourceType={SOURCE_TYPE}
          entity={v}
          isMine={!byIdMode && start.isMine}
          onAction={onAction(v)}
          videoList={videos}
          active={active}
          warm={warm}
        />
      )}
    />
  );

  return (
    <PxoScaffold appBar={null} background="#000000" scroll={false}>
      <div className="hx-video-detail" data-testid="video-detail">
        {byIdMode ? <PxoLoadView load={load}>{() => pager}</PxoLoadView> : pager}
        <PxoAppBar
          isLead={false}
          toolbarHeight={0}
          backgroundColor="transparent"
          className="hx-video-detail__bar"
        />
        <span
          className={`${TapFeedback.button} hx-video-detail__back`}
          role="button"
          aria-label="返回"
          data-testid="video-detail-back"
          onClick={() => handle.closeSelf()}
        >
          <LeftOutline fontSize={du(40)} color="#FFFFFF" />
        </span>
      </div>
    </PxoScaffold>
  );
}
