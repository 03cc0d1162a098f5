import { useEffect, useState } from 'react';

import { refreshUserInfo, userInfo } from '../../basic/user_info';
import { appNavigator } from '../../routes/pxo_route';
import { useUserInfo } from '../../tools/use_user_info';
import { assetUrl } from '../../widget/pxo_cache_image';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { TapFeedback } from '../../widget/tap_feedback';
import { MinHeader } from './min_header';
import { MinTabsBody } from './min_tabs';

/** After a page that may change the user: reload it (the hook redraws the header). */
const reloadUser = (): void => void refreshUserInfo();

/** The personal tab: the signed-in user's card over their videos, offers, likes and collections. */
export function MinPage() {
  const user = useUserInfo();
  // The lists belong to the user shown when the tab was built.
  const [uid] = useState(() => userInfo.id ?? 0n);
  useEffect(reloadUser, []);

  const counter = (i: number) =>
    void appNavigator().push('FollowUsersPage', BigInt(i)).then(reloadUser);
  const buttons = (
    <>
      <img
        className={TapFeedback.button}
        src={assetUrl('assets/min/min_bjzl.png')}
        alt="编辑资料"
        role="button"
        onClick={() => void appNavigator().push('MinEditInfoPage').then(reloadUser)}
      />
      <img
        className={TapFeedback.button}
        src={assetUrl('assets/min/min_yqzq.png')}
        alt="邀请赚钱"
        role="button"
        onClick={() => void appNavigator().push('HomeRenWuPage')}
      />
    </>
  );
  return (
    <PxoScaffold appBar={null} scroll={false} className="hx-min-page">
      <MinTabsBody
        uid={uid}
        isMine
        header={(ref) => (
          <MinHeader
            user={user}
            headerRef={ref}
            onCounter={counter}
            onQr={() => void appNavigator().push('MinEWMPage', userInfo)}
            buttons={buttons}
          />
        )}
      />
    </PxoScaffold>
  );
}
