import './min_vip_page.css';

import dayjs from 'dayjs';
import { useEffect } from 'react';

import { useUserInfo } from '../../basic/use_user_info';
import { refreshUserInfo } from '../../basic/user_info';
import { protocolURL } from '../../config/const_config';
import { VipTypeDataEntity } from '../../data/vip_type_data_entity';
import { eventBus } from '../../model/event/event_bus';
import { PayState } from '../../model/event/events';
import { BaseParam } from '../../model/param/base_param';
import { appNavigator } from '../../routes/pxo_route';
import { du } from '../../tools/screen_util';
import { PxoAppBar } from '../../widget/pxo_app_bar';
import { PXOCacheImage } from '../../widget/pxo_cache_image';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { TapFeedback } from '../../widget/tap_feedback';
import { VipPlanCards } from './vip_plan_cards';
import { isInvitedUser, type PlanLoad, startVipPurchase, useVipPlans } from './vip_purchase';

/** Before the list has arrived (or after it failed) two empty cards stand in. */
const PLACEHOLDERS = [new VipTypeDataEntity(), new VipTypeDataEntity()];

/** The line under the cards: why no plans are shown, with a retry after a failure. */
export function PlanLoadNote({
  status,
  count,
  retry,
}: {
  status: PlanLoad;
  count: number;
  retry: () => void;
}) {
  if (status === 'loading') return <div className="hx-vip-note">套餐加载中…</div>;
  if (status === 'error') {
    return (
      <div className="hx-vip-note">
        套餐加载失败，
        <span role="button" className={`${TapFeedback.text} hx-vip-note__retry`} onClick={retry}>
          点击重试
        </span>
      </div>
    );
  }
  return count === 0 ? <div className="hx-vip-note">暂无会员套餐</div> : null;
}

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

  const { plans, selectedId, setSelectedId, status, retry } = useVipPlans();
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
        <VipPlanCards
          plans={status === 'ready' ? plans : PLACEHOLDERS}
          selectedId={selectedId}
          onSelect={setSelectedId}
          invited={isInvitedUser(user)}
          isCheck={BaseParam.isCheck}
          look="centre"
        />
        <PlanLoadNote status={status} count={plans.length} retry={retry} />
        <button
          type="button"
          className={`${TapFeedback.button} hx-vip-panel__buy`}
          onClick={() => startVipPurchase({ plans, selectedId, memberCountsAsPaid: false })}
        >
          确认开通VIP
        </button>
      </div>
      <PXOCacheImage
        src="assets/min/min_vip_bottom.png"
        width="100%"
        height={du(260)}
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
