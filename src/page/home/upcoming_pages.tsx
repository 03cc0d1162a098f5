import { PxoScaffold } from '../../widget/pxo_scaffold';
import { PxoStateView } from '../../widget/pxo_state_view';

// Honest stand-ins for pages that the home, video and task pages open before those pages are
// in the app: the title and a notice, nothing more. Each route moves to its real page when that
// page lands, and this file goes when the last one has.

function Upcoming({ title, route }: { title: string; route: string }) {
  return (
    <PxoScaffold title={title}>
      <div data-upcoming={route} style={{ height: '100%' }}>
        <PxoStateView kind="empty" text={`${title}即将上线`} />
      </div>
    </PxoScaffold>
  );
}

export const UpcomingSearchPage = () => <Upcoming title="搜索" route="SearchPage" />;
export const UpcomingShopHomePage = () => <Upcoming title="店铺主页" route="ShopHomePage" />;
export const UpcomingMinYaoQingFriendsPage = () => (
  <Upcoming title="邀请好友" route="MinYaoQingFriendsPage" />
);
