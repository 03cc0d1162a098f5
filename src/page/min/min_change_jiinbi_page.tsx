import './wallet.css';

import { useEffect, useState } from 'react';

import { UserAPI } from '../../api/interface/user_api';
import { refreshUserInfo, userInfo } from '../../basic/user_info';
import { defaultBarColor } from '../../config/const_config';
import { showToast } from '../../model/toast/toast';
import { appNavigator } from '../../routes/pxo_route';
import { useUserInfo } from '../../tools/use_user_info';
import { withLoading } from '../../tools/with_loading';
import { PxoAppBar } from '../../widget/pxo_app_bar';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { TapFeedback } from '../../widget/tap_feedback';
import { MoneyCell, MoneyHead } from './wallet_views';

/** What can be exchanged: 10000 gold for each 元. */
export const goldExchangeOptions: readonly { money: string; gold: bigint }[] = [
  { money: '1元', gold: 10000n },
  { money: '5元', gold: 50000n },
  { money: '15元', gold: 150000n },
  { money: '20元', gold: 200000n },
  { money: '25元', gold: 250000n },
];

/**
 * The gold balance as a whole number: only a text of digits counts; anything else (unset, a
 * sign, a fraction, words) is 0, so the exchange is refused here rather than guessed at.
 */
export function goldBalance(gold: string | undefined): bigint {
  return gold !== undefined && /^\d+$/.test(gold) ? BigInt(gold) : 0n;
}

/** "金币兑换": turns one of five fixed gold amounts into cash. */
export function MinChangeJiinbiPage() {
  const user = useUserInfo();
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    void refreshUserInfo();
  }, []);

  const getMoney = async (gold: bigint) => {
    const res = await withLoading(() => UserAPI.changeGold(gold));
    if (res.code !== 200) return;
    showToast('兑换成功');
    appNavigator().pop();
  };

  const exchange = () => {
    const option = goldExchangeOptions[selected]!;
    if (goldBalance(userInfo.gold) < option.gold) {
      showToast(`当前剩余金币小于${option.gold}无法兑换`);
      return;
    }
    void getMoney(option.gold);
  };

  return (
    <PxoScaffold
      appBar={
        <PxoAppBar
          titleText="金币兑换"
          barColor="#FFFFFF"
          backgroundColor={defaultBarColor}
          elevation={0.3}
        />
      }
      background="#FFFFFF"
    >
      <MoneyHead balance={user.gold} caption="金币收益" coin testId="exchange-gold" />
      <div className="hx-money-section">提现金额</div>
      <div className="hx-money-grid">
        {goldExchangeOptions.map((o, i) => (
          <MoneyCell
            key={o.money}
            selected={i === selected}
            aspect={2.5}
            onTap={() => setSelected(i)}
          >
            <div className="hx-money-cell__label">{o.money}</div>
            <div className="hx-money-cell__sub">{`${o.gold}金币`}</div>
          </MoneyCell>
        ))}
      </div>
      <div role="button" className={`${TapFeedback.button} hx-money-button`} onClick={exchange}>
        确定兑换
      </div>
    </PxoScaffold>
  );
}
