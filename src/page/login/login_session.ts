import type { LoginSession } from '../../api/interface/login_api';
import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { refreshUserInfo, userInfo } from '../../basic/user_info';
import { showToast } from '../../model/toast/toast';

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
