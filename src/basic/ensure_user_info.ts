import { PxoLocalInfo } from './pxo_local_info';
import { refreshUserInfo, userInfo } from './user_info';

/**
 * Loads the signed-in user when nobody has yet (a page opened before the start-up reload came
 * back); settles at once when the user is there or nobody is signed in.
 */
export async function ensureUserInfo(): Promise<void> {
  if (PxoLocalInfo.getToken() === undefined || userInfo.id !== undefined) return;
  await refreshUserInfo();
}
