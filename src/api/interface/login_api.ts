import { AppPlatform } from '../../config/app_platform';
import { apiPost, type ApiReply } from './api_call';

/** Session endpoints: SMS code, sign-in, sign-out, account cancellation, online state. */
export class LoginAPI {
  /** Asks the server to text a login code to `phone`. */
  static getPhoneCode(phone: string): ApiReply {
    return apiPost('/api/user/send/phone', { phone });
  }

  /** Signs in with phone and SMS code; data holds "token" and "id". */
  static login(phone: string, code: string): ApiReply {
    return apiPost('/api/user/phonelogin', { phone, code });
  }

  /** Exchanges the operator one-click token for a session; data."user" holds "token" and "id". */
  static yysLogin(token: string): ApiReply {
    return apiPost('/api/user/getphone', { type: AppPlatform.isIOS ? '2' : '1', token });
  }

  /**
   * Tells the server that the session of `token` has ended. It goes out with that token, as the
   * app has already removed the session it stored.
   */
  static loginOut(token: string | undefined): ApiReply {
    return apiPost('/api/user/logout', undefined, { session: { token } });
  }

  static cancleAccount(): ApiReply {
    return apiPost('/api/user/cancel');
  }

  /** Reports that the signed-in app is in the foreground. */
  static loginOnState(): ApiReply {
    return apiPost('/api/user/loginstate');
  }

  /** Reports that the signed-in app went to the background or closed. */
  static loginOutState(): ApiReply {
    return apiPost('/api/user/logoutstate');
  }
}
