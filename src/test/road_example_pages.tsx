// Test pages that walk the road every page takes; the kit's own test opens them.
import { Button } from 'antd-mobile';
import { useState } from 'react';

import { HomeAPI } from '../api/interface/home_api';
import type { XianHuoDataEntity } from '../data/xian_huo_data_entity';
import type { RoutePageProps } from '../routes/lazy_page';
import { appNavigator } from '../routes/pxo_route';
import { dataOf, pageOf } from '../tools/reply_util';
import { useLoad } from '../tools/use_load';
import { withLoading } from '../tools/with_loading';
import { PXORefreshList } from '../widget/pxo_refresh';
import { PxoScaffold } from '../widget/pxo_scaffold';
import { PxoLoadView, PxoStateView } from '../widget/pxo_state_view';

/** An offer by id: load, states, an action under the loading indicator, a push with a result. */
export function RoadOfferPage({ argument: id }: RoutePageProps<bigint>) {
  const offer = useLoad(async () => dataOf(await HomeAPI.getXianDetail(id)), [id]);
  const [answer, setAnswer] = useState('');
  const openShop = async (userId: bigint) => {
    const followed = await appNavigator().push('ShopHomePage', userId);
    setAnswer(followed === true ? '已关注' : '未关注');
  };
  const sendNotice = () =>
    withLoading(() => HomeAPI.sendMsgToShop(offer.data?.user?.phone ?? '')).then((res) =>
      setAnswer(res.code === 200 ? '已通知' : '未通知'),
    );
  return (
    <PxoScaffold
      title="现货详情"
      bottomBar={
        <Button block color="primary" onClick={() => void sendNotice()}>
          通知卖家
        </Button>
      }
    >
      <PxoLoadView load={offer}>
        {(o) => (
          <div>
            <h2>{o.name}</h2>
            <Button onClick={() => void openShop(o.user?.userId ?? 0n)}>店铺</Button>
            <p>{answer}</p>
          </div>
        )}
      </PxoLoadView>
    </PxoScaffold>
  );
}

/** Hands back true when "关注" closes it. */
export function RoadShopPage({ argument: userId }: RoutePageProps<bigint>) {
  return (
    <PxoScaffold title={`店铺 ${userId}`}>
      <Button onClick={() => appNavigator().pop(true)}>关注</Button>
    </PxoScaffold>
  );
}

/** A paged list of offers that fills the body. */
export function RoadListPage() {
  return (
    <PxoScaffold title="现货" scroll={false}>
      <PXORefreshList<XianHuoDataEntity>
        loader={async (page, size) => pageOf(await HomeAPI.getXianHuos({ page, size }))}
        renderRow={(o) => <p data-testid="offer-row">{o.name}</p>}
        rowKey={(o) => String(o.id)}
        loading={<PxoStateView kind="loading" />}
        empty={<PxoStateView kind="empty" />}
        error={<PxoStateView kind="error" />}
      />
    </PxoScaffold>
  );
}
