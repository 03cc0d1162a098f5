import './min_xh_change_price.css';

import { Input } from 'antd-mobile';
import { DownFill } from 'antd-mobile-icons';
import { type ReactNode, useState } from 'react';

import { HomeAPI } from '../../api/interface/home_api';
import { XianHuoDataEntity } from '../../data/xian_huo_data_entity';
import { showToast } from '../../model/toast/toast';
import type { RoutePageProps } from '../../routes/lazy_page';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { appNavigator } from '../../routes/pxo_route';
import type { MinXHChangePriceArgs } from '../../routes/route_arguments';
import { useFormattedField } from '../../tools/input_filter';
import { withLoading } from '../../tools/with_loading';
import { PxoStateView } from '../../widget/pxo_state_view';
import { QzPickerTool } from '../../widget/qz_picker_tool';
import { TapFeedback } from '../../widget/tap_feedback';
import { PRICE_FORMATTERS } from '../fabu/fa_bu_sold_form';

export const UNIT_OPTIONS = ['/每斤', '/每吨'] as const;

/** The label beside the price field when the sheet opens: per jin only for unit 1. */
export function initialUnitLabel(productUnit: bigint | undefined): string {
  return productUnit === 1n ? '元/每斤' : '元/每吨';
}

/** The unit the label names: 1 per jin, 2 per ton. */
export function unitOfLabel(label: string): bigint {
  return label.endsWith('/每斤') ? 1n : 2n;
}

/** What the sheet sends and, once the server has taken it, writes into the offer. */
export interface PriceChange {
  price: string;
  numbers: string;
  productUnit: bigint;
}

/** The server took the change: the offer (the list's own object) shows it from now on. */
export function applyPriceChange(entity: XianHuoDataEntity, change: PriceChange): void {
  entity.price = change.price;
  entity.numbers = change.numbers;
  entity.productUnit = change.productUnit;
}

/** Sends the change; true when the server took it and the offer now holds it. */
export async function savePriceChange(
  entity: XianHuoDataEntity,
  change: PriceChange,
): Promise<boolean> {
  if (entity.id === undefined) return false;
  const id = entity.id;
  const res = await withLoading(() =>
    HomeAPI.changeXianhuoPrice(id, change.numbers, change.price, change.productUnit),
  );
  if (res.code !== 200) return false;
  showToast('更新成功');
  applyPriceChange(entity, change);
  return true;
}

/** Closes an open keyboard before a control acts. */
export function closeKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** One field on its grey ground, with what follows it on the right. */
function AmountRow({
  field,
  value,
  placeholder,
  trailing,
}: {
  field: ReturnType<typeof useFormattedField>;
  value: string;
  placeholder: string;
  trailing: ReactNode;
}) {
  return (
    <div className="hx-xh-price__row">
      <Input
        ref={field.ref}
        className="hx-xh-price__input"
        value={value}
        onChange={field.onChange}
        placeholder={placeholder}
        inputMode="decimal"
      />
      {trailing}
    </div>
  );
}

interface PanelProps {
  args: MinXHChangePriceArgs;
  close: () => void;
}

/**
 * The white panel of the price sheet. What is typed stays in the panel until the server has
 * taken it, so "取消" or a failed update leaves the offer as it was.
 */
export function MinXHChangePricePanel({ args, close }: PanelProps) {
  const { entity, callback } = args;
  const [unitLabel, setUnitLabel] = useState(() => initialUnitLabel(entity.productUnit));
  const [price, setPrice] = useState(entity.price ?? '');
  const [numbers, setNumbers] = useState(entity.numbers ?? '');
  const priceField = useFormattedField(PRICE_FORMATTERS, price, setPrice);
  const numbersField = useFormattedField(PRICE_FORMATTERS, numbers, setNumbers);

  const pickUnit = () => {
    closeKeyboard();
    QzPickerTool.showStringPicker((_, text) => setUnitLabel(text), [...UNIT_OPTIONS], '请选择单位');
  };
  const save = async () => {
    closeKeyboard();
    if (await savePriceChange(entity, { price, numbers, productUnit: unitOfLabel(unitLabel) })) {
      callback?.();
      close();
    }
  };

  return (
    <div className="hx-xh-price" role="dialog" aria-label="更新价格">
      <div className="hx-xh-price__title">更新价格</div>
      <AmountRow
        field={priceField}
        value={price}
        placeholder="价格（例：500/吨）"
        trailing={
          <>
            <span className="hx-xh-price__vline" />
            <span
              className={`${TapFeedback.text} hx-xh-price__unit`}
              role="button"
              data-testid="xh-price-unit"
              onClick={pickUnit}
            >
              {unitLabel}
              <DownFill />
            </span>
          </>
        }
      />
      <AmountRow
        field={numbersField}
        value={numbers}
        placeholder="数量（例：200/吨）"
        trailing={<span className="hx-xh-price__ton">吨</span>}
      />
      <div className="hx-xh-price__buttons">
        <button
          type="button"
          className={`${TapFeedback.button} hx-xh-price__cancel`}
          onClick={() => {
            closeKeyboard();
            close();
          }}
        >
          取消
        </button>
        <button
          type="button"
          className={`${TapFeedback.button} hx-xh-price__save`}
          onClick={() => void save()}
        >
          更新
        </button>
      </div>
    </div>
  );
}

/** Shows the price sheet over the list at the bottom; settles when it closes. */
export function showChangePriceSheet(args: MinXHChangePriceArgs): Promise<unknown> {
  return OverlayDialog.show({
    alignment: 'bottom',
    builder: (close) => <MinXHChangePricePanel args={args} close={() => close()} />,
  });
}

/** The same sheet as a page of its own: the panel at the bottom of a see-through page. */
export function MinXHChangePrice({ argument }: RoutePageProps<MinXHChangePriceArgs>) {
  // Outside links hand over plain maps; only an offer of the app's own can be changed.
  const ok = argument.entity instanceof XianHuoDataEntity;
  return (
    <div
      className="hx-xh-price-page"
      onClick={(e) => e.target === e.currentTarget && appNavigator().pop()}
    >
      {ok ? (
        <MinXHChangePricePanel args={argument} close={() => appNavigator().pop()} />
      ) : (
        <PxoStateView kind="empty" text="没有要更新价格的现货" />
      )}
    </div>
  );
}
