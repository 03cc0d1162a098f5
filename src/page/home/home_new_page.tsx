import './home_tabs.css';

import { useState, useSyncExternalStore } from 'react';

import { lazyPage } from '../../routes/lazy_page';
import { appNavigator } from '../../routes/pxo_route';
import { TabBarView, useTabController } from '../../widget/custom_tab_bar';
import { PxoAppBar } from '../../widget/pxo_app_bar';
import { assetUrl } from '../../widget/pxo_cache_image/asset_url';
import { HomeHeader, toggleSideMenu } from './home_header';
import { HomeZixunPage } from './home_zixun_page';

const GOODS_TAB = 1;

const buildXianHuoPage = lazyPage(() => import('../xianhuo/xian_huo_page'), 'XianHuoPage');

/**
 * True once the goods tab has come on screen (or is being dragged in): until then it is not built
 * and asks the server for nothing; from then on it is kept.
 */
function useGoodsShown(tabs: ReturnType<typeof useTabController>): boolean {
  const s = useSyncExternalStore(tabs.subscribe, tabs.getSnapshot, tabs.getSnapshot);
  const now = s.index === GOODS_TAB || s.value > 0;
  const [shown, setShown] = useState(now);
  if (now && !shown) setShown(true);
  return shown || now;
}

/** The home tab: "资讯" (news) and "现货" (goods) under one header. */
export function HomeNewPage() {
  const tabs = useTabController(2, 0);
  const goodsShown = useGoodsShown(tabs);
  const pushPageName = () =>
    void appNavigator().push('SearchPage', tabs.index === GOODS_TAB ? 1n : 0n);
  return (
    <div className="hx-home-tabs hx-home-tabs--news" data-testid="home-new-page">
      <img
        className="hx-home-tabs__top-bg"
        src={assetUrl('assets/home/zx_top_bg.png')}
        alt=""
        draggable={false}
      />
      <div className="hx-home-tabs__column">
        {/* Only reserves the header's height. */}
        <PxoAppBar isLead={false} backgroundColor="transparent" />
        <TabBarView controller={tabs} className="hx-home-tabs__pages">
          <HomeZixunPage />
          {goodsShown ? buildXianHuoPage() : null}
        </TabBarView>
      </div>
      <HomeHeader
        labels={['资讯', '现货']}
        controller={tabs}
        onMenu={() => toggleSideMenu({ pauseVideos: false })}
        onSearch={pushPageName}
      />
    </div>
  );
}
