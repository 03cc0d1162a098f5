import { CommonAPI } from '../../api/interface/common_api';
import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { AppPlatform } from '../../config/app_platform';
import { settings } from '../../config/settings';
import { amapLocationKit } from '../amap/amap_location_kit';
import { analyticsKit } from '../analytics/analytics_kit';
import { LoginUtil } from '../login/login_util';
import {
  ENV_CHECK_LOGIN,
  type OneClickHandler,
  oneClickLoginKit,
} from '../login/one_click_login_kit';
import { pushKit } from '../push/push_kit';
import { installKitTestHook } from './kit_test_hook';

/** The handlers of the one-click page's outcome: iOS login tokens and Android token results. */
export interface OneClickResultHandlers {
  onLoginToken: OneClickHandler;
  onTokenResult: OneClickHandler;
}

const PUSH_CHANNEL = 'APPStore';
const ANALYTICS_CHANNEL = 'Umeng';
const ACCELERATE_TIMEOUT = 5;

installKitTestHook();

/** The push report's client type: 1 Android, 2 iOS, none elsewhere. */
let platformType: bigint | undefined;
let locationDone = false;
let umeng: Promise<void> | undefined;

function logFailure(what: string): (e: unknown) => void {
  return (e) => console.warn(`KitSetup: ${what} failed`, e instanceof Error ? e.message : e);
}

// A token is reported only for the platform it came from, and only while a user is stored.
function reportToken(token: string | undefined, from: bigint): void {
  const userId = PxoLocalInfo.getUserId();
  if (token === undefined || token === '' || userId === undefined || platformType !== from) return;
  void CommonAPI.regDeviceToken(token, from, userId);
}

async function runUmeng(handlers: OneClickResultHandlers): Promise<void> {
  pushKit.setLogEnabled(import.meta.env.DEV);
  pushKit.setPushEnabled();
  pushKit.register(settings.umengIosKey, PUSH_CHANNEL).catch(logFailure('push registration'));

  platformType = AppPlatform.isAndroid ? 1n : AppPlatform.isIOS ? 2n : undefined;
  pushKit.setDeviceTokenHandler((token) => reportToken(token, 1n));
  pushKit
    .getDeviceToken()
    .then((token) => reportToken(token, 2n))
    .catch(logFailure('device token'));

  oneClickLoginKit.register();
  analyticsKit.setPageCollectionManual();
  analyticsKit
    .init(settings.umengAndroidKey, settings.umengIosKey, ANALYTICS_CHANNEL)
    .catch(logFailure('analytics'));

  oneClickLoginKit
    .setup({ android: settings.oneClickAndroidSecret, ios: settings.oneClickIosSecret })
    .then((answer) => console.log(`setVerifySDKInfo===${answer}`))
    .catch(logFailure('one-click secrets'));

  if (AppPlatform.isIOS) {
    try {
      const result = await oneClickLoginKit.checkEnvAvailableIos(settings.oneClickIosSecret);
      if (result['resultCode'] === '600000') LoginUtil.canLogin = true;
    } catch (e) {
      logFailure('environment check')(e);
    }
  } else {
    oneClickLoginKit.checkEnvAvailableAndroid(ENV_CHECK_LOGIN);
  }
  oneClickLoginKit.accelerateLoginPage(ACCELERATE_TIMEOUT).catch(logFailure('login page'));
  oneClickLoginKit.onLoginToken(handlers.onLoginToken);
  oneClickLoginKit.onTokenResult(handlers.onTokenResult);
}

/**
 * The outside kits, set up by the root page. Each runs once per run: a root page made again
 * (a new stack after account cancellation) finds them set up and registers nothing twice.
 */
export const KitSetup = {
  /** The map location kit: privacy statement contained, shown and agreed; the keys. */
  setLocationPrivacy(): void {
    if (locationDone) return;
    locationDone = true;
    amapLocationKit.updatePrivacyShow(true, true);
    amapLocationKit.updatePrivacyAgree(true);
    amapLocationKit.setApiKey(settings.amapAndroidKey, settings.amapIosKey);
  },

  /** Push with the device-token report, one-click login and analytics; nothing waits for it. */
  setUmengConfig(handlers: OneClickResultHandlers): Promise<void> {
    umeng ??= runUmeng(handlers).catch(logFailure('kit set-up'));
    return umeng;
  },

  /** Tests only: as before the first root page. */
  resetForTest(): void {
    locationDone = false;
    umeng = undefined;
    platformType = undefined;
  },
};
