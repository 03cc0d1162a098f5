import './wallet.css';

import { bgColor, defaultBarColor } from '../../config/const_config';
import { CustomIndicator, CustomTabBar, useTabController } from '../../widget/custom_tab_bar';
import { PxoAppBar } from '../../widget/pxo_app_bar';
import { PxoScaffold } from '../../widget/pxo_scaffold';

const ORDER_TABS = ['全部', '待付款', '待收货', '已付款', '已取消'];

/** "我的订单": the order tabs; there are no orders to list yet, so a tab only moves the highlight. */
export function MinOrdersPage() {
  const tabs = useTabController(ORDER_TABS.length);
  return (
    <PxoScaffold
      appBar={<PxoAppBar titleText="我的订单" barColor="#000000" backgroundColor={bgColor} />}
      background={bgColor}
    >
      <CustomTabBar
        tabs={ORDER_TABS}
        controller={tabs}
        className="hx-orders-tabs"
        labelColor={defaultBarColor}
        unselectedLabelColor="#333333"
        labelStyle={{ fontSize: 36, fontWeight: 600 }}
        unselectedLabelStyle={{ fontSize: 30, fontWeight: 400 }}
        labelPadding="0"
        indicator={new CustomIndicator({ strokeWidth: 2, color: 'transparent', width: 30 })}
      />
    </PxoScaffold>
  );
}
