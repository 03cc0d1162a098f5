import type { ResponseData } from '../../api/request/response_data';
import type { HxVideoDataEntity } from '../../data/hx_video_data_entity';
import { dataOf, pathSettled } from '../../tools/reply_util';

/** What a feed needs of the app; the pages give the real ones, tests their own. */
export interface VideoFeedDeps {
  /** One page of 10 videos from the feed's own server operation. */
  fetch: (page: bigint) => Promise<ResponseData<HxVideoDataEntity[]>>;
  /** The stored login token, none while signed out. */
  token: () => string | undefined;
  /** The signed-in user's `vip` (1 member, 0 not; none until the user has loaded). */
  vip: () => bigint | undefined;
  showToast: (text: string) => void;
  showLoading: () => void;
  hideLoading: () => void;
  /** Closes the topmost overlay dialog. */
  dismissTop: () => void;
  /** Pauses every player (`HomeChangeIndex` false). */
  pauseVideos: () => void;
  login: () => void;
  /** Opens the membership page; settles when it is closed. */
  openVip: () => Promise<unknown>;
  /** Settles when no request to `path` is in flight any more. */
  settled?: (path: string) => Promise<void>;
}

export type FeedKind = 'recommended' | 'follow';

/** The delay between the login or membership toast and what follows it. */
export const PROMPT_DELAY_MS = 2000;
/** Videos a signed-out user sees before the login prompt, and a non-member before the membership one. */
export const GUEST_VIDEOS = 10;
export const MEMBER_FREE_VIDEOS = 30;

type LoadKind = 'reload' | 'next';

// A refused reload is sent again once the request in its way has answered; never in a loop.
const MAX_RESENDS = 3;

/**
 * The state and rules of one video feed, apart from the screen: `page` is the number the next
 * request for more videos asks for (a reload always asks for 1), `videoList` the videos shown (one
 * list object for the whole life of the feed, handed to every item). As in every list, `page`
 * moves on only once a page has come back with code 200 and videos and has been taken in, so a
 * failed, refused or empty page is asked for again on the next arrival at the last video.
 * `onChange` is called whenever the page has to be drawn again.
 */
export class VideoFeed {
  page = 1;
  readonly videoList: HxVideoDataEntity[] = [];
  private onChange: () => void = () => {};
  /** Moves when the list is emptied without a request; replies asked before are dropped. */
  private epoch = 0;
  /** Moves with every reload; only the latest one is sent again after a refusal. */
  private reloads = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(
    readonly kind: FeedKind,
    private readonly deps: VideoFeedDeps,
  ) {}

  /** The page to draw again on every change. */
  attach(onChange: () => void): void {
    this.onChange = onChange;
  }

  /** The page closed: no redraw, no delayed prompt. */
  dispose(): void {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** Loads from page 1 (opening, pull-down, "点击加载", something published, a sign-out). */
  reload({ isShowLoading = false }: { isShowLoading?: boolean } = {}): Promise<void> {
    return this.getVideos('reload', 1, isShowLoading);
  }

  /** Loads the page after the last one taken in. */
  loadNext(): Promise<void> {
    return this.getVideos('next', this.page, false);
  }

  /** The pager shows another video: the prompts of the recommended feed, then the next page. */
  indexChanged(i: number): void {
    const n = this.videoList.length;
    if (this.kind === 'recommended') {
      if (this.deps.token() === undefined && n === GUEST_VIDEOS && i === GUEST_VIDEOS - 1) {
        this.deps.showToast('登录后浏览更多货源视频');
        this.later(() => {
          this.deps.dismissTop();
          this.deps.pauseVideos();
          this.deps.login();
        });
        return;
      }
      if (this.deps.vip() === 0n && n === MEMBER_FREE_VIDEOS && i === MEMBER_FREE_VIDEOS - 1) {
        this.deps.showToast('开通会员为您匹配更多货源视频');
        this.later(() => {
          this.deps.dismissTop();
          void this.deps.openVip().then(() => {
            if (!this.closed) void this.loadNext();
          });
        });
        return;
      }
    }
    if (i === n - 1 && i >= 1) void this.loadNext();
  }

  /** `LoginState`: the user signed in or out. */
  loginState(): void {
    const signedIn = this.deps.token() !== undefined;
    if (this.kind === 'recommended') {
      // Signing in from the login prompt goes on with the next page.
      void (signedIn ? this.loadNext() : this.reload());
      return;
    }
    if (signedIn) return;
    // The follow feed of a signed-out user is empty at once; replies still out are not shown.
    this.epoch += 1;
    this.videoList.length = 0;
    this.changed();
  }

  /** An item was left by a page it opened: drop the videos of authors no longer followed. */
  purge(): void {
    const keep = this.videoList.filter((v) => {
      console.log(`hx======${v.attentionState ?? 'null'}`);
      return v.attentionState !== 0n;
    });
    this.videoList.splice(0, this.videoList.length, ...keep);
    this.changed();
  }

  private later(step: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.closed) step();
    }, PROMPT_DELAY_MS);
    this.timers.add(t);
  }

  private changed(): void {
    if (!this.closed) this.onChange();
  }

  private async getVideos(kind: LoadKind, asked: number, isShowLoading: boolean): Promise<void> {
    const epoch = this.epoch;
    const reload = kind === 'reload' ? ++this.reloads : this.reloads;
    const current = () => epoch === this.epoch && reload === this.reloads;
    if (isShowLoading) this.deps.showLoading();
    let res: ResponseData<HxVideoDataEntity[]>;
    try {
      res = await this.deps.fetch(BigInt(asked));
      // A reload refused because a load is on its way goes out again once that one has answered,
      // so the answer of an older load never lands after it.
      for (let i = 0; res.code === -11 && kind === 'reload' && i < MAX_RESENDS; i++) {
        await (this.deps.settled ?? pathSettled)(res.path);
        if (!current()) return;
        res = await this.deps.fetch(BigInt(asked));
      }
    } finally {
      if (isShowLoading) this.deps.hideLoading();
    }
    if (epoch !== this.epoch) return;
    if (res.code === 200) {
      const videos = dataOf(res);
      if (videos !== undefined) {
        // The reply goes where it was asked for: page 1 replaces the list, others append.
        if (asked === 1) this.videoList.length = 0;
        for (const v of videos) {
          if (this.kind === 'recommended') console.log(`address=======${v.address ?? 'null'}`);
          this.videoList.push(v);
        }
        if (asked === 1) this.page = videos.length > 0 ? 2 : 1;
        else if (videos.length > 0) this.page = asked + 1;
      }
    }
    this.changed();
  }
}
