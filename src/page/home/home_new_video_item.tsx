import { useEffect, useRef, useState } from 'react';

import { AppLifecycle } from '../../model/platform/app_lifecycle';
import { type AliPlayer, createAliPlayer, InfoCode, PlayerState } from '../../widget/video_player';
import { BannerFlag, type PlayControl, useVideoItem, VideoItemFrame } from './home_video_overlay';
import { playerIdOf, progressOf, seekMsOf, type VideoItemProps } from './video_item_logic';

// The vendor player keeps at most 800 MB of clips up to 240 s long.
const CACHE = { mMaxSizeMB: 800, mMaxDurationS: 240, mEnable: true, mDir: 'tmp/video' };

/** Shown until a user closes it; then hidden on every item of this kind for the rest of the run. */
const isHomeShare = new BannerFlag();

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
  const { setPaused, covered, hold } = item;
  const [isReady, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [portrait, setPortrait] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [progress, setProgress] = useState(0);
  const duration = useRef(0);
  const activeNow = useRef(active);
  activeNow.current = active;

  useEffect(() => {
    if (!holds) return;
    const playerId = playerIdOf(sourceType, entity.id);
    const p = createAliPlayer(playerId);
    player.current = p;
    control.current = {
      play: () => {
        // Only the video on screen has sound.
        p.setMuted(!activeNow.current);
        void p.play();
      },
      pause: () => p.pause(),
    };
    const mine = (id: string) => id === playerId;
    p.setCallbacks({
      onPrepared: (id) => {
        void p.getMediaInfo().then((info) => {
          console.log(`视频信息===${JSON.stringify(info)}`);
          if (!mine(id)) return;
          duration.current = info.duration;
          setPortrait(info.height > info.width);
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
      onError: (_code, _message, id) => {
        if (mine(id)) setFailed(true);
      },
      onStateChanged: (state, id) => {
        console.log(`newstate==== ${state}`);
        // A neighbour's pause is no pause of the user's: it shows no play icon.
        if (mine(id) && activeNow.current) setPaused(state === PlayerState.paused);
      },
    });
    console.log(`缓存目录===${CACHE.mDir}`);
    p.setCacheConfig(CACHE);
    p.setUrl(entity.videoUrl ?? '');
    // A neighbour loads silently and waits.
    p.setMuted(!activeNow.current);
    p.setAutoPlay(activeNow.current && !covered());
    p.setLoop(true);
    p.prepare();
    p.setPlayerView(host.current ?? undefined);
    console.log('onCreated================');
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
      setFailed(false);
      setProgress(0);
    };
  }, [holds, sourceType, entity.id, entity.videoUrl, setPaused, covered, attempt]);

  useEffect(() => {
    const p = player.current;
    if (!p) return;
    const start = active && !covered();
    p.setAutoPlay(start);
    if (start) {
      p.setMuted(false);
      void p.play();
    } else if (active) {
      hold();
    } else {
      // Off screen it waits, silent, at the start.
      p.pause();
      p.setMuted(true);
      p.seekTo(0);
    }
  }, [active, holds, covered, hold]);

  const seek = (v: number) => {
    setProgress(v);
    player.current?.seekTo(seekMsOf(v, duration.current));
  };

  return (
    <VideoItemFrame
      props={props}
      item={item}
      banner={isHomeShare}
      player="native"
      ready={isReady}
      failed={failed}
      onRetry={() => setAttempt((n) => n + 1)}
      showPlay={item.isPaused}
      fit="fitWidth"
      host={host}
      fillVideo={portrait}
      progress={progress}
      onSeek={seek}
      shareAspect={() => 1.0}
    />
  );
}
