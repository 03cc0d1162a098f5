import { privacyURL, protocolURL } from '../../config/const_config';
import { settings } from '../../config/settings';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { PXORoute } from '../../routes/pxo_route';
import { AppPlatform } from '../platform/app_platform';
import { ENV_CHECK_LOGIN, oneClickLoginKit, type OneClickUiConfig } from './one_click_login_kit';

const TOKEN_TIMEOUT_MS = 5000;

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

  /** Closes open dialogs and asks one of the two login pages to open; the outcome lands elsewhere. */
  static async login(): Promise<void> {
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
      void PXORoute.navigatorKey.currentState?.push('LoginPage');
      return;
    }
    oneClickLoginKit.getLoginToken(TOKEN_TIMEOUT_MS, oneClickUi());
  }
}
