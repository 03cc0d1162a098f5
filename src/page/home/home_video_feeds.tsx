import './home_video_feeds.css';

import { useCallback, useEffect, useReducer, useState } from 'react';

import { HomeAPI } from '../../api/interface/home_api';
import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { userInfo } from '../../basic/user_info';
import { eventBus } from '../../model/event/event_bus';
import { FabuState, HomeChangeIndex, LoginState } from '../../model/event/events';
import { LoginUtil } from '../../model/login/login_util';
import { hideLoading, showLoading, showToast } from '../../model/toast/toast';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { appNavigator } from '../../routes/pxo_route';
import { hxGestureDetector } from '../../widget/hx_gesture_detector';
import { TapFeedback } from '../../widget/tap_feedback';
import { VideoPager } from '../../widget/video_pager';
import { type FeedKind, VideoFeed, type VideoFeedDeps } from './video_feed';
import { videoItemFor } from './video_item_for';

const appDeps = (kind: FeedKind): VideoFeedDeps => ({
  fetch: (page) =>
    kind === 'recommended' ? HomeAPI.getVideos(page) : HomeAPI.getAttentionVideos(page),
  token: () => PxoLocalInfo.getToken(),
  vip: () => userInfo.vip,
  showToast,
  showLoading: () => showLoading(),
  hideLoading,
  dismissTop: () => void OverlayDialog.dismissTop(),
  pauseVideos: () => eventBus.fire(new HomeChangeIndex(false)),
  login: () => void LoginUtil.login(),
  openVip: () => appNavigator().push('MinVipPage'),
});

/** The feed of one inner tab, with its subscriptions; redraws on every change of the feed. */
function useVideoFeed(kind: FeedKind): VideoFeed {
  const [feed] = useState(() => new VideoFeed(kind, appDeps(kind)));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    feed.attach(redraw);
    const offLogin = eventBus.on(LoginState, () => feed.loginState());
    const offFabu =
      kind === 'recommended'
        ? eventBus.on(FabuState, (e) => {
            if (e.type === 0) void feed.reload();
          })
        : undefined;
    void feed.reload({ isShowLoading: true });
    return () => {
      offLogin();
      offFabu?.();
      feed.dispose();
    };
  }, [feed, kind]);
  return feed;
}

const SOURCE_TYPE: Record<FeedKind, number> = { follow: 0, recommended: 2 };

function FeedScreen({ feed, onTapLoad }: { feed: VideoFeed; onTapLoad: () => void }) {
  const kind = feed.kind;
  // The network player's item on iOS, the vendor player's elsewhere.
  const [VideoItem] = useState(() => videoItemFor());
  const purge = useCallback(() => feed.purge(), [feed]);
  const videos = feed.videoList;
  const emptyText = (
    <span
      className={`${TapFeedback.text} hx-video-feed__empty-text`}
      role="button"
      onClick={kind === 'recommended' ? onTapLoad : undefined}
    >
      点击加载
    </span>
  );
  return (
    <div className="hx-video-feed" data-feed={kind}>
      {videos.length === 0 ? (
        <div className="hx-video-feed__empty" data-testid="video-feed-empty">
          {kind === 'follow' ? hxGestureDetector(emptyText, onTapLoad) : emptyText}
        </div>
      ) : (
        <VideoPager
          items={videos}
          itemKey={(v, i) => `${i}_${String(v.id)}`}
          onIndexChange={(i) => feed.indexChanged(i)}
          onRefresh={() => void feed.reload()}
          renderItem={(v, _i, { active, warm }) => (
            <VideoItem
              sourceType={SOURCE_TYPE[kind]}
              entity={v}
              isMine={false}
              onAction={kind === 'follow' ? purge : undefined}
              videoList={videos}
              active={active}
              warm={warm}
            />
          )}
        />
      )}
    </div>
  );
}

/** "视频": the recommended videos, metered for visitors and non-members. */
export function HomeVideoPage() {
  const feed = useVideoFeed('recommended');
  return <FeedScreen feed={feed} onTapLoad={() => void feed.reload({ isShowLoading: true })} />;
}

/** "关注": the videos of the authors the user follows. */
export function HomeFlollowPage() {
  const feed = useVideoFeed('follow');
  return <FeedScreen feed={feed} onTapLoad={() => void feed.reload()} />;
}
