import './wallet.css';

import { type ReactNode, useEffect, useSyncExternalStore } from 'react';

import { refreshUserInfo } from '../../basic/user_info';
import { defaultBarColor } from '../../config/const_config';
import { appNavigator } from '../../routes/pxo_route';
import { useLoad } from '../../tools/use_load';
import { useUserInfo } from '../../tools/use_user_info';
import {
  CustomIndicator,
  CustomTabBar,
  TabBarView,
  useTabController,
} from '../../widget/custom_tab_bar';
import { PxoAppBar } from '../../widget/pxo_app_bar';
import { PXOCacheImage } from '../../widget/pxo_cache_image';
import { assetUrl } from '../../widget/pxo_cache_image/asset_url';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { PxoLoadView } from '../../widget/pxo_state_view';
import { TapFeedback } from '../../widget/tap_feedback';
import { cashLedger, goldLedger, type LedgerRow, ledgerText } from './wallet_ledger';
import { balanceText } from './wallet_views';

/** "我的钱包": both balances, the exchange and the withdrawal, and the two ledgers. */
export function MinMoneyPage() {
  const user = useUserInfo();
  const tabs = useTabController(2);
  // A tab page lives while its tab is on screen, also half-way through a swipe or a change.
  const live = useSyncExternalStore(tabs.subscribe, () => {
    const t = tabs.getSnapshot();
    return [0, 1].filter((i) => i === t.index || Math.abs(t.value - i) < 1).join();
  });

  useEffect(() => {
    void refreshUserInfo();
  }, []);

  // Whatever the page did, the balances come from a fresh reload once it closes.
  const open = (name: 'MinChangeJiinbiPage' | 'MinGetMoneyPage') =>
    void appNavigator()
      .push(name)
      .then(() => refreshUserInfo());

  return (
    <PxoScaffold appBar={null} scroll={false} bodyClassName="hx-wallet">
      <div
        className="hx-wallet__header"
        style={{ backgroundImage: `url(${assetUrl('assets/min/min_top_bg.png')})` }}
      >
        <PxoAppBar
          titleText="我的钱包"
          barColor="#FFFFFF"
          backgroundColor="transparent"
          leadFun={() => appNavigator().pop()}
        />
      </div>
      <div className="hx-wallet__card">
        <BalanceColumn
          testId="wallet-gold"
          balance={user.gold}
          label={
            <>
              <PXOCacheImage src="assets/min/min_jb.png" width="1.2em" height="1.2em" />
              金币
            </>
          }
          action="换现金"
          kind="gold"
          onTap={() => open('MinChangeJiinbiPage')}
        />
        <div className="hx-wallet__divider" />
        <BalanceColumn
          testId="wallet-cash"
          balance={user.cash}
          label={<PXOCacheImage src="assets/min/min_xj.png" width="3.4em" height="1.2em" />}
          action="提现"
          kind="cash"
          onTap={() => open('MinGetMoneyPage')}
        />
      </div>
      <div className="hx-wallet__panel">
        <CustomTabBar
          tabs={['金币明细', '现金明细']}
          controller={tabs}
          labelColor={defaultBarColor}
          unselectedLabelColor="#000000"
          labelStyle={{ fontSize: 40, fontWeight: 600 }}
          unselectedLabelStyle={{ fontSize: 30, fontWeight: 400 }}
          indicator={new CustomIndicator({ strokeWidth: 2, color: defaultBarColor, width: 40 })}
        />
        {/* A ledger is made, and loads, each time its tab comes on screen. */}
        <TabBarView controller={tabs} className="hx-wallet__tabs">
          {[
            live.includes('0') ? <MinGoldDetailPage key="gold" /> : <div key="gold" />,
            live.includes('1') ? <MinMoneyDetailPage key="cash" /> : <div key="cash" />,
          ]}
        </TabBarView>
      </div>
    </PxoScaffold>
  );
}

function BalanceColumn(props: {
  testId: string;
  balance: string | undefined;
  label: ReactNode;
  action: string;
  kind: 'gold' | 'cash';
  onTap: () => void;
}) {
  return (
    <div className="hx-wallet__column" data-testid={props.testId}>
      <div className="hx-wallet__balance">{balanceText(props.balance)}</div>
      <div className="hx-wallet__label">{props.label}</div>
      <div
        role="button"
        className={`${TapFeedback.button} hx-wallet__pill hx-wallet__pill--${props.kind}`}
        onClick={props.onTap}
      >
        {props.action}
      </div>
    </div>
  );
}

/** The gold ledger, one tab of the wallet. */
export function MinGoldDetailPage() {
  return <LedgerList load={goldLedger} testId="gold-ledger" />;
}

/** The cash ledger, the other tab of the wallet. */
export function MinMoneyDetailPage() {
  return <LedgerList load={cashLedger} testId="cash-ledger" />;
}

function LedgerList({
  load,
  testId,
}: {
  load: () => Promise<LedgerRow[] | undefined>;
  testId: string;
}) {
  const ledger = useLoad(load, [load]);
  // An empty ledger is an empty panel.
  return (
    <PxoLoadView load={ledger}>
      {(rows) => (
        <div className="hx-ledger" data-testid={testId}>
          {rows.map((row, i) => (
            <div className="hx-ledger__row" key={i}>
              <div className="hx-ledger__what">
                <div className="hx-ledger__detail">{ledgerText(row, 'detail')}</div>
                <div className="hx-ledger__time">{ledgerText(row, 'createTime')}</div>
              </div>
              <div className="hx-ledger__amount">{ledgerText(row, 'gold')}</div>
            </div>
          ))}
        </div>
      )}
    </PxoLoadView>
  );
}
