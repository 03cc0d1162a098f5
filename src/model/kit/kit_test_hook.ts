import { AppPlatform } from '../../config/app_platform';
import { browserAmapLocationKit } from '../amap/amap_location_kit';
import { browserAnalyticsKit } from '../analytics/analytics_kit';
import { browserOneClickLoginKit } from '../login/one_click_login_kit';
import { browserPushKit } from '../push/push_kit';
import { exposeKitForTests } from '../share/kit_test_hook';

/** Hands the browser stand-ins of the root page's kits to browser tests; never on a device. */
export function installKitTestHook(): void {
  if (AppPlatform.isNative) return;
  exposeKitForTests('push', browserPushKit);
  exposeKitForTests('analytics', browserAnalyticsKit);
  exposeKitForTests('amap', browserAmapLocationKit);
  exposeKitForTests('oneClick', browserOneClickLoginKit);
}
