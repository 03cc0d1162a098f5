import { AppPlatform } from '../../config/app_platform';
import { parseIntText } from '../../generated/json/base/json_field';
import { isJsonObject, type JsonValue } from '../../generated/json/base/json_value';
import { apiPost, type ApiReply } from './api_call';
import { as } from './reply_read';

/** The session a login reply hands out. */
export interface LoginSession {
  token: string;
  userId: bigint;
}

/**
 * The session in a login reply's map: a text "token" and an integer "id" (a number or a digit
 * text). A reply that lacks either is unreadable, so nothing half is stored.
 */
function session(map: JsonValue | undefined): LoginSession {
  const obj = map !== undefined && isJsonObject(map) ? map : {};
  const token = obj['token'];
  const id = obj['id'];
  const userId =
    typeof id === 'bigint' ? id : typeof id === 'string' ? parseIntText(id) : undefined;
  if (typeof token !== 'string' || token === '' || userId === undefined) {
    throw new TypeError('the reply holds no session');
  }
  return { token, userId };
}

const oneClickSession = (data: JsonValue | undefined) =>
  session(data !== undefined && isJsonObject(data) ? data['user'] : undefined);

/** Session endpoints: SMS code, sign-in, sign-out, account cancellation, online state. */
export class LoginAPI {
  /** Asks the server to text a login code to `phone`. */
  static getPhoneCode(phone: string): ApiReply<JsonValue> {
    return apiPost('/api/user/send/phone', { phone });
  }

  /** Signs in with phone and SMS code. */
  static login(phone: string, code: string): ApiReply<LoginSession> {
    return apiPost('/api/user/phonelogin', { phone, code }).then(as(session));
  }

  /** Exchanges the operator one-click token for a session (the reply's "user"). */
  static yysLogin(token: string): ApiReply<LoginSession> {
    return apiPost('/api/user/getphone', { type: AppPlatform.isIOS ? '2' : '1', token }).then(
      as(oneClickSession),
    );
  }

  /**
   * Tells the server that the session of `token` has ended. It goes out with that token, as the
   * app has already removed the session it stored.
   */
  static loginOut(token: string | undefined): ApiReply<JsonValue> {
    return apiPost('/api/user/logout', undefined, { session: { token } });
  }

  static cancleAccount(): ApiReply<JsonValue> {
    return apiPost('/api/user/cancel');
  }

  /** Reports that the signed-in app is in the foreground. */
  static loginOnState(): ApiReply<JsonValue> {
    return apiPost('/api/user/loginstate');
  }

  /** Reports that the signed-in app went to the background or closed. */
  static loginOutState(): ApiReply<JsonValue> {
    return apiPost('/api/user/logoutstate');
  }
}
