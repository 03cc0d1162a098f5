import { LoginAPI } from '../../api/interface/login_api';
import { clearUserInfo } from '../../basic/user_info';
import { eventBus } from '../../model/event/event_bus';
import { HomeToIndex } from '../../model/event/events';
import { lazyPage } from '../../routes/lazy_page';
import { pageRoute, PXORoute } from '../../routes/pxo_route';

const drawerPage = lazyPage(() => import('../drawer_page'), 'DrawerPage');

/**
 * Cancels the signed-in account; on success signs out locally and starts over on a new root
 * page, with every earlier page gone. Resolves whether the server accepted.
 */
export async function cancelAccountAndRestart(): Promise<boolean> {
  const res = await LoginAPI.cancleAccount();
  if (res.code !== 200) return false;
  clearUserInfo();
  eventBus.fire(new HomeToIndex(0));
  void PXORoute.navigatorKey.currentState?.pushRouteAndRemoveUntil(
    pageRoute('index', drawerPage, { transition: 'none' }),
  );
  return true;
}
