import { type BrowserAmapLocationKit, browserAmapLocationKit } from '../amap/amap_location_kit';
import { type BrowserAnalyticsKit, browserAnalyticsKit } from '../analytics/analytics_kit';
import {
  type BrowserOneClickLoginKit,
  browserOneClickLoginKit,
} from '../login/one_click_login_kit';
import { AppPlatform } from '../platform/app_platform';
import { type BrowserPushKit, browserPushKit } from '../push/push_kit';

export interface KitTestHook {
  push: BrowserPushKit;
  analytics: BrowserAnalyticsKit;
  amap: BrowserAmapLocationKit;
  oneClick: BrowserOneClickLoginKit;
}

declare global {
  // Set in browser builds other than production: browser tests script the kits' stand-ins.
  var __hxKits: KitTestHook | undefined;
}

/** Hands the browser stand-ins of the kits to browser tests; never in production or on a device. */
export function installKitTestHook(): void {
  if (import.meta.env.MODE === 'production' || AppPlatform.isNative) return;
  globalThis.__hxKits = {
    push: browserPushKit,
    analytics: browserAnalyticsKit,
    amap: browserAmapLocationKit,
    oneClick: browserOneClickLoginKit,
  };
}
