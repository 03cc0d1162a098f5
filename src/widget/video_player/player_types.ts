// The shapes of the players, apart from their web-view implementation.

/** Disk-cache settings of the vendor player. */
export interface PlayerCacheConfig {
  mMaxSizeMB: number;
  mMaxDurationS: number;
  mEnable: boolean;
  mDir: string;
}

/** What the vendor player knows of its video once prepared. */
export interface MediaInfo {
  duration: number;
  width: number;
  height: number;
}

/** Every callback names the player it comes from. */
export interface AliPlayerCallbacks {
  onPrepared?: (playerId: string) => void;
  onRenderingStart?: (playerId: string) => void;
  onInfo?: (code: number, value: number, message: string, playerId: string) => void;
  onStateChanged?: (state: number, playerId: string) => void;
  onCompletion?: (playerId: string) => void;
  onError?: (code: number, message: string, playerId: string) => void;
}

/** The vendor video player of the item used on every platform but iOS. */
export interface AliPlayer {
  readonly playerId: string;
  setCallbacks(callbacks: AliPlayerCallbacks): void;
  setCacheConfig(config: PlayerCacheConfig): void;
  setUrl(url: string): void;
  setAutoPlay(on: boolean): void;
  setLoop(on: boolean): void;
  /** A neighbour's player stays silent. */
  setMuted(on: boolean): void;
  prepare(): void;
  /** Resolves once known: "duration" in milliseconds, the picture's size (0s if never known). */
  getMediaInfo(): Promise<MediaInfo>;
  /** Resolves false when the web view refused to start it (the paused state is reported). */
  play(): Promise<boolean>;
  pause(): void;
  seekTo(ms: number): void;
  stop(): void;
  destroy(): void;
  /** Shows the player's picture in `host` (the player view); undefined takes it out again. */
  setPlayerView(host: HTMLElement | undefined): void;
}

/** The current values of the network player. Times in milliseconds. */
export interface NetworkVideoValue {
  isInitialized: boolean;
  isPlaying: boolean;
  position: number;
  duration: number;
  /** Width over height; 1 until the picture's size is known. */
  aspectRatio: number;
}

/** The platform's network video player, used by the iOS item. */
export interface NetworkVideoController {
  readonly value: NetworkVideoValue;
  /** Loads the address until the first frame can be shown; rejects when it cannot load. */
  initialize(): Promise<void>;
  play(): Promise<boolean>;
  pause(): void;
  seekTo(ms: number): void;
  setLooping(on: boolean): void;
  setMuted(on: boolean): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
  setPlayerView(host: HTMLElement | undefined): void;
}
