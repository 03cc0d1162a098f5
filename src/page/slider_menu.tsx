import './slider_menu.css';

import { LoginAPI } from '../api/interface/login_api';
import { PxoLocalInfo } from '../basic/pxo_local_info';
import { clearUserInfo, userInfo } from '../basic/user_info';
import { eventBus } from '../model/event/event_bus';
import { HomeSliderChangeIndex, LoginState } from '../model/event/events';
import { preloadRoute, PXORoute, type RouteName } from '../routes/pxo_route';
import { assetUrl } from '../widget/pxo_cache_image/asset_url';
import { TapFeedback } from '../widget/tap_feedback';
import { sliderDrawerKey } from './slider_drawer';

/** The rows' pages that open without an argument. */
type PlainRoute = Extract<
  RouteName,
  | 'MinVipPage'
  | 'MinYaoQingFriendsPage'
  | 'MobileScannerPage'
  | 'MinMoneyPage'
  | 'MinYjfkPage'
  | 'Setting'
>;

interface MenuRow {
  icon: string;
  name: string;
  routeName: PlainRoute | 'MinEWMPage' | '';
}

const ROWS: readonly MenuRow[] = [
  { icon: 'assets/slider/slider_vip.png', name: '开通会员', routeName: 'MinVipPage' },
  {
    icon: 'assets/slider/slider_friends.png',
    name: '邀请好友',
    routeName: 'MinYaoQingFriendsPage',
  },
  { icon: 'assets/slider/slider_sys.png', name: '扫一扫', routeName: 'MobileScannerPage' },
  { icon: 'assets/slider/slider_money.png', name: '钱包', routeName: 'MinMoneyPage' },
  { icon: 'assets/slider/slider_ewm.png', name: '个人二维码', routeName: 'MinEWMPage' },
  { icon: 'assets/slider/slider_kefu.png', name: '联系客服', routeName: '' },
  { icon: 'assets/slider/slider_yjfk.png', name: '意见反馈', routeName: 'MinYjfkPage' },
  { icon: 'assets/slider/slider_logout.png', name: '退出登录', routeName: '' },
  { icon: 'assets/slider/slider_set.png', name: '设置', routeName: 'Setting' },
];

// The local session goes at once, whatever and whenever the server answers: an app closed
// while a slow request is out must open signed out.
function signOut(): void {
  const token = PxoLocalInfo.getToken();
  clearUserInfo();
  eventBus.fire(new LoginState());
  void LoginAPI.loginOut(token);
}

function act(row: MenuRow): void {
  sliderDrawerKey.currentState?.closeSlider();
  eventBus.fire(new HomeSliderChangeIndex(false));
  const navigator = PXORoute.navigatorKey.currentState;
  const route = row.routeName;
  if (row.name === '退出登录') {
    void import('../widget/confirm_box').then((m) =>
      m.openConfirm('确定退出登录吗', signOut, '提示'),
    );
  } else if (route === 'MinEWMPage') {
    void navigator?.push(route, userInfo);
  } else if (row.name === '联系客服' || route === '') {
    // The share kits load on first use.
    void import('../model/share/custom_share').then((m) =>
      m.CustomShare.getInstance().WXChatService(),
    );
  } else {
    void navigator?.push(route);
  }
}

/** The side menu behind the root page's front: nine rows and the logo. */
export function SliderMenu() {
  return (
    <div className="hx-slider-menu">
      <div className="hx-slider-menu__column">
        {ROWS.map((row) => (
          <button
            key={row.name}
            type="button"
            className={`${TapFeedback.row} hx-slider-menu__row`}
            onTouchStart={() => {
              if (row.routeName !== '') preloadRoute(row.routeName);
            }}
            onClick={() => act(row)}
          >
            <img src={assetUrl(row.icon)} alt="" draggable={false} />
            <span>{row.name}</span>
          </button>
        ))}
        <img
          className="hx-slider-menu__logo"
          src={assetUrl('assets/slider/slider_logo.png')}
          alt="禾旭"
          draggable={false}
        />
      </div>
    </div>
  );
}
