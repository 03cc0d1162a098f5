import './splash_page.css';

import { useEffect, useRef } from 'react';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { useBackHandler } from '../../routes/pxo_navigator_view';
import { pageRoute, PXORoute } from '../../routes/pxo_route';
import { assetUrl } from '../../widget/pxo_cache_image/asset_url';
import { DrawerPage } from '../drawer_page';
import { PermissionPopup } from './privacy_popup';

/** The whole stack becomes the root page, route "index", at once. */
function switchRootView(): void {
  void PXORoute.navigatorKey.currentState?.pushRouteAndRemoveUntil(
    pageRoute('index', () => <DrawerPage />, { transition: 'none' }),
  );
}

/** The first page: the launch image, and the privacy consent before anything else starts. */
export function SplashPage() {
  const checked = useRef(false);
  // The app is not left from here: the consent decides what comes next.
  useBackHandler(() => true);
  useEffect(() => {
    // Once, right after the first frame has been drawn.
    const frame = requestAnimationFrame(() => {
      if (checked.current) return;
      checked.current = true;
      if (PxoLocalInfo.getIsAgreePermission()) switchRootView();
      else PermissionPopup.isPermission(switchRootView);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className="hx-splash" data-testid="splash">
      <img src={assetUrl('assets/icon/launch.png')} alt="" draggable={false} />
    </div>
  );
}
