import { useEffect, useRef, useState } from 'react';

import {
  createNetworkVideoController,
  type NetworkVideoController,
  type NetworkVideoValue,
} from '../../widget/video_player';
import {
  type BannerFlag,
  type PlayControl,
  useVideoItem,
  VideoLayer,
  VideoOverlay,
  VideoSlider,
} from './home_video_overlay';
import { seekMsOf, type VideoItemProps, wholeSecondProgressOf } from './video_item_logic';

/** This kind's own banner flag; closing the other kind's banner leaves it alone. */
const isHomeShare: BannerFlag = { shown: true };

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
  const { setPaused } = item;
  const [value, setValue] = useState<NetworkVideoValue>(START);
  const [progress, setProgress] = useState(0);
  const activeNow = useRef(active);
  activeNow.current = active;

  useEffect(() => {
    if (!holds) return;
    const c = createNetworkVideoController(entity.videoUrl ?? '');
    controller.current = c;
    let open = true;
    const play = () =>
      void c.play().then((ok) => {
        // The web view refused to start it: the play icon shows.
        if (!ok && open && activeNow.current && !c.value.isPlaying) setPaused(true);
      });
    control.current = { play, pause: () => c.pause() };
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
        if (!open) return;
        if (activeNow.current) play();
        c.addListener(listener);
        listener();
      },
      () => {},
    );
    return () => {
      open = false;
      c.removeListener(listener);
      c.dispose();
      controller.current = undefined;
      control.current = undefined;
      setValue(START);
      setProgress(0);
    };
  }, [holds, entity.id, entity.videoUrl, setPaused]);

  useEffect(() => {
    const c = controller.current;
    if (!c) return;
    if (active) {
      c.setMuted(false);
      if (c.value.isInitialized) control.current?.play();
    } else {
      c.pause();
      c.setMuted(true);
      c.seekTo(0);
    }
  }, [active, holds]);

  const ready = value.isInitialized;
  const ratio = value.aspectRatio;
  const landscape = Number.isNaN(ratio) || ratio >= 1;
  const seek = (v: number) => {
    setProgress(v);
    controller.current?.seekTo(seekMsOf(v, value.duration));
  };

  return (
    <div
      className="hx-video-item"
      data-testid="video-item"
      data-video-id={`${entity.id ?? ''}`}
      data-player="network"
      data-ready={ready ? '1' : '0'}
      data-paused={item.isPaused ? '1' : '0'}
    >
      <VideoLayer
        entity={entity}
        ready={ready}
        showPlay={item.isPaused && !value.isPlaying}
        fit={ratio > 1 ? 'fitWidth' : 'fill'}
        onTap={item.videoTap}
        playerView={
          <div
            ref={host}
            className={`hx-video-layer__player${ready ? ' hx-video-layer__player--ready' : ''}${landscape ? '' : ' hx-video-layer__player--fill'}`}
          />
        }
        slider={<VideoSlider value={progress} onChange={seek} />}
      />
      <VideoOverlay
        props={props}
        item={item}
        banner={isHomeShare}
        ready={ready}
        shareAspect={() => (ready ? ratio : 1.0)}
      />
    </div>
  );
}
