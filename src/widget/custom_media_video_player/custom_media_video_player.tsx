/*
 * Plays the video of a media entity, with its cover shown until the first frame is loaded;
 * playback then starts without a tap. An effect binds the video element's events to the Playback
 * state, from which the sign, the times and the track are drawn. A tap only tells the element to
 * play or pause, and the display follows through the events that come back.
 */
import './custom_media_video_player.css';

import { useEffect, useRef, useState } from 'react';

import type { MediaAssetDataEntity } from '../../data/media_asset_data_entity';
import { useLocalFileSrc } from '../../model/media/local_file';
import { du } from '../../tools/screen_util';
import { PXOCacheImage } from '../pxo_cache_image';
import { trackGeometry, videoTime } from './video_time';

export interface CustomMediaVideoPlayerProps {
  entity: MediaAssetDataEntity;
}

const isWeb = (uri: string) => /^https?:\/\//.test(uri);

/** A web address as it is; a local path through the file store. */
function useSource(uri: string | undefined, web: boolean): string | undefined {
  // Hooks must run on every render, so for a web or empty address the hook is still called, with
  // undefined.
  const local = useLocalFileSrc(uri && !web ? uri : undefined);
  return uri && web ? uri : (local ?? undefined);
}

/**
 * Shown while the video plays: the sign names what a tap will do, not the current state.
 */
function PauseSign() {
  return (
    <svg width="50" height="50" viewBox="0 0 24 24" aria-label="暂停" fill="currentColor">
      <rect x="6" y="5" width="4" height="14" rx="0.5" />
      <rect x="14" y="5" width="4" height="14" rx="0.5" />
    </svg>
  );
}

function PlaySign() {
  return (
    <svg width="50" height="50" viewBox="0 0 24 24" aria-label="播放" fill="currentColor">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18.2a8.2 8.2 0 1 1 0-16.4 8.2 8.2 0 0 1 0 16.4z" />
      <path d="M10 16.5 16 12l-6-4.5z" />
    </svg>
  );
}

/**
 * Position and duration are in seconds, as the media element gives them; a duration of 0 means it
 * is not known yet or has no end.
 */
interface Playback {
  playing: boolean;
  position: number;
  duration: number;
}

/** Starts playing; where the web view refuses sound without a tap, it starts muted. */
function start(video: HTMLVideoElement): void {
  video.play().catch((e: unknown) => {
    // The check on muted limits this to a single retry. Other rejections end here quietly, such as
    // the one play() gives when a pause interrupts it.
    if (e instanceof DOMException && e.name === 'NotAllowedError' && !video.muted) {
      video.muted = true;
      void video.play().catch(() => {});
    }
  });
}

/** The app's video player: the cover until the video is ready, then the video with its own controls. */
export function CustomMediaVideoPlayer({ entity }: CustomMediaVideoPlayerProps) {
  const uri = entity.uri ?? '';
  const src = useSource(uri, isWeb(uri));
  const cover = entity.videoCoverUri ?? '';
  // Covers whose path starts with "assets" are used as they stand, like web addresses, and skip
  // the file store.
  const coverSrc = useSource(cover, isWeb(cover) || cover.startsWith('assets'));
  const ref = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [state, setState] = useState<Playback>({ playing: false, position: 0, duration: 0 });

  useEffect(() => {
    const video = ref.current;
    // A local file may have no source at first; the effect runs again once src changes.
    if (!video || !src) return;
    // Reads everything from the element instead of the event, so one handler serves all six
    // events. The duration is NaN before the metadata is loaded and Infinity for an endless
    // stream; both become 0.
    const follow = () =>
      setState({
        playing: !video.paused && !video.ended,
        position: video.currentTime,
        duration: Number.isFinite(video.duration) ? video.duration : 0,
      });
    const onReady = () => {
      setReady(true);
      follow();
      start(video);
    };
    const events = ['timeupdate', 'play', 'pause', 'ended', 'durationchange', 'seeked'];
    for (const e of events) video.addEventListener(e, follow);
    // The element may have loaded its first frame before this effect ran.
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) onReady();
    else video.addEventListener('loadeddata', onReady, { once: true });
    return () => {
      // Leaving the page stops the video and lets the element drop its source.
      if (!video.paused) video.pause();
      // pause() fires its event later, so with the listeners removed here it no longer reaches
      // setState.
      video.removeEventListener('loadeddata', onReady);
      for (const e of events) video.removeEventListener(e, follow);
      video.removeAttribute('src');
      video.load();
    };
  }, [src]);

  const toggle = () => {
    const video = ref.current;
    // Taps before the first frame are ignored, as onReady starts the video anyway.
    if (!video || !ready) return;
    // An ended video goes to start, and play() then begins again from the beginning.
    if (!video.paused && !video.ended) video.pause();
    else start(video);
  };
  // Both results are design units, which du turns into CSS lengths for the bar.
  const { filled, thumb } = trackGeometry(state.position, state.duration);

  return (
    <div className="hx-video-player" data-testid="video-player" onClick={toggle}>
      <video
        ref={ref}
        className={`hx-video-player__video${ready ? '' : ' hx-video-player__video--waiting'}`}
        src={src}
        playsInline
        preload="auto"
        data-testid="video-player-video"
      />
      {!ready && (
        <PXOCacheImage
          className="hx-video-player__cover"
          src={coverSrc}
          width="100%"
          height="100%"
          fit="fill"
        />
      )}
      {ready && (
        <>
          <div className="hx-video-player__sign" data-testid="video-player-sign">
            {state.playing ? <PauseSign /> : <PlaySign />}
          </div>
          <div className="hx-video-player__bar" data-testid="video-player-bar">
            <span className="hx-video-player__time" data-testid="video-player-elapsed">
              {videoTime(state.position)}
            </span>
            <div className="hx-video-player__track">
              <div className="hx-video-player__filled" style={{ width: du(filled) }} />
              <div className="hx-video-player__thumb" style={{ left: du(thumb) }} />
            </div>
            <span className="hx-video-player__time" data-testid="video-player-total">
              {videoTime(state.duration)}
            </span>
          </div>
        </>
      )}
    </div>
  );
}
