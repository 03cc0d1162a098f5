import './vip_plan_cards.css';

import type { VipTypeDataEntity } from '../../data/vip_type_data_entity';
import { realText } from '../../generated/json/base/json_value';
import { du } from '../../tools/screen_util';
import { PXOCacheImage } from '../../widget/pxo_cache_image';
import { TapFeedback } from '../../widget/tap_feedback';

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
export function VipPlanCards({
  plans,
  selectedId,
  onSelect,
  invited,
  isCheck,
  look,
}: VipPlanCardsProps) {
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
