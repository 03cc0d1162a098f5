import './home_header.css';

import { eventBus } from '../../model/event/event_bus';
import { HomeChangeIndex, HomeSliderChangeIndex } from '../../model/event/events';
import { preloadRoute } from '../../routes/pxo_route';
import { du } from '../../tools/screen_util';
import { CustomIndicator, CustomTabBar, type TabController } from '../../widget/custom_tab_bar';
import { hxGestureDetector } from '../../widget/hx_gesture_detector';
import { PxoAppBar } from '../../widget/pxo_app_bar';
import { assetUrl } from '../../widget/pxo_cache_image/asset_url';
import { TapFeedback } from '../../widget/tap_feedback';
import { sliderDrawerKey } from '../slider_drawer';

/**
 * Opens the side menu, or closes it when it is fully open. The video tab pauses its players
 * before the menu covers them.
 */
export function toggleSideMenu({ pauseVideos }: { pauseVideos: boolean }): void {
  const drawer = sliderDrawerKey.currentState;
  if (!drawer) return;
  if (drawer.isOpen) {
    drawer.closeSlider();
    eventBus.fire(new HomeSliderChangeIndex(false));
    return;
  }
  if (pauseVideos) eventBus.fire(new HomeChangeIndex(false));
  drawer.openSlider();
  eventBus.fire(new HomeSliderChangeIndex(true));
}

const indicator = new CustomIndicator({ strokeWidth: 2, color: '#FFFFFF', width: 30 });

export interface HomeHeaderProps {
  labels: [string, string];
  controller: TabController;
  onMenu: () => void;
  onSearch: () => void;
}

function HeaderButton({
  label,
  icon,
  action,
  onTouchStart,
}: {
  label: string;
  icon: string;
  action: () => void;
  onTouchStart?: () => void;
}) {
  return hxGestureDetector(
    <button
      type="button"
      className={`${TapFeedback.text} hx-home-header__button hx-home-header__button--${icon}`}
      aria-label={label}
      onTouchStart={onTouchStart}
    >
      <img src={assetUrl(`assets/home/${icon}.png`)} alt="" draggable={false} />
    </button>,
    action,
  );
}

/**
 * The header of the home and video tabs, floating over the top of the page: side-menu button,
 * the two inner tabs, search.
 */
export function HomeHeader({ labels, controller, onMenu, onSearch }: HomeHeaderProps) {
  return (
    <div className="hx-home-header__float">
      <PxoAppBar
        className="hx-home-header"
        backgroundColor="transparent"
        barColor="#FFFFFF"
        leadingWidth={130}
        leading={<HeaderButton label="菜单" icon="home_menu" action={onMenu} />}
        title={
          <CustomTabBar
            tabs={labels}
            controller={controller}
            style={{ width: du(380) }}
            isScrollable={false}
            labelColor="#FFFFFF"
            unselectedLabelColor="#FFFFFF"
            labelStyle={{ fontSize: 40, fontWeight: 600 }}
            unselectedLabelStyle={{ fontSize: 30, fontWeight: 400 }}
            indicator={indicator}
          />
        }
        actions={
          <HeaderButton
            label="搜索"
            icon="home_search"
            action={onSearch}
            onTouchStart={() => preloadRoute('SearchPage')}
          />
        }
      />
    </div>
  );
}
