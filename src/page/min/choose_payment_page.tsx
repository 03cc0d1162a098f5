import './choose_payment_page.css';

import { useState } from 'react';

import { UserAPI } from '../../api/interface/user_api';
import { realText } from '../../generated/json/base/json_value';
import { InAppPay, PayType } from '../../model/pay/in_app_pay';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { withLoading } from '../../tools/with_loading';
import { PXOCacheImage } from '../../widget/pxo_cache_image';
import { TapFeedback } from '../../widget/tap_feedback';

/** Black at 127 of 255. */
const MASK = 'rgba(0, 0, 0, 0.498)';

const CHANNELS = [
  { type: PayType.ALI, label: '支付宝支付', icon: 'assets/pay/zhifubao.png' },
  { type: PayType.WECHAT, label: '微信支付', icon: 'assets/pay/weixinzhifu.png' },
] as const;

export interface ChoosePaymentProps {
  /** The amount shown after "合计："; the server fixes what is charged. */
  price: number | undefined;
  vipTypeId: bigint;
  close: () => void;
}

/** "支付方式": Alipay or WeChat Pay for the chosen plan. */
export function ChoosePaymentPage({ price, vipTypeId, close }: ChoosePaymentProps) {
  const [channel, setChannel] = useState<PayType>(PayType.ALI);

  const didPay = async () => {
    const res = await withLoading(() =>
      channel === PayType.ALI ? UserAPI.aliPay(vipTypeId) : UserAPI.wxPay(vipTypeId),
    );
    if (res.code !== 200) return;
    close();
    const payInfo = res.data || undefined;
    InAppPay.pay(channel, { payInfo });
  };

  return (
    <div className="hx-pay-sheet" data-testid="choose-payment">
      <div className="hx-pay-sheet__title">支付方式</div>
      {CHANNELS.map((c) => (
        <div
          key={c.type}
          role="radio"
          aria-checked={channel === c.type}
          className={`${TapFeedback.row} hx-pay-sheet__row`}
          onClick={() => setChannel(c.type)}
        >
          <PXOCacheImage src={c.icon} width="calc(var(--du) * 56)" height="calc(var(--du) * 56)" />
          <span className="hx-pay-sheet__label">{c.label}</span>
          {channel === c.type ? (
            <PXOCacheImage
              src="assets/pay/choose_paytype.png"
              width="calc(var(--du) * 40)"
              height="calc(var(--du) * 40)"
            />
          ) : (
            <span className="hx-pay-sheet__circle" />
          )}
        </div>
      ))}
      <div className="hx-pay-sheet__bar">
        <div className="hx-pay-sheet__total">
          <span className="hx-pay-sheet__total-label">合计：</span>
          <b className="hx-pay-sheet__amount">￥ {price === undefined ? '' : realText(price)}</b>
        </div>
        <button
          type="button"
          className={`${TapFeedback.button} hx-pay-sheet__pay`}
          onClick={() => void didPay()}
        >
          立即支付
        </button>
      </div>
    </div>
  );
}

/** Shows the payment-method sheet at the bottom; a tap on the mask closes it. */
export function showChoosePayment(options: { price: number | undefined; vipTypeId: bigint }) {
  return OverlayDialog.show({
    alignment: 'bottom',
    maskColor: MASK,
    builder: (close) => (
      <ChoosePaymentPage
        price={options.price}
        vipTypeId={options.vipTypeId}
        close={() => close()}
      />
    ),
  });
}
