import './min_vip_page.css';

import dayjs from 'dayjs';
import { useEffect } from 'react';

import { refreshUserInfo } from '../../basic/user_info';
import { protocolURL } from '../../config/const_config';
import { eventBus } from '../../model/event/event_bus';
import { PayState } from '../../model/event/events';
import { appNavigator } from '../../routes/pxo_route';
import { du } from '../../tools/screen_util';
import { useUserInfo } from '../../tools/use_user_info';
import { PxoAppBar } from '../../widget/pxo_app_bar';
import { PXOCacheImage } from '../../widget/pxo_cache_image';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { TapFeedback } from '../../widget/tap_feedback';
import { VipPlanChooser } from './vip_plan_cards';

/** "会员中心": the user's membership, the first two plans and the purchase. */
export function MinVipPage() {
  const user = useUserInfo();

  useEffect(() => {
    void refreshUserInfo();
    // Every success while the centre is open shows the result, whoever started the payment.
    return eventBus.on(PayState, (e) => {
      if (e.status !== 0) return;
      void appNavigator()
        .push('MinOpenVipSuccessPage')
        .then(() => refreshUserInfo());
    });
  }, []);

  const member = user.vip === 1n;
  const end = member && user.vipEnd !== undefined && user.vipEnd !== 0n ? user.vipEnd : undefined;

  return (
    <PxoScaffold
      appBar={<PxoAppBar titleText="会员中心" backgroundColor="#F6E7C8" barColor="#4A2C0E" />}
      background="#ECD3A0"
    >
      <div className="hx-vip-header">
        <PXOCacheImage
          src={user.img || 'assets/icon/p_head.png'}
          width={du(100)}
          height={du(100)}
          className="hx-vip-header__avatar"
        />
        <div className="hx-vip-header__who">
          <div className="hx-vip-header__name">{user.name ?? ''}</div>
          {member ? (
            <PXOCacheImage src="assets/min/min_vip.png" width={du(96)} height={du(36)} />
          ) : null}
        </div>
        {end !== undefined ? (
          <div className="hx-vip-header__end">{dayjs(Number(end)).format('YYYY-MM-DD')} 到期</div>
        ) : null}
      </div>
      <div className="hx-vip-panel">
        <div className="hx-vip-panel__title">开通会员 尊享特权</div>
        <VipPlanChooser look="centre" />
      </div>
      <PXOCacheImage
        src="assets/min/min_vip_bottom.png"
        width="100%"
        height={du(320)}
        fit="fill"
        className={TapFeedback.button}
        onClick={() =>
          void appNavigator().push('H5Page', { url: protocolURL, title: '《用户协议》' })
        }
      />
      <div style={{ height: du(80) }} />
    </PxoScaffold>
  );
}
