import { type ReplyHandler, setReplyHandler } from '../../api/request/reply_handler';
import { clearUserInfo } from '../../basic/user_info';
import { showToast } from '../toast/toast';
import { isLogin, setIsLogin } from './is_login';
import { LoginUtil } from './login_util';

/**
 * The app's side of the server road: failures are toasted; an expired session signs the user
 * out and, once until the login flow ends, toasts and starts the login.
 */
export const appReplyHandler: ReplyHandler = {
  toast: (text) => showToast(text),
  sessionExpired() {
    clearUserInfo();
    if (isLogin) return;
    showToast('用户登录失效，请重新登录！');
    setIsLogin(true);
    LoginUtil.login().catch((e: unknown) => {
      console.error('login start failed', e instanceof Error ? e.message : e);
    });
  },
};

/** Start-up: hands the server road the app's handler. */
export function installReplyHandler(): void {
  setReplyHandler(appReplyHandler);
}
