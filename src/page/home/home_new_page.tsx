import './home_tabs.css';

import { appNavigator } from '../../routes/pxo_route';
import { TabBarView, useTabController } from '../../widget/custom_tab_bar';
import { PxoAppBar } from '../../widget/pxo_app_bar';
import { assetUrl } from '../../widget/pxo_cache_image/asset_url';
import { XianHuoPage } from '../xianhuo/xian_huo_page';
import { HomeHeader, toggleSideMenu } from './home_header';
import { HomeZixunPage } from './home_zixun_page';

const GOODS_TAB = 1;

/** The home tab: "资讯" (news) and "现货" (goods) under one header. */
export function HomeNewPage() {
  const tabs = useTabController(2, 0);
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
          <XianHuoPage />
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
