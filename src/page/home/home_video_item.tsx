import { useEffect, useRef, useState } from 'react';

import {
  createNetworkVideoController,
  type NetworkVideoController,
  type NetworkVideoValue,
} from '../../widget/video_player';
import { BannerFlag, type PlayControl, useVideoItem, VideoItemFrame } from './home_video_overlay';
import { seekMsOf, type VideoItemProps, wholeSecondProgressOf } from './video_item_logic';

/** This kind's own banner flag; closing the other kind's banner leaves it alone. */
const isHomeShare = new BannerFlag();

/** Tests only: the flag as a new run has it. */
export function resetVideoItemBannerForTest(): void {
  isHomeShare.shown = true;
}

const START: NetworkVideoValue = {
  isInitialized: false,
  isPlaying: false,
  position: 0,
  duration: 0,
  aspectRatio: 1,
};

/** The iOS full-screen video: the platform's network player under the same overlay. */
export function HomeVideoItem(props: VideoItemProps) {
  const { entity, active, warm } = props;
  const holds = active || warm;
  const controller = useRef<NetworkVideoController | undefined>(undefined);
  const control = useRef<PlayControl | undefined>(undefined);
  const host = useRef<HTMLDivElement>(null);
  const item = useVideoItem(props, control);
  const { setPaused, covered, hold } = item;
  const [value, setValue] = useState<NetworkVideoValue>(START);
  const [progress, setProgress] = useState(0);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const activeNow = useRef(active);
  activeNow.current = active;
  // Whether the video should be playing: it starts after loading only while this holds.
  const wanted = useRef(false);

  useEffect(() => {
    if (!holds) return;
    const c = createNetworkVideoController(entity.videoUrl ?? '');
    controller.current = c;
    // Answers of a controller that was disposed meanwhile (another video, a retry) are dropped.
    const inCharge = () => controller.current === c;
    const play = () => {
      wanted.current = true;
      // Only the video on screen has sound.
      c.setMuted(!activeNow.current);
      void c.play().then((ok) => {
        // The web view refused to start it: the play icon shows.
        if (!ok && inCharge() && activeNow.current && !c.value.isPlaying) setPaused(true);
      });
    };
    const pause = () => {
      wanted.current = false;
      c.pause();
    };
    control.current = { play, pause };
    const listener = () => {
      const v = c.value;
      setValue(v);
      setProgress(wholeSecondProgressOf(v.position, v.duration));
    };
    c.setLooping(true);
    c.setMuted(!activeNow.current);
    c.setPlayerView(host.current ?? undefined);
    c.initialize().then(
      () => {
        if (!inCharge()) return;
        // Not when it was paused while loading (another tab, a page over it, a tap).
        if (activeNow.current && wanted.current && !covered()) play();
        c.addListener(listener);
        listener();
      },
      () => inCharge() && setFailed(true),
    );
    return () => {
      c.removeListener(listener);
      c.dispose();
      controller.current = undefined;
      control.current = undefined;
      setValue(START);
      setFailed(false);
      setProgress(0);
    };
  }, [holds, entity.id, entity.videoUrl, setPaused, covered, attempt]);

  useEffect(() => {
    const c = controller.current;
    if (!c) return;
    if (active && covered()) {
      hold();
    } else if (active) {
      c.setMuted(false);
      wanted.current = true;
      if (c.value.isInitialized) control.current?.play();
    } else {
      wanted.current = false;
      c.pause();
      c.setMuted(true);
      c.seekTo(0);
    }
  }, [active, holds, covered, hold]);

  const ready = value.isInitialized;
  const ratio = value.aspectRatio;
  const landscape = Number.isNaN(ratio) || ratio >= 1;
  const seek = (v: number) => {
    setProgress(v);
    controller.current?.seekTo(seekMsOf(v, value.duration));
  };

  return (
    <VideoItemFrame
      props={props}
      item={item}
      banner={isHomeShare}
      player="network"
      ready={ready}
      failed={failed}
      onRetry={() => setAttempt((n) => n + 1)}
      showPlay={item.isPaused && !value.isPlaying}
      fit={ratio > 1 ? 'fitWidth' : 'fill'}
      host={host}
      fillVideo={!landscape}
      progress={progress}
      onSeek={seek}
      shareAspect={() => (ready ? ratio : 1.0)}
    />
  );
}
