// Placeholder until the current-user work lands: only what signing out needs.
import { PxoLocalInfo } from './pxo_local_info';

/** Empties the current user and removes the stored session. */
export function clearUserInfo(): void {
  PxoLocalInfo.clearLoginStatus();
}
