import { HxVideoDataEntity } from '../../data/hx_video_data_entity';

declare global {
  // Set in builds other than production: browser tests open a video's comment sheet through it.
  var __hxShowComments: ((videoId: string) => Promise<void>) | undefined;
}

/** Lets browser tests open the comment sheet of a video, as a video's comment button does. */
export function installCommentTestHook(): void {
  globalThis.__hxShowComments = async (videoId) => {
    const { showHomeCommentPage } = await import('./home_comment_page');
    const video = new HxVideoDataEntity();
    video.id = BigInt(videoId);
    void showHomeCommentPage(video);
  };
}
