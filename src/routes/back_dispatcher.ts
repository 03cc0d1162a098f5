import { SystemBack } from '../model/platform/system_back';
import { OverlayDialog } from './overlay_dialog';
import { PXORoute } from './pxo_route';

/**
 * One back press, from the Android key, browser back or a test: the top page's own handler
 * decides first; then the topmost dialog closes; then the top page pops. On the bottom page with
 * nothing to close the app is left, as the system does.
 */
export function dispatchBack(): void {
  const navigator = PXORoute.navigatorKey.currentState;
  if (navigator?.topPageHandlesBack()) return;
  if (OverlayDialog.backPressed()) return;
  if (!navigator) return;
  if (navigator.canPop()) navigator.pop();
  else SystemBack.exitApp();
}
