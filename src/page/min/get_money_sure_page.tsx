import './wallet.css';

import { Input } from 'antd-mobile';
import { useState } from 'react';

import { UserAPI } from '../../api/interface/user_api';
import { defaultBarColor } from '../../config/const_config';
import { showToast } from '../../model/toast/toast';
import type { RoutePageProps } from '../../routes/lazy_page';
import { appNavigator } from '../../routes/pxo_route';
import type { GetMoneySureArgs } from '../../routes/route_arguments';
import { useUserInfo } from '../../tools/use_user_info';
import { withLoading } from '../../tools/with_loading';
import { PxoAppBar } from '../../widget/pxo_app_bar';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { TapFeedback } from '../../widget/tap_feedback';
import { closeKeyboard, sureAmount, sureChannel, UNIONPAY } from './withdrawal';

/** "确认提现": sends a withdrawal of the given amount and channel to a typed account. */
export function GetMoneySurePage({ argument }: RoutePageProps<GetMoneySureArgs>) {
  const user = useUserInfo();
  // Refused when it is no amount of whole fen or more than the cash the user is known to hold.
  const amount = sureAmount(argument.amount, user.cash);
  const channel = sureChannel(argument.type);
  const [account, setAccount] = useState('');
  const [phone, setPhone] = useState('');

  const getMoney = async () => {
    closeKeyboard();
    if (amount === undefined) return showToast('提现金额有误');
    if (account.trim() === '' || phone.trim() === '') {
      return showToast('请先输入账号、手机号信息');
    }
    const res = await withLoading(() =>
      UserAPI.minGetMoney({
        amount,
        phone: phone.trim(),
        withdrawType: channel,
        ...(channel === UNIONPAY ? { unionpay: account.trim() } : { alipay: account.trim() }),
      }),
    );
    if (res.code !== 200) return;
    showToast('提现申请成功!');
    appNavigator().pop();
  };

  return (
    <PxoScaffold
      appBar={
        <PxoAppBar titleText="确认提现" barColor="#FFFFFF" backgroundColor={defaultBarColor} />
      }
    >
      <div
        style={{ minHeight: '100%' }}
        onClick={(e) => {
          if (!(e.target as HTMLElement).closest('input')) closeKeyboard();
        }}
      >
        <div className="hx-money-sure-amount" data-testid="sure-amount">
          {amount === undefined ? '提现金额有误' : `提现金额${String(amount)}元`}
        </div>
        <div className="hx-money-inputs hx-money-inputs--plain">
          <Input
            className="hx-money-input"
            placeholder={channel === UNIONPAY ? '请输入银行卡号' : '请输入支付宝账号'}
            maxLength={30}
            value={account}
            onChange={setAccount}
          />
          <Input
            className="hx-money-input"
            type="tel"
            placeholder="请输入手机号"
            maxLength={11}
            value={phone}
            onChange={setPhone}
          />
        </div>
        <div
          role="button"
          className={`${TapFeedback.button} hx-money-button`}
          onClick={() => void getMoney()}
        >
          确认提现
        </div>
      </div>
    </PxoScaffold>
  );
}
