// The two inner pages of the video tab.
export { HomeFlollowPage, HomeVideoPage } from './home_video_feeds';
