import { useEffect, useRef, useState } from 'react';

import { AppLifecycle } from '../../model/platform/app_lifecycle';
import { type AliPlayer, createAliPlayer, InfoCode, PlayerState } from '../../widget/video_player';
import {
  type BannerFlag,
  type PlayControl,
  useVideoItem,
  VideoLayer,
  VideoOverlay,
  VideoSlider,
} from './home_video_overlay';
import { playerIdOf, progressOf, seekMsOf, type VideoItemProps } from './video_item_logic';

// The vendor player keeps at most 800 MB of clips up to 240 s long.
const CACHE = { mMaxSizeMB: 800, mMaxDurationS: 240, mEnable: true, mDir: 'tmp/video' };

/** Shown until a user closes it; then hidden on every item of this kind for the rest of the run. */
const isHomeShare: BannerFlag = { shown: true };

/** Tests only: the flag as a new run has it. */
export function resetNewVideoItemBannerForTest(): void {
  isHomeShare.shown = true;
}

/** A full-screen video in the vendor player, with everything drawn over it. */
export function HomeNewVideoItem(props: VideoItemProps) {
  const { sourceType, entity, active, warm } = props;
  const holds = active || warm;
  const player = useRef<AliPlayer | undefined>(undefined);
  const control = useRef<PlayControl | undefined>(undefined);
  const host = useRef<HTMLDivElement>(null);
  const item = useVideoItem(props, control);
  const { setPaused } = item;
  const [isReady, setReady] = useState(false);
  const [progress, setProgress] = useState(0);
  const duration = useRef(0);
  const activeNow = useRef(active);
  activeNow.current = active;

  useEffect(() => {
    if (!holds) return;
    const playerId = playerIdOf(sourceType, entity.id);
    const p = createAliPlayer(playerId);
    player.current = p;
    control.current = { play: () => void p.play(), pause: () => p.pause() };
    const mine = (id: string) => id === playerId;
    p.setCallbacks({
      onPrepared: (id) => {
        void p.getMediaInfo().then((info) => {
          if (mine(id)) duration.current = info.duration;
        });
      },
      onRenderingStart: (id) => {
        console.log('setOnRenderingStart');
        if (mine(id)) setReady(true);
      },
      onInfo: (code, value, _message, id) => {
        if (!mine(id) || code !== InfoCode.currentPosition) return;
        setProgress(progressOf(value, duration.current));
      },
      onStateChanged: (state, id) => {
        if (mine(id)) setPaused(state === PlayerState.paused);
      },
    });
    p.setCacheConfig(CACHE);
    p.setUrl(entity.videoUrl ?? '');
    // A neighbour loads silently and waits.
    p.setMuted(!activeNow.current);
    p.setAutoPlay(activeNow.current);
    p.setLoop(true);
    p.prepare();
    p.setPlayerView(host.current ?? undefined);
    const offLifecycle = AppLifecycle.listen((state) => {
      if (state === 'paused') p.pause();
    });
    return () => {
      offLifecycle();
      p.stop();
      p.destroy();
      player.current = undefined;
      control.current = undefined;
      duration.current = 0;
      setReady(false);
      setProgress(0);
    };
  }, [holds, sourceType, entity.id, entity.videoUrl, setPaused]);

  useEffect(() => {
    const p = player.current;
    if (!p) return;
    p.setAutoPlay(active);
    if (active) {
      p.setMuted(false);
      void p.play();
    } else {
      // Off screen it waits, silent, at the start.
      p.pause();
      p.setMuted(true);
      p.seekTo(0);
    }
  }, [active, holds]);

  const seek = (v: number) => {
    setProgress(v);
    player.current?.seekTo(seekMsOf(v, duration.current));
  };

  return (
    <div
      className="hx-video-item"
      data-testid="video-item"
      data-video-id={`${entity.id ?? ''}`}
      data-player="native"
      data-ready={isReady ? '1' : '0'}
      data-paused={item.isPaused ? '1' : '0'}
    >
      <VideoLayer
        entity={entity}
        ready={isReady}
        showPlay={item.isPaused}
        fit="fitWidth"
        onTap={item.videoTap}
        playerView={
          <div
            ref={host}
            className={`hx-video-layer__player${isReady ? ' hx-video-layer__player--ready' : ''}`}
          />
        }
        slider={<VideoSlider value={progress} onChange={seek} />}
      />
      <VideoOverlay
        props={props}
        item={item}
        banner={isHomeShare}
        ready={isReady}
        shareAspect={() => 1.0}
      />
    </div>
  );
}
