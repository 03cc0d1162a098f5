/**
 * The full-screen vertical pager of the video feeds and the video detail page:
 *
 *   <VideoPager
 *     items={videos}
 *     itemKey={(v, i) => `${i}_${v.id}`}
 *     renderItem={(v, i, { active, warm }) => <VideoItem entity={v} active={active} warm={warm} />}
 *     onIndexChange={(i) => ...}
 *     onRefresh={() => reload()}
 *   />
 */
export type { VideoPagerHandle, VideoPagerProps, VideoPageState } from './video_pager';
export { VideoPager } from './video_pager';
