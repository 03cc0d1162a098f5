import './home_tabs.css';

import { useLayoutEffect, useState } from 'react';

import { eventBus } from '../../model/event/event_bus';
import { HomeChangeIndex } from '../../model/event/events';
import { appNavigator } from '../../routes/pxo_route';
import { TabBarView, useTabController } from '../../widget/custom_tab_bar';
import { HomeHeader, toggleSideMenu } from './home_header';
import { HomeFlollowPage, HomeVideoPage } from './home_inner_pages';
import { homeTabIndex, setHomeTabIndex } from './home_tab_index';

/** The video tab: "关注" and "视频" full-screen feeds under a see-through header. */
export function HomePage() {
  const tabs = useTabController(2, 0);
  const [, setShown] = useState(homeTabIndex);

  // Before the first paint, so the page never shows "关注" for a frame.
  useLayoutEffect(() => {
    const off = tabs.onIndexChange((index) => {
      setHomeTabIndex(index);
      setShown(index);
      eventBus.fire(new HomeChangeIndex(true));
    });
    // Without animation; a change from 0 tells the listener at once.
    tabs.settle(homeTabIndex);
    return off;
  }, [tabs]);

  const pushPageName = () => {
    eventBus.fire(new HomeChangeIndex(false));
    void appNavigator()
      .push('SearchPage', undefined)
      .then(() => eventBus.fire(new HomeChangeIndex(true)));
  };

  return (
    <div className="hx-home-tabs hx-home-tabs--video" data-testid="home-page">
      <TabBarView controller={tabs} className="hx-home-tabs__pages">
        <HomeFlollowPage />
        <HomeVideoPage />
      </TabBarView>
      <HomeHeader
        labels={['关注', '视频']}
        controller={tabs}
        onMenu={() => toggleSideMenu({ pauseVideos: true })}
        onSearch={pushPageName}
      />
    </div>
  );
}
