import './home_inner_pages.css';

import { PxoStateView } from '../../widget/pxo_state_view';

// The inner pages of the home and video tabs that are not in the app yet. Each one is swapped
// here for the real page when it lands (the goods list: `XianHuoPage` of
// ../xianhuo/xian_huo_page), and the tab pages themselves do not change.

function Upcoming({ text, dark }: { text: string; dark?: boolean }) {
  return (
    <div className={`hx-home-inner${dark ? ' hx-home-inner--dark' : ''}`} data-inner-page={text}>
      <PxoStateView kind="empty" text={`${text}即将上线`} />
    </div>
  );
}

/** "资讯": the news lists (`HomeZixunPage` of ./home_zixun_page, once its tests expect it here). */
export function HomeZixunPage() {
  return <Upcoming text="资讯" />;
}

/** "现货": the goods list. */
export function XianHuoPage() {
  return <Upcoming text="现货" />;
}

/** "关注": the videos of the followed authors. */
export function HomeFlollowPage() {
  return <Upcoming text="关注视频" dark />;
}

/** "视频": the recommended videos. */
export function HomeVideoPage() {
  return <Upcoming text="推荐视频" dark />;
}
