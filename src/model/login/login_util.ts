import { AppPlatform } from '../../config/app_platform';
import { privacyURL, protocolURL } from '../../config/const_config';
import { settings } from '../../config/settings';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { PXORoute } from '../../routes/pxo_route';
import { setIsLogin } from './is_login';
import {
  ENV_CHECK_LOGIN,
  oneClickLoginKit,
  type OneClickResult,
  type OneClickUiConfig,
} from './one_click_login_kit';

const TOKEN_TIMEOUT_MS = 5000;
const LOGIN_PAGE = 'LoginPage';

// Outcomes that close the one-click page: success, the user's back or other way, the page or
// the token request failing, the time-out.
const OTHER_WAY = '700001';
const KIT_ENDS = new Set([
  '600000',
  '600002',
  '600004',
  '600005',
  '600011',
  '600015',
  '700000',
  OTHER_WAY,
]);

/** Whether the root page's call-back opens the SMS page after this outcome. */
function opensLoginPage(code: string): boolean {
  if (code === OTHER_WAY || code === '600002') return true;
  return AppPlatform.isAndroid && (code === '600004' || code === '600005');
}

let watching = false;

// The kit's own outcome ends a one-click flow. After one that opens the SMS page, that page owns
// the flag; after any other the flow ends here, so the next expiry toasts and starts a login again.
function watchKitOutcome(): void {
  if (watching) return;
  watching = true;
  const onResult = (result: OneClickResult) => {
    const code = result['resultCode'] ?? result['code'] ?? '';
    if (!LoginUtil.oneClickOpen || !KIT_ENDS.has(code)) return;
    // Android's "600000" without a token changes nothing (the root page ignores it too).
    if (code === '600000' && AppPlatform.isAndroid && !result['token']) return;
    LoginUtil.oneClickOpen = false;
    if (!opensLoginPage(code)) setIsLogin(false);
  };
  oneClickLoginKit.onLoginToken(onResult);
  oneClickLoginKit.onTokenResult(onResult);
}

function loginPageShown(): boolean {
  return PXORoute.navigatorKey.currentState?.routeNames().includes(LOGIN_PAGE) ?? false;
}

function oneClickUi(): OneClickUiConfig {
  return {
    navBarHidden: false,
    navBarHiddenAfterClose: false,
    navBackItemHidden: false,
    navBarColor: 0xfffcfcfc,
    navTitle: '',
    statusBarHidden: false,
    autorotate: false,
    logoHidden: false,
    logoImage: 'icon',
    sloganHidden: false,
    loginButtonImages: ['login_bg_img', 'login_bg_img', 'login_bg_img'],
    autoHideLoginLoading: true,
    checkBoxHidden: false,
    checkBoxChecked: false,
    privacyPreText: '登录注册即同意',
    privacyOne: { name: '用户协议', url: protocolURL },
    privacyTwo: { name: '隐私协议', url: privacyURL },
    privacyConnectTexts: ['和', '及'],
    privacyOperatorIndex: 3,
    useKitPrivacyPages: true,
    changeButtonHidden: false,
    alertBarHidden: false,
    alertCloseItemHidden: false,
  };
}

/** The one entry to signing in: the operator's one-click page when it can work, else SMS. */
export class LoginUtil {
  /** True once an environment check of the kit has passed; never reset in a run. */
  static canLogin = false;
  /** True from asking the kit for its page until the kit reports how the page ended. */
  static oneClickOpen = false;
  private static starting = false;

  /**
   * Closes open dialogs and asks one of the two login pages to open; the outcome lands elsewhere.
   * One login at a time: while a start runs, the SMS page is up or the one-click page is open, a
   * second start (a double tap) opens nothing.
   */
  static async login(): Promise<void> {
    if (LoginUtil.starting || LoginUtil.oneClickOpen || loginPageShown()) return;
    LoginUtil.starting = true;
    try {
      await LoginUtil.start();
    } finally {
      LoginUtil.starting = false;
    }
  }

  private static async start(): Promise<void> {
    OverlayDialog.dismissAll();
    if (AppPlatform.isIOS) {
      try {
        const result = await oneClickLoginKit.checkEnvAvailableIos(settings.oneClickIosSecret);
        if (result['resultCode'] === '600000') LoginUtil.canLogin = true;
      } catch (e) {
        // A kit that cannot even answer counts as a failed check: the SMS page still opens.
        console.warn('LoginUtil: environment check failed', e instanceof Error ? e.message : e);
      }
    } else {
      // Android answers through the token-result handler, which sets canLogin on "600024".
      oneClickLoginKit.checkEnvAvailableAndroid(ENV_CHECK_LOGIN);
    }
    if (!LoginUtil.canLogin) {
      // An unknown route never settles, so nothing waits on it.
      void PXORoute.navigatorKey.currentState?.push(LOGIN_PAGE);
      // The page resets the flag when it closes; a flow that opened nothing has ended already.
      if (!loginPageShown()) setIsLogin(false);
      return;
    }
    watchKitOutcome();
    LoginUtil.oneClickOpen = true;
    oneClickLoginKit.getLoginToken(TOKEN_TIMEOUT_MS, oneClickUi());
  }
}
