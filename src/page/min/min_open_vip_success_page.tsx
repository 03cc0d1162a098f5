import './min_vip_page.css';

import { RightOutline } from 'antd-mobile-icons';
import { useEffect } from 'react';

import { refreshUserInfo } from '../../basic/user_info';
import { appNavigator } from '../../routes/pxo_route';
import { du } from '../../tools/screen_util';
import { PxoAppBar } from '../../widget/pxo_app_bar';
import { PXOCacheImage } from '../../widget/pxo_cache_image';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { TapFeedback } from '../../widget/tap_feedback';

/** "充值结果": the membership was paid; back to the centre. */
export function MinOpenVipSuccessPage() {
  useEffect(() => {
    void refreshUserInfo();
  }, []);
  return (
    <PxoScaffold
      appBar={<PxoAppBar titleText="充值结果" backgroundColor="#25221F" barColor="#FFFFFF" />}
      background="#3D352B"
    >
      <div className="hx-vip-success">
        <PXOCacheImage
          src="assets/min/min_vip_success.png"
          width="100%"
          height={du(1100)}
          fit="fill"
        />
        <button
          type="button"
          className={`${TapFeedback.button} hx-vip-success__button`}
          style={{ top: du(860) }}
          onClick={() => appNavigator().pop()}
        >
          会员中心
          <RightOutline />
        </button>
      </div>
    </PxoScaffold>
  );
}
