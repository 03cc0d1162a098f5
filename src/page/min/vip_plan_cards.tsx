import './vip_plan_cards.css';

import { VipTypeDataEntity } from '../../data/vip_type_data_entity';
import { realText } from '../../generated/json/base/json_value';
import { BaseParam } from '../../model/param/base_param';
import { du } from '../../tools/screen_util';
import { useUserInfo } from '../../tools/use_user_info';
import { PXOCacheImage } from '../../widget/pxo_cache_image';
import { TapFeedback } from '../../widget/tap_feedback';
import { isInvitedUser, type PlanLoad, startVipPurchase, useVipPlans } from './vip_purchase';

const LABELS = ['vip年卡(1年)', 'vip年卡(2年)'] as const;

const price = (value: number | undefined) => (value === undefined ? '--' : realText(value));

export interface VipPlanCardsProps {
  /** At most two plans; card 1 shows the first. */
  plans: readonly VipTypeDataEntity[];
  selectedId: bigint | undefined;
  onSelect: (id: bigint | undefined) => void;
  /** Marks the selected card with the voucher. */
  invited: boolean;
  /** Store review: the cards name the product instead of prices. */
  isCheck: boolean;
  /** The membership centre's dark panel or the open-membership sheet's white one. */
  look: 'centre' | 'sheet';
}

/** The two plan cards of the membership pages; a tap selects a card's plan. */
function VipPlanCards({ plans, selectedId, onSelect, invited, isCheck, look }: VipPlanCardsProps) {
  return (
    <div className={`hx-vip-cards hx-vip-cards--${look}`}>
      {plans.map((plan, i) => {
        const selected = plan.id !== undefined && plan.id === selectedId;
        return (
          <div
            key={i}
            role="button"
            aria-pressed={selected}
            data-testid={`vip-card-${i + 1}`}
            className={`${TapFeedback.button} hx-vip-card${selected ? ' hx-vip-card--selected' : ''}`}
            style={{ height: du(selected ? 230 : 220) }}
            onClick={() => onSelect(plan.id)}
          >
            <div className="hx-vip-card__voucher" style={{ height: du(40) }}>
              {selected && invited ? (
                <PXOCacheImage src="assets/min/min_djq.png" height={du(40)} width={du(120)} />
              ) : null}
            </div>
            <div className="hx-vip-card__label">{LABELS[i]}</div>
            <div className="hx-vip-card__price">
              {isCheck ? '购年卡' : `￥${price(plan.priceCurrent)}`}
            </div>
            <div className={isCheck ? 'hx-vip-card__note' : 'hx-vip-card__original'}>
              {isCheck ? '尊享年卡权益' : `原价￥${price(plan.priceOriginal)}`}
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** Before the list has arrived (or after it failed) two empty cards stand in. */
const PLACEHOLDERS = [new VipTypeDataEntity(), new VipTypeDataEntity()];

/** The line under the cards: why no plans are shown, with a retry after a failure. */
function PlanLoadNote({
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

/**
 * The plans of the server (loaded once per opening), the selection and "确认开通VIP". In the
 * sheet a member's tap also counts as paid for the page underneath.
 */
export function VipPlanChooser({ look }: { look: 'centre' | 'sheet' }) {
  const user = useUserInfo();
  const { plans, selectedId, setSelectedId, status, retry } = useVipPlans();
  return (
    <>
      <VipPlanCards
        plans={status === 'ready' ? plans : PLACEHOLDERS}
        selectedId={selectedId}
        onSelect={setSelectedId}
        invited={isInvitedUser(user)}
        isCheck={BaseParam.isCheck}
        look={look}
      />
      <PlanLoadNote status={status} count={plans.length} retry={retry} />
      <button
        type="button"
        className={`${TapFeedback.button} hx-vip-buy`}
        onClick={() =>
          startVipPurchase({ plans, selectedId, memberCountsAsPaid: look === 'sheet' })
        }
      >
        确认开通VIP
      </button>
    </>
  );
}
