import { LoginAPI } from '../../api/interface/login_api';
import { setIsLogin } from '../../model/login/is_login';
import { LoginUtil } from '../../model/login/login_util';
import {
  OneClickCode,
  type OneClickHandler,
  oneClickLoginKit,
  type OneClickResult,
} from '../../model/login/one_click_login_kit';
import { PXORoute } from '../../routes/pxo_route';
import { dataOf } from '../../tools/reply_util';
import { withLoading } from '../../tools/with_loading';
import { startSession } from './login_session';

type Platform = 'ios' | 'android';

// Run by the kit, without a page of its own: through the navigator key, while the app is up.
const navigator = () => PXORoute.navigatorKey.currentState;
const openLoginPage = (): void => void navigator()?.push('LoginPage');

async function closeKitPage(platform: Platform): Promise<void> {
  try {
    await oneClickLoginKit.hideLoginPage();
    if (platform === 'android') await oneClickLoginKit.quitLoginPage();
  } catch (e) {
    console.warn('one-click page not closed', e instanceof Error ? e.message : e);
  }
}

/**
 * The kit's token for the server's session. The one-click flow ends with the reply, whatever it
 * says, so a later expiry is announced again (the reload below may already find one).
 */
async function exchange(token: string, platform: Platform): Promise<void> {
  const call = () => LoginAPI.yysLogin(token);
  let res;
  try {
    // Only the iOS flow shows the loading indicator meanwhile.
    res = await (platform === 'ios' ? withLoading(call) : call());
  } finally {
    setIsLogin(false);
  }
  const session = dataOf(res);
  if (!session) return;
  if (await startSession(session)) void navigator()?.push('ReginPage');
}

async function handle(result: OneClickResult, platform: Platform): Promise<void> {
  const code = platform === 'ios' ? result['resultCode'] : result['code'];
  // Only the code: the result also carries the token.
  console.log(
    platform === 'ios' ? 'getLoginTokenCallback===' : 'setTokenResultCallback_android===',
    code ?? '',
  );
  switch (code) {
    case OneClickCode.envPassed:
      if (platform === 'android') LoginUtil.canLogin = true;
      return;
    case OneClickCode.token: {
      const token = result['token'];
      // A success without a token cannot sign anyone in; the kit's page stays for another try.
      if (token === undefined || token === '') return;
      await closeKitPage(platform);
      await exchange(token, platform);
      return;
    }
    case OneClickCode.otherWay:
      await closeKitPage(platform);
      openLoginPage();
      return;
    case OneClickCode.configFailed:
    case OneClickCode.verifyFailed:
    case OneClickCode.pageFailed:
      // On iOS only "600002" means the page could not be shown.
      if (platform === 'ios' && code !== OneClickCode.pageFailed) return;
      await closeKitPage(platform);
      openLoginPage();
      console.log('拉起失败');
      return;
    case OneClickCode.cancelled:
      // The user left the one-click page: the login flow is over without a login page.
      await closeKitPage(platform);
      setIsLogin(false);
      return;
    default:
  }
}

/** What the root page hands the one-click kit: the iOS and the Android result handlers. */
export const oneClickResultHandlers: {
  onLoginToken: OneClickHandler;
  onTokenResult: OneClickHandler;
} = {
  onLoginToken: (result) => handle(result, 'ios'),
  onTokenResult: (result) => handle(result, 'android'),
};
