import { useCallback, useState } from 'react';

import { UserAPI } from '../../api/interface/user_api';
import { userInfo } from '../../basic/user_info';
import type { UserDataEntity } from '../../data/user_data_entity';
import type { VipTypeDataEntity } from '../../data/vip_type_data_entity';
import { ApplePayDBOperate } from '../../model/db/apple_pay_db_operate';
import { eventBus } from '../../model/event/event_bus';
import { PayState } from '../../model/event/events';
import { BaseParam } from '../../model/param/base_param';
import { InAppPay, PayType } from '../../model/pay/in_app_pay';
import { showToast } from '../../model/toast/toast';
import { dataOf } from '../../tools/reply_util';
import { useLoad } from '../../tools/use_load';
import { withLoading } from '../../tools/with_loading';
import { showChoosePayment } from './choose_payment_page';

/** A user who came by another's invitation code pays the reduced price. */
export function isInvitedUser(user: UserDataEntity): boolean {
  return user.inviter !== undefined && user.inviter !== user.invite && user.invite !== '0';
}

export type PlanLoad = 'loading' | 'ready' | 'error';

/** The plan list of the membership pages: shown plans, the selected id, and how the load went. */
export function useVipPlans() {
  const load = useLoad(async () => dataOf(await UserAPI.getVipList()), []);
  // The first plan is selected until the user picks one.
  const [picked, setPicked] = useState<{ id: bigint | undefined }>();
  const plans = load.data ?? [];
  const selectedId = picked ? picked.id : plans[0]?.id;
  const setSelectedId = useCallback((id: bigint | undefined) => setPicked({ id }), []);
  const status: PlanLoad =
    load.status === 'ready' || load.status === 'error' ? load.status : 'loading';
  const retry = () => void load.reload();
  return { plans: plans.slice(0, 2), selectedId, setSelectedId, status, retry };
}

/** The App Store order: the record is stored before the store sheet opens, or nothing starts. */
async function buyInStore(planId: bigint): Promise<void> {
  const res = await withLoading(() => UserAPI.applePay(planId));
  if (res.code !== 200) return;
  const { orderId, sku } = res.data ?? {};
  try {
    if (typeof orderId !== 'bigint' || typeof sku !== 'string' || sku === '') {
      throw new Error('the store order has no order id or product');
    }
    await ApplePayDBOperate.insertPayHistoryInfo({
      orderId,
      productId: sku,
      createTime: Date.now(),
    });
  } catch (e) {
    console.warn('Store: the purchase record was not written', e instanceof Error ? e.message : e);
    showToast('取消支付');
    eventBus.fire(new PayState(-1));
    return;
  }
  InAppPay.pay(PayType.APPLE, { sku, orderId });
}

/**
 * "确认开通VIP": a member is told so (the sheet also reports it as paid, which the pages that
 * sell membership rely on); otherwise the chosen plan goes to the store or the payment sheet.
 */
export function startVipPurchase(options: {
  plans: readonly VipTypeDataEntity[];
  selectedId: bigint | undefined;
  memberCountsAsPaid: boolean;
}): void {
  if (userInfo.vip === 1n) {
    showToast('当前已是会员身份');
    if (options.memberCountsAsPaid) eventBus.fire(new PayState(0));
    return;
  }
  const [first, second] = options.plans;
  const plan = options.selectedId === first?.id ? first : second;
  const id = plan?.id;
  if (plan === undefined || id === undefined || id !== options.selectedId) {
    showToast('请选择会员套餐');
    return;
  }
  if (BaseParam.isCheck) {
    void buyInStore(id);
    return;
  }
  const amount = isInvitedUser(userInfo)
    ? (plan.priceReduced ?? plan.priceCurrent)
    : plan.priceCurrent;
  void showChoosePayment({ price: amount, vipTypeId: id });
}
