import './wallet.css';

import { Input } from 'antd-mobile';
import { useEffect, useState } from 'react';

import { UserAPI } from '../../api/interface/user_api';
import { refreshUserInfo, userInfo } from '../../basic/user_info';
import { defaultBarColor } from '../../config/const_config';
import { CustomShare } from '../../model/share/custom_share';
import { showToast } from '../../model/toast/toast';
import { appNavigator } from '../../routes/pxo_route';
import { useUserInfo } from '../../tools/use_user_info';
import { withLoading } from '../../tools/with_loading';
import { PxoAppBar } from '../../widget/pxo_app_bar';
import { PXOCacheImage } from '../../widget/pxo_cache_image';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { TapFeedback } from '../../widget/tap_feedback';
import { MoneyCell, MoneyHead } from './wallet_views';
import {
  ALIPAY,
  closeKeyboard,
  UNIONPAY,
  withdrawalApplication,
  withdrawalProblem,
  withdrawAmounts,
} from './withdrawal';

/** "提现": a withdrawal application for one of six amounts to Alipay or a bank card. */
export function MinGetMoneyPage() {
  const user = useUserInfo();
  const [selected, setSelected] = useState(0);
  const [channel, setChannel] = useState(ALIPAY);
  const [name, setName] = useState('');
  const [account, setAccount] = useState('');
  const [bank, setBank] = useState('');

  useEffect(() => {
    void refreshUserInfo();
  }, []);

  const getMoney = async () => {
    const form = {
      amount: withdrawAmounts[selected]!.money,
      phone: userInfo.phone,
      channel,
      name,
      account,
      bank,
    };
    const problem = withdrawalProblem(form);
    if (problem !== undefined) return showToast(problem);
    const res = await withLoading(() => UserAPI.minGetMoney(withdrawalApplication(form)));
    if (res.code !== 200) return;
    showToast('提现申请成功!');
    appNavigator().pop();
  };

  const tap = (action: () => void) => () => {
    closeKeyboard();
    action();
  };

  return (
    <PxoScaffold
      appBar={
        <PxoAppBar
          titleText="提现"
          barColor="#FFFFFF"
          backgroundColor={defaultBarColor}
          elevation={1}
          actions={
            <span
              role="button"
              className={`${TapFeedback.text} hx-money-action`}
              onClick={tap(() => void appNavigator().push('MinGetMoneyListPage'))}
            >
              提现记录
            </span>
          }
        />
      }
      background="#FFFFFF"
    >
      <div
        onClick={(e) => {
          if (!(e.target as HTMLElement).closest('input')) closeKeyboard();
        }}
      >
        <MoneyHead balance={user.cash} caption="我的收益" testId="withdraw-cash" />
        <div className="hx-money-section">提现金额</div>
        <div className="hx-money-grid">
          {withdrawAmounts.map((a, i) => (
            <MoneyCell
              key={String(a.money)}
              selected={i === selected}
              aspect={3.5}
              onTap={tap(() => setSelected(i))}
            >
              <div className="hx-money-cell__sub">{`${a.money}元`}</div>
            </MoneyCell>
          ))}
        </div>
        <div className="hx-money-section">提现方式</div>
        <div className="hx-money-grid">
          {(
            [
              [ALIPAY, '支付宝', 'assets/min/ali_pay.png'],
              [UNIONPAY, '银联', 'assets/min/min_yhk.png'],
            ] as const
          ).map(([value, label, logo]) => (
            <MoneyCell
              key={label}
              selected={channel === value}
              aspect={3.5}
              className="hx-money-channel"
              onTap={tap(() => setChannel(value))}
            >
              <PXOCacheImage src={logo} width="1.3em" height="1.3em" />
              {label}
            </MoneyCell>
          ))}
        </div>
        <div className="hx-money-inputs">
          <Input
            className="hx-money-input"
            placeholder="请输入真实姓名"
            maxLength={30}
            value={name}
            onChange={setName}
          />
          <Input
            className="hx-money-input"
            placeholder={channel === UNIONPAY ? '银行账号' : '支付宝账号'}
            maxLength={30}
            value={account}
            onChange={setAccount}
          />
          {channel === UNIONPAY ? (
            <Input
              className="hx-money-input"
              placeholder="开户银行"
              value={bank}
              onChange={setBank}
            />
          ) : null}
        </div>
        <div
          role="button"
          className={`${TapFeedback.button} hx-money-button`}
          onClick={tap(() => void getMoney())}
        >
          确认提现
        </div>
        <div className="hx-money-help">
          遇到问题？
          <span
            role="button"
            className={`${TapFeedback.text} hx-money-help__link`}
            onClick={tap(() => CustomShare.getInstance().WXChatService())}
          >
            联系客服
          </span>
        </div>
      </div>
    </PxoScaffold>
  );
}
