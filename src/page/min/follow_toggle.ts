import { UserAPI } from '../../api/interface/user_api';
import type { UserDataEntity } from '../../data/user_data_entity';
import { showToast } from '../../model/toast/toast';
import { withLoading } from '../../tools/with_loading';

/**
 * Follows or unfollows `id` and, on success, flips `user.attentionState` in place (and, with
 * `countFans`, moves its fans count with it, never below 0). True when the server took it.
 */
export async function toggleFollow(
  id: bigint,
  user: UserDataEntity,
  countFans = false,
): Promise<boolean> {
  const res = await withLoading(() => UserAPI.followUser(id));
  if (res.code !== 200) return false;
  const fans = user.fans ?? 0n;
  if (user.attentionState === 1n) {
    if (countFans) user.fans = fans > 0n ? fans - 1n : 0n;
    user.attentionState = 0n;
    showToast('已取消关注');
  } else {
    showToast('已关注');
    if (countFans) user.fans = fans + 1n;
    user.attentionState = 1n;
  }
  return true;
}
