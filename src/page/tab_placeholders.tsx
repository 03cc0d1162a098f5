import './tab_placeholders.css';

import { UnorderedListOutline } from 'antd-mobile-icons';

import { eventBus } from '../model/event/event_bus';
import { HomeSliderChangeIndex } from '../model/event/events';
import { PxoAppBar } from '../widget/pxo_app_bar';
import { PxoScaffold } from '../widget/pxo_scaffold';
import { PxoStateView } from '../widget/pxo_state_view';
import { TapFeedback } from '../widget/tap_feedback';
import { sliderDrawerKey } from './slider_drawer';

// The four tab pages stand in here until their own pages are in the app. The home and video
// tabs already carry the menu button that slides the side menu out.

function openSideMenu(): void {
  sliderDrawerKey.currentState?.openSlider();
  eventBus.fire(new HomeSliderChangeIndex(true));
}

function TabPlaceholder({ title, dark, menu }: { title: string; dark?: boolean; menu?: boolean }) {
  const color = dark ? '#FFFFFF' : '#000000';
  const menuButton = (
    <button
      type="button"
      className={`${TapFeedback.text} hx-tab-placeholder__menu`}
      aria-label="菜单"
      onClick={openSideMenu}
    >
      <UnorderedListOutline />
    </button>
  );
  return (
    <PxoScaffold
      className={dark ? 'hx-tab-placeholder--dark' : undefined}
      background={dark ? '#000000' : undefined}
      appBar={
        <PxoAppBar
          titleText={title}
          barColor={color}
          backgroundColor={dark ? '#000000' : '#FFFFFF'}
          isLead={menu === true}
          leading={menu ? menuButton : undefined}
        />
      }
    >
      <PxoStateView kind="empty" text={`${title}页面即将上线`} />
    </PxoScaffold>
  );
}

/** Personal tab. */
export function MinPage() {
  return <TabPlaceholder title="我的" />;
}
