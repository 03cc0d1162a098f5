import './splash_page.css';

import { useEffect, useRef } from 'react';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { waitForConnection } from '../../model/network/network_state';
import { DeviceSetup } from '../../model/platform/device_setup';
import { lateStart, requestRoadIn } from '../../model/start/late_start';
import { lazyPage } from '../../routes/lazy_page';
import { useBackHandler } from '../../routes/pxo_navigator_view';
import { pageRoute, PXORoute } from '../../routes/pxo_route';
import { assetUrl } from '../../widget/pxo_cache_image/asset_url';
import { preloadSpinLoading } from '../../widget/spin_loading';
import { PermissionPopup } from './privacy_popup';

// The root page and its tabs load while the launch image shows, with what the first screen did
// without (the request road and its reply handler among them), in before the root page asks
// anything. Beside them the home tab's news goes out as soon as a connection and the request
// road are there, without waiting for the root page or the rest of the late start.
const drawerPage = lazyPage(async () => {
  const roadIn = lateStart();
  const connected = waitForConnection();
  void import('../home/home_news_start').then(
    (m) => m.startHomeNews(Promise.all([connected, requestRoadIn()])),
    () => {},
  );
  const [page] = await Promise.all([import('../drawer_page'), roadIn.then(preloadSpinLoading)]);
  return page;
}, 'DrawerPage');

/** The whole stack becomes the root page, route "index", at once. */
function switchRootView(): void {
  void PXORoute.navigatorKey.currentState?.pushRouteAndRemoveUntil(
    pageRoute('index', drawerPage, { transition: 'none' }),
  );
}

/** The first page: the launch image, and the privacy consent before anything else starts. */
export function SplashPage() {
  const checked = useRef(false);
  // The app is not left from here: the consent decides what comes next.
  useBackHandler(() => true);
  useEffect(() => {
    DeviceSetup.styleSystemBars();
    // Consent stored before: the root page's code comes while the first frame is drawn.
    if (PxoLocalInfo.getIsAgreePermission()) drawerPage.preload().catch(() => {});
    // Once, right after the first frame has been drawn (a frame callback runs before it).
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (checked.current) return;
        checked.current = true;
        if (PxoLocalInfo.getIsAgreePermission()) switchRootView();
        else PermissionPopup.isPermission(switchRootView);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return (
    <div className="hx-splash" data-testid="splash">
      <img src={assetUrl('assets/icon/launch.png')} alt="" draggable={false} />
    </div>
  );
}
