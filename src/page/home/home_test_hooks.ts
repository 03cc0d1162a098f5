import { HxVideoDataEntity } from '../../data/hx_video_data_entity';
import { eventBus } from '../../model/event/event_bus';
import { HomeChangeIndex } from '../../model/event/events';

declare global {
  // Set in builds other than production, for browser tests.
  /** Opens the comment sheet of a video, as a video's comment button does. */
  var __hxShowComments: ((videoId: string) => Promise<void>) | undefined;
  /** The `HomeChangeIndex` flags delivered so far, in order. */
  var __hxVideoVisible: boolean[] | undefined;
}

/** The browser tests' view of the home and video tabs. Never installed in production. */
export function installHomeTestHooks(): void {
  globalThis.__hxShowComments = async (videoId) => {
    const { showHomeCommentPage } = await import('./home_comment_page');
    const video = new HxVideoDataEntity();
    video.id = BigInt(videoId);
    void showHomeCommentPage(video);
  };
  const visible: boolean[] = [];
  globalThis.__hxVideoVisible = visible;
  eventBus.on(HomeChangeIndex, (e) => visible.push(e.visible));
}
