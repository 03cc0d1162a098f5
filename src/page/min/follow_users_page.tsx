import './follow_users_page.css';

import { useRef, useSyncExternalStore } from 'react';

import { UserAPI } from '../../api/interface/user_api';
import { userInfo } from '../../basic/user_info';
import type { UserDataEntity } from '../../data/user_data_entity';
import type { RoutePageProps } from '../../routes/lazy_page';
import { appNavigator } from '../../routes/pxo_route';
import { pageOf } from '../../tools/reply_util';
import { du } from '../../tools/screen_util';
import {
  CustomIndicator,
  CustomTabBar,
  TabBarView,
  useTabController,
} from '../../widget/custom_tab_bar';
import { PxoAppBar } from '../../widget/pxo_app_bar';
import {
  type PageResult,
  PXORefreshList,
  type PXORefreshListHandle,
} from '../../widget/pxo_refresh';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { SearchUserItem } from './search_user_item';

const TABS = ['意向', '粉丝', '关注'];
const HEADINGS = ['意向用户', '我的粉丝', '我的关注'];

/** 0 interested users, 1 fans, 2 follows: the whole list in one request. */
async function loadUsers(kind: number): Promise<PageResult<UserDataEntity>> {
  const res =
    kind === 0
      ? await UserAPI.getMinYixiang(userInfo.id ?? 0n)
      : kind === 1
        ? await UserAPI.getMinFans()
        : await UserAPI.getMinFollows();
  return pageOf(res);
}

export function FansFollowsListPage({ kind }: { kind: number }) {
  const list = useRef<PXORefreshListHandle<UserDataEntity>>(null);
  const heading = (
    <div className="hx-follow-users__heading">
      <span className="hx-follow-users__mark" />
      {HEADINGS[kind]}
    </div>
  );
  return (
    <PXORefreshList<UserDataEntity>
      ref={list}
      loadMore={false}
      // An empty list shows only its heading.
      empty={null}
      header={heading}
      loader={() => loadUsers(kind)}
      rowKey={(u, i) => u.id?.toString() ?? `i${i}`}
      renderRow={(u) => (
        <SearchUserItem
          entity={u}
          onTap={() => {
            if (u.id === undefined) return;
            void appNavigator()
              .push('ShopHomePage', u.id)
              .then(() => list.current?.reload());
          }}
        />
      )}
    />
  );
}

/** The signed-in user's interested users, fans and follows, one tab each. */
export function FollowUsersPage({ argument }: RoutePageProps<bigint>) {
  const first = Number(argument);
  const tabs = useTabController(3, first >= 0 && first <= 2 ? first : 0);
  // A list lives while its tab is on screen, also half-way through a swipe or a change: it is
  // made, and loads, each time it comes on screen.
  const live = useSyncExternalStore(tabs.subscribe, () => {
    const t = tabs.getSnapshot();
    // A tapped change passes over the tabs between; they are not made on the way.
    const near = (i: number) =>
      t.indexIsChanging ? i === t.previousIndex : Math.abs(t.value - i) < 1;
    return TABS.map((_, i) => i === t.index || near(i)).join();
  });
  const shown = live.split(',').map((on) => on === 'true');
  return (
    <PxoScaffold
      scroll={false}
      appBar={
        <PxoAppBar
          backgroundColor="#EA6B2B"
          barColor="#FFFFFF"
          title={
            <CustomTabBar
              tabs={TABS}
              controller={tabs}
              labelColor="#FFFFFF"
              unselectedLabelColor="#FFFFFF"
              labelStyle={{ fontSize: 38, fontWeight: 700 }}
              unselectedLabelStyle={{ fontSize: 34, fontWeight: 400 }}
              indicator={new CustomIndicator({ strokeWidth: 2, color: '#FFFFFF', width: 30 })}
              style={{ width: du(350) }}
            />
          }
        />
      }
    >
      <TabBarView controller={tabs}>
        {TABS.map((tab, kind) =>
          shown[kind] ? <FansFollowsListPage key={tab} kind={kind} /> : <div key={tab} />,
        )}
      </TabBarView>
    </PxoScaffold>
  );
}
