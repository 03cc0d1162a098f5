export type { CustomMediaVideoPlayerProps } from './custom_media_video_player';
export { CustomMediaVideoPlayer } from './custom_media_video_player';
