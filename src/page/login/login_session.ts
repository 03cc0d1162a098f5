import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { refreshUserInfo, userInfo } from '../../basic/user_info';
import { parseIntText } from '../../generated/json/base/json_field';
import { isJsonObject, type JsonValue } from '../../generated/json/base/json_value';
import { showToast } from '../../model/toast/toast';

/** The session a login reply hands out. */
export interface LoginSession {
  token: string;
  userId: bigint;
}

/**
 * The session in a login reply's map: a text "token" and an integer "id" (a number or a digit
 * text). A reply that lacks either gives none, so nothing half is stored.
 */
export function readSession(map: JsonValue | undefined): LoginSession | undefined {
  if (!isJsonObject(map)) return undefined;
  const token = map['token'];
  const id = map['id'];
  const userId =
    typeof id === 'bigint' ? id : typeof id === 'string' ? parseIntText(id) : undefined;
  if (typeof token !== 'string' || token === '' || userId === undefined) return undefined;
  return { token, userId };
}

/**
 * Signs in with a session: "登录成功", the token and user id stored, the user reloaded. True when
 * the reloaded user's account was made by this very login (it goes to the invite-code page).
 */
export async function startSession(session: LoginSession): Promise<boolean> {
  showToast('登录成功');
  PxoLocalInfo.setToken(session.token);
  PxoLocalInfo.setUserId(session.userId);
  await refreshUserInfo();
  return userInfo.userstate === 0n;
}
