import './home_inner_pages.css';

import { PxoStateView } from '../../widget/pxo_state_view';

// The inner pages of the video tab that are not in the app yet. Each one is swapped here for the
// real page when it lands, and the tab page itself does not change.

function Upcoming({ text, dark }: { text: string; dark?: boolean }) {
  return (
    <div className={`hx-home-inner${dark ? ' hx-home-inner--dark' : ''}`} data-inner-page={text}>
      <PxoStateView kind="empty" text={`${text}即将上线`} />
    </div>
  );
}

/** "关注": the videos of the followed authors. */
export function HomeFlollowPage() {
  return <Upcoming text="关注视频" dark />;
}

/** "视频": the recommended videos. */
export function HomeVideoPage() {
  return <Upcoming text="推荐视频" dark />;
}
