import './home_video_overlay.css';

import {
  type PointerEvent,
  type RefObject,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { HomeAPI } from '../../api/interface/home_api';
import { UserAPI } from '../../api/interface/user_api';
import { userInfo } from '../../basic/user_info';
import { BasVueurl } from '../../config/const_config';
import { eventBus } from '../../model/event/event_bus';
import { HomeChangeIndex, HomeSliderChangeIndex, ShareResultEvent } from '../../model/event/events';
import { PxoNavigatorState } from '../../routes/pxo_navigator';
import { appNavigator, PXORoute, type RouteArgs, type RouteName } from '../../routes/pxo_route';
import { ExpandableText } from '../../widget/expandable_text';
import { hxGestureDetector } from '../../widget/hx_gesture_detector';
import { assetUrl, PXOCacheImage } from '../../widget/pxo_cache_image';
import { TapFeedback } from '../../widget/tap_feedback';
import { sliderDrawerKey } from '../slider_drawer';
import { showHomeCommentPage } from './home_comment_page';
import { showHomeSharepage } from './home_share_page';
import { homeTabIndex } from './home_tab_index';
import {
  ACTION_DELETE,
  ACTION_PAGE_CLOSED,
  applyFollow,
  applyLike,
  copyFollowState,
  coverOf,
  goodsBarOf,
  returnedFollowState,
  shortAddressOf,
  type VideoItemProps,
} from './video_item_logic';

const SHARE_DESC = '粮食生意不好做，看不透市场，就来禾旭！为您的粮食生意保驾护航！';
/** The report page is the one page opened over a video that lets it play on. */
const PLAYS_UNDER = new Set(['MinJuBaoPage']);

/** Play and pause of the item's own player, whichever kind it is. */
export interface PlayControl {
  play(): void;
  pause(): void;
}

/** A run-long flag of one item kind: the share-to-earn banner shows while it is true. */
export class BannerFlag {
  private value = true;
  private readonly listeners = new Set<() => void>();

  get shown(): boolean {
    return this.value;
  }

  /** Every item of the kind hears it, so none keeps a banner its user closed elsewhere. */
  set shown(v: boolean) {
    this.value = v;
    for (const l of [...this.listeners]) l();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly read = (): boolean => this.value;
}

/** Where the page holding `el` stands on the navigator's stack (the root page is 0). */
function pageIndexOf(el: Element | null): number | undefined {
  const page = el?.closest('.hx-navigator__page');
  if (!page?.parentElement) return undefined;
  return [...page.parentElement.children].indexOf(page);
}

/** Counts a play; the answer is not read. */
function addPlayViews(id: bigint): void {
  HomeAPI.addPlayVideoViews(id).catch(() => {});
}

/**
 * What both item kinds share: events, the play count, the overlay's actions and the pause of
 * pages opened over the video. `control` is read at call time, so a new player is used at once.
 */
export function useVideoItem(props: VideoItemProps, control: { current: PlayControl | undefined }) {
  const { sourceType, entity, active, onAction, videoList } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [isPaused, setPaused] = useState(false);
  const latest = useRef(props);
  latest.current = props;

  const root = useRef<HTMLDivElement>(null);
  /** A page other than the report page lies over this one: no sound from here. */
  const covered = useCallback((): boolean => {
    const navigator = PXORoute.navigatorKey.currentState;
    const at = pageIndexOf(root.current);
    if (!navigator || at === undefined) return false;
    const names = navigator.routeNames();
    return names.length - 1 > at && !PLAYS_UNDER.has(names.at(-1) ?? '');
  }, []);

  const play = () => {
    if (covered()) {
      pause();
      return;
    }
    control.current?.play();
    setPaused(false);
  };
  const pause = () => {
    control.current?.pause();
    setPaused(true);
  };
  const hold = useRef({ play, pause });
  hold.current = { play, pause };
  const holdNow = useCallback(() => hold.current.pause(), []);

  // A fresh start on screen: a play count (each time), no leftover pause; off screen no icon.
  useEffect(() => {
    setPaused(false);
    if (active && entity.id !== undefined) addPlayViews(entity.id);
  }, [active, entity.id]);

  useEffect(() => {
    const offIndex = eventBus.on(HomeChangeIndex, (e) => {
      if (!latest.current.active) return;
      if (e.visible && homeTabIndex === latest.current.sourceType) hold.current.play();
      else hold.current.pause();
    });
    const offShare = eventBus.on(ShareResultEvent, (e) => {
      const v = latest.current.entity;
      if (v.id === undefined || e.entryId !== v.id) return;
      v.share = (v.share ?? 0n) + 1n;
      rebuild();
    });
    return () => {
      offIndex();
      offShare();
    };
  }, []);

  // Pages pushed over this one (other than the report page) never play under it.
  useEffect(() => {
    const navigator = PXORoute.navigatorKey.currentState;
    if (!active || !(navigator instanceof PxoNavigatorState)) return;
    return navigator.subscribe(() => {
      if (covered()) hold.current.pause();
    });
  }, [active, covered]);

  const videoTap = () => {
    const drawer = sliderDrawerKey.currentState;
    if (drawer) {
      drawer.closeSlider();
      eventBus.fire(new HomeSliderChangeIndex(false));
    }
    if (isPaused) play();
    else pause();
  };

  const pushPageName = async <N extends RouteName>(name: N, ...argument: RouteArgs<N>) => {
    control.current?.pause();
    const result = await appNavigator().push(name, ...argument);
    // Only the video still on screen plays on; a neighbour by now stays silent.
    if (latest.current.active) hold.current.play();
    const state = returnedFollowState(result);
    if (state !== undefined) copyFollowState(entity, videoList, state);
    rebuild();
    onAction?.(ACTION_PAGE_CLOSED);
  };

  const likeVideo = async () => {
    if (entity.id === undefined || entity.userId === undefined) return;
    const res = await HomeAPI.likeVideo(entity.id, entity.userId).catch(() => undefined);
    if (res?.code !== 200) return;
    applyLike(entity);
    rebuild();
  };

  const follow = async () => {
    if (entity.userId === undefined) return;
    const res = await UserAPI.followUser(entity.userId).catch(() => undefined);
    if (res?.code !== 200) return;
    applyFollow(entity);
    rebuild();
  };

  const share = (aspect: number) => {
    const id = entity.id ?? 0n;
    showHomeSharepage({
      shareDesc: SHARE_DESC,
      baseUrl: `${BasVueurl}/#/`,
      webUrl: `${BasVueurl}/#/video?hxID=${userInfo.id ?? ''}&shareId=${id}`,
      shareExtra: { type: 1n, entryId: id },
      videoEntity: entity,
      shareMode: 2,
      shareKind: 1,
      videoAspect: aspect,
      onAction: (value) => {
        if (value === 3) void appNavigator().push('MinJuBaoPage', { type: 1n, entityId: id });
      },
    });
  };

  return {
    root,
    covered,
    hold: holdNow,
    isPaused,
    setPaused,
    rebuild,
    shortAddress: shortAddressOf(entity.address),
    videoTap,
    actions: {
      like: () => void likeVideo(),
      follow: () => void follow(),
      comments: () => {
        void showHomeCommentPage(entity).then(rebuild);
      },
      share,
      shop: () => {
        if (entity.userId === undefined || entity.userId === userInfo.id) return;
        void pushPageName('ShopHomePage', entity.userId);
      },
      goods: (goodsId: bigint) => void pushPageName('XianHuoDetailPage', goodsId),
      task: () => void pushPageName('HomeRenWuPage'),
      remove: () => onAction?.(ACTION_DELETE),
    },
    sourceType,
  };
}

export type VideoItemState = ReturnType<typeof useVideoItem>;

/** The thin progress line along the bottom; dragging it seeks. */
function VideoSlider({ value, onChange }: { value: number; onChange: (v: number) => void }) {
  const track = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const shown = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  const at = (e: PointerEvent) => {
    const box = track.current?.getBoundingClientRect();
    if (!box || box.width <= 0) return;
    onChange(Math.min(1, Math.max(0, (e.clientX - box.left) / box.width)));
  };
  return (
    <div
      ref={track}
      className="hx-video-slider"
      data-testid="video-item-slider"
      data-value={shown.toFixed(3)}
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={Number(shown.toFixed(3))}
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => {
        e.stopPropagation();
        dragging.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        at(e);
      }}
      onPointerMove={(e) => dragging.current && at(e)}
      onPointerUp={() => (dragging.current = false)}
      onPointerCancel={() => (dragging.current = false)}
    >
      <div className="hx-video-slider__track">
        <div className="hx-video-slider__played" style={{ width: `${shown * 100}%` }} />
      </div>
    </div>
  );
}

/** One full-screen item: the video layer (cover, player view, icons, slider) and the overlay. */
export function VideoItemFrame({
  props,
  item,
  banner,
  player,
  ready,
  failed = false,
  onRetry,
  showPlay,
  fit,
  host,
  fillVideo = false,
  progress,
  onSeek,
  shareAspect,
}: {
  props: VideoItemProps;
  item: VideoItemState;
  banner: BannerFlag;
  player: 'native' | 'network';
  ready: boolean;
  /** The player could not load the video: a tap on the video tries again. */
  failed?: boolean;
  onRetry?: () => void;
  showPlay: boolean;
  /** How the cover fills the screen. */
  fit: 'fitWidth' | 'fill';
  /** The player view's box, where the player puts its picture. */
  host: RefObject<HTMLDivElement | null>;
  /** The picture covers the screen rather than fitting in it. */
  fillVideo?: boolean;
  progress: number;
  onSeek: (value: number) => void;
  shareAspect: () => number;
}) {
  const { entity } = props;
  return (
    <div
      ref={item.root}
      className="hx-video-item"
      data-testid="video-item"
      data-video-id={`${entity.id ?? ''}`}
      data-player={player}
      data-ready={ready ? '1' : '0'}
      data-paused={item.isPaused ? '1' : '0'}
    >
      <div
        className="hx-video-layer"
        data-testid="video-item-layer"
        onClick={failed && onRetry ? onRetry : item.videoTap}
      >
        <PXOCacheImage
          className="hx-video-layer__cover"
          src={coverOf(entity.videoUrl)}
          width="100%"
          height="100%"
          fit={fit}
        />
        <div
          ref={host}
          className={`hx-video-layer__player${ready ? ' hx-video-layer__player--ready' : ''}${fillVideo ? ' hx-video-layer__player--fill' : ''}`}
        />
        {showPlay && (
          <img
            className="hx-video-layer__play"
            src={assetUrl('assets/home/home_play.png')}
            alt="播放"
            data-testid="video-item-play"
            draggable={false}
          />
        )}
        {failed && (
          <div className="hx-video-layer__failed" data-testid="video-item-failed">
            视频加载失败，点击重试
          </div>
        )}
        {!ready && !failed && (
          <img
            className="hx-video-layer__loading"
            src={assetUrl('assets/home/pxo_loading.gif')}
            alt="加载中"
            data-testid="video-item-loading"
            draggable={false}
          />
        )}
        {ready && <VideoSlider value={progress} onChange={onSeek} />}
      </div>
      <VideoOverlay
        props={props}
        item={item}
        banner={banner}
        ready={ready}
        shareAspect={shareAspect}
      />
    </div>
  );
}

/** A login-requiring button of the column: its picture above its count. */
function CountButton(p: {
  label: string;
  testId: string;
  icon: string;
  count: bigint | undefined;
  onTap: () => void;
  /** Sized by its height (the heart), not its width. */
  tall?: boolean;
  liked?: boolean;
}) {
  return hxGestureDetector(
    <div
      className={`hx-video-buttons__button ${TapFeedback.button}`}
      role="button"
      aria-label={p.label}
      data-testid={p.testId}
      data-liked={p.liked === undefined ? undefined : p.liked ? '1' : '0'}
    >
      <img
        className={p.tall ? 'hx-video-buttons__like' : undefined}
        src={assetUrl(p.icon)}
        alt=""
        draggable={false}
      />
      <span className="hx-video-buttons__count">{`${p.count ?? 0n}`}</span>
    </div>,
    p.onTap,
  );
}

/** The button column and the bottom block over the video. */
function VideoOverlay({
  props,
  item,
  banner,
  ready,
  shareAspect,
}: {
  props: VideoItemProps;
  item: VideoItemState;
  banner: BannerFlag;
  ready: boolean;
  shareAspect: () => number;
}) {
  const { entity: v, isMine } = props;
  const { actions } = item;
  const own = v.userId !== undefined && v.userId === userInfo.id;
  const goods = goodsBarOf(v, isMine, item.shortAddress);
  const bannerShown = useSyncExternalStore(banner.subscribe, banner.read);
  return (
    <>
      <div
        className={`hx-video-buttons${isMine ? ' hx-video-buttons--mine' : ''}`}
        data-testid="video-item-buttons"
      >
        <div className="hx-video-buttons__head">
          <PXOCacheImage
            className={`hx-video-buttons__avatar ${TapFeedback.button}`}
            src={v.img || 'assets/icon/p_head.png'}
            width={100}
            height={100}
            onClick={actions.shop}
          />
          {v.attentionState !== 1n &&
            !own &&
            hxGestureDetector(
              <img
                className={`hx-video-buttons__follow ${TapFeedback.button}`}
                src={assetUrl('assets/home/homeadd.png')}
                alt="关注"
                role="button"
                data-testid="video-item-follow"
                draggable={false}
              />,
              actions.follow,
            )}
        </div>
        <CountButton
          label="点赞"
          testId="video-item-like"
          icon={v.likeState === 1n ? 'assets/home/xinxing_red.png' : 'assets/home/xinxing.png'}
          tall
          liked={v.likeState === 1n}
          count={v.likeCounts}
          onTap={actions.like}
        />
        <CountButton
          label="评论"
          testId="video-item-comment"
          icon="assets/home/comment.png"
          count={v.comment}
          onTap={actions.comments}
        />
        <CountButton
          label="分享"
          testId="video-item-share"
          icon="assets/home/share.png"
          count={v.share}
          onTap={() => actions.share(shareAspect())}
        />
        {isMine && (
          <div
            className={`hx-video-buttons__button ${TapFeedback.button}`}
            role="button"
            aria-label="删除"
            data-testid="video-item-delete"
            onClick={(e) => {
              e.stopPropagation();
              actions.remove();
            }}
          >
            <img src={assetUrl('assets/home/home_delete_w.png')} alt="" draggable={false} />
            <span className="hx-video-buttons__count"> </span>
          </div>
        )}
      </div>
      <div
        className="hx-video-bottom"
        data-testid="video-item-bottom"
        onClick={(e) => e.stopPropagation()}
      >
        <div className="hx-video-bottom__free" onClick={() => ready && item.videoTap()} />
        {bannerShown && !isMine && (
          <div className="hx-video-bottom__banner">
            {hxGestureDetector(
              <img
                className={`hx-video-bottom__banner-img ${TapFeedback.button}`}
                src={assetUrl('assets/home/home_share.png')}
                alt="分享赚钱"
                role="button"
                data-testid="video-item-banner"
                draggable={false}
              />,
              actions.task,
            )}
            <img
              className="hx-video-bottom__banner-close"
              src={assetUrl('assets/home/home_share_close.png')}
              alt="关闭"
              role="button"
              data-testid="video-item-banner-close"
              draggable={false}
              onClick={() => (banner.shown = false)}
            />
          </div>
        )}
        {goods && (
          <div
            className={`hx-video-bottom__goods ${TapFeedback.button}`}
            role="button"
            data-testid="video-item-goods"
            onClick={() => actions.goods(goods.goodsId)}
          >
            {goods.image && (
              <PXOCacheImage
                className="hx-video-bottom__goods-img"
                src={goods.image}
                width={60}
                height={60}
              />
            )}
            <span className="hx-video-bottom__goods-word">{goods.word}</span>
            <span className="hx-video-bottom__goods-divider" />
            <span className="hx-video-bottom__goods-text">{goods.text}</span>
          </div>
        )}
        <div className="hx-video-bottom__name">{v.userName ?? ''}</div>
        <ExpandableText
          className="hx-video-bottom__desc"
          text={v.videoDesc ?? ''}
          maxLines={2}
          textAlign="left"
          style={{ fontSize: 'calc(var(--du) * 28)', color: '#fff', lineHeight: 1.4 }}
          expand={<span className="hx-video-bottom__more">展开</span>}
          collapse={<span className="hx-video-bottom__more">收起</span>}
        />
      </div>
    </>
  );
}
