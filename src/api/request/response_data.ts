import { clearUserInfo } from '../../basic/user_info';
import type { JsonValue } from '../../generated/json/base/json_value';
import { LoginUtil } from '../../model/login/login_util';
import { showToast } from '../../model/toast/toast';
import { isLogin, setIsLogin } from '../../page/login/is_login';

/** Codes with which the server says the session has expired. */
const EXPIRED = new Set([403, 503, 504]);

/** The outcome of every server call; failures are reported here, never thrown. */
export class ResponseData<T = JsonValue> {
  constructor(
    /** False only for a reply with a success status other than 200 (`code` then holds it). */
    public success: boolean,
    /** The envelope's code; -1 a transport failure, -11 refused while in flight, 0 a download. */
    public code: number,
    public message: string | undefined,
    public data: T | undefined,
    public path: string,
    public total: number | undefined,
  ) {}

  /**
   * The one place that shows a call's failure: toasts it, or for an expired session clears the
   * user and, once until the SMS login page closes, toasts and starts the login. Returns a copy
   * carrying `data`.
   */
  static createFrom<D>(res: ResponseData<unknown>, data: D | undefined): ResponseData<D> {
    if (!res.success) {
      showToast(`服务器连接失败，请稍后重试！${res.code}`);
    } else if (EXPIRED.has(res.code)) {
      clearUserInfo();
      if (!isLogin) {
        showToast('用户登录失效，请重新登录！');
        setIsLogin(true);
        LoginUtil.login().catch((e: unknown) => {
          console.error('login start failed', e instanceof Error ? e.message : e);
        });
      }
    } else if (res.code !== 200 && res.message) {
      showToast(res.message);
    }
    return new ResponseData<D>(res.success, res.code, res.message, data, res.path, res.total);
  }
}
