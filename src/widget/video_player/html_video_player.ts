import { InfoCode, PlayerState } from './player_codes';
import type {
  AliPlayer,
  AliPlayerCallbacks,
  MediaInfo,
  NetworkVideoController,
  NetworkVideoValue,
  PlayerCacheConfig,
} from './player_types';

const seconds = (v: number): number => (Number.isFinite(v) && v > 0 ? v : 0);

/** One <video> element that a player owns, drops its source on release and never plays after it. */
class VideoElement {
  readonly video: HTMLVideoElement;
  private readonly offs: (() => void)[] = [];
  released = false;

  constructor() {
    const v = document.createElement('video');
    v.playsInline = true;
    v.setAttribute('playsinline', '');
    v.setAttribute('webkit-playsinline', '');
    v.preload = 'auto';
    v.disablePictureInPicture = true;
    v.className = 'hx-video-player-view';
    v.dataset['testid'] = 'video-item-player';
    this.video = v;
  }

  on(type: string, handler: () => void): void {
    const wrapped = () => {
      if (!this.released) handler();
    };
    this.video.addEventListener(type, wrapped);
    this.offs.push(() => this.video.removeEventListener(type, wrapped));
  }

  load(url: string): void {
    this.video.src = url;
    this.video.load();
  }

  /** False when the web view refused it or a pause or new source cut it short. */
  async play(onRefused: () => void): Promise<boolean> {
    if (this.released) return false;
    try {
      await this.video.play();
      return !this.released;
    } catch (e) {
      // A pause or a new source in between is not a refusal.
      if (!(e instanceof DOMException && e.name === 'AbortError') && !this.released) onRefused();
      return false;
    }
  }

  attach(host: HTMLElement | undefined): void {
    if (this.released) return;
    if (host) host.appendChild(this.video);
    else this.video.remove();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    for (const off of this.offs) off();
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
  }
}

/** The vendor player's calls and callbacks over the web view's video element. */
export class HtmlAliPlayer implements AliPlayer {
  private readonly el = new VideoElement();
  private callbacks: AliPlayerCallbacks = {};
  private url = '';
  private autoPlay = false;
  private lastPosition = 0;
  private readonly info: Promise<MediaInfo>;

  constructor(readonly playerId: string) {
    const v = this.el.video;
    let known: (info: MediaInfo) => void = () => {};
    this.info = new Promise((resolve) => (known = resolve));
    this.el.on('loadedmetadata', () => {
      known({
        duration: Math.round(seconds(v.duration) * 1000),
        width: v.videoWidth,
        height: v.videoHeight,
      });
      this.callbacks.onStateChanged?.(PlayerState.prepared, playerId);
      this.callbacks.onPrepared?.(playerId);
    });
    this.el.on('loadeddata', () => {
      this.callbacks.onRenderingStart?.(playerId);
      if (this.autoPlay) void this.play();
    });
    this.el.on('timeupdate', () => {
      const now = v.currentTime;
      // A looping element plays on without an end event; a jump back to the start is the loop.
      if (v.loop && now + 0.5 < this.lastPosition && !v.seeking) {
        this.callbacks.onInfo?.(InfoCode.loopingStart, 0, 'loop', playerId);
      }
      this.lastPosition = now;
      this.callbacks.onInfo?.(InfoCode.currentPosition, Math.round(now * 1000), '', playerId);
    });
    this.el.on('play', () => this.callbacks.onStateChanged?.(PlayerState.started, playerId));
    this.el.on('pause', () => this.callbacks.onStateChanged?.(PlayerState.paused, playerId));
    this.el.on('ended', () => {
      this.callbacks.onStateChanged?.(PlayerState.completion, playerId);
      this.callbacks.onCompletion?.(playerId);
    });
    this.el.on('error', () => {
      known({ duration: 0, width: 0, height: 0 });
      this.callbacks.onStateChanged?.(PlayerState.error, playerId);
      this.callbacks.onError?.(v.error?.code ?? 0, v.error?.message ?? '', playerId);
    });
  }

  setCallbacks(callbacks: AliPlayerCallbacks): void {
    this.callbacks = callbacks;
  }

  // The web view's HTTP cache keeps what was loaded; there is no separate disk cache to set up.
  setCacheConfig(config: PlayerCacheConfig): void {
    void config;
  }

  setUrl(url: string): void {
    this.url = url;
  }

  setAutoPlay(on: boolean): void {
    this.autoPlay = on;
  }

  setLoop(on: boolean): void {
    this.el.video.loop = on;
  }

  setMuted(on: boolean): void {
    this.el.video.muted = on;
  }

  prepare(): void {
    this.lastPosition = 0;
    this.el.load(this.url);
  }

  getMediaInfo(): Promise<MediaInfo> {
    return this.info;
  }

  play(): Promise<boolean> {
    return this.el.play(() => this.callbacks.onStateChanged?.(PlayerState.paused, this.playerId));
  }

  pause(): void {
    // A pause before the first frame also drops the start that auto-play would make then.
    this.autoPlay = false;
    if (!this.el.released) this.el.video.pause();
  }

  seekTo(ms: number): void {
    if (this.el.released || !(ms >= 0)) return;
    this.lastPosition = ms / 1000;
    this.el.video.currentTime = ms / 1000;
  }

  stop(): void {
    this.pause();
    this.seekTo(0);
  }

  destroy(): void {
    this.el.release();
  }

  setPlayerView(host: HTMLElement | undefined): void {
    this.el.attach(host);
  }
}

/** The platform network player's controller over the web view's video element. */
export class HtmlNetworkVideoController implements NetworkVideoController {
  private readonly el = new VideoElement();
  private readonly listeners = new Set<() => void>();
  private initialized = false;
  private failed = false;

  constructor(private readonly url: string) {
    const notify = () => {
      for (const l of [...this.listeners]) l();
    };
    for (const type of ['timeupdate', 'play', 'pause', 'durationchange', 'resize', 'seeked']) {
      this.el.on(type, notify);
    }
    this.el.on('error', () => {
      this.failed = true;
      notify();
    });
  }

  get value(): NetworkVideoValue {
    const v = this.el.video;
    const w = v.videoWidth;
    const h = v.videoHeight;
    return {
      isInitialized: this.initialized,
      isPlaying: !v.paused && !v.ended,
      position: Math.round(seconds(v.currentTime) * 1000),
      duration: Math.round(seconds(v.duration) * 1000),
      aspectRatio: w > 0 && h > 0 ? w / h : 1,
    };
  }

  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.failed) return reject(new Error('video failed to load'));
      this.el.on('loadeddata', () => {
        this.initialized = true;
        resolve();
        for (const l of [...this.listeners]) l();
      });
      this.el.on('error', () => reject(new Error('video failed to load')));
      this.el.load(this.url);
    });
  }

  play(): Promise<boolean> {
    return this.el.play(() => {
      for (const l of [...this.listeners]) l();
    });
  }

  pause(): void {
    if (!this.el.released) this.el.video.pause();
  }

  seekTo(ms: number): void {
    if (this.el.released || !(ms >= 0)) return;
    this.el.video.currentTime = ms / 1000;
  }

  setLooping(on: boolean): void {
    this.el.video.loop = on;
  }

  setMuted(on: boolean): void {
    this.el.video.muted = on;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.el.release();
  }

  setPlayerView(host: HTMLElement | undefined): void {
    this.el.attach(host);
  }
}
