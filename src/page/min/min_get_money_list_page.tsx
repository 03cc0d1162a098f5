import './wallet.css';

import { UserAPI } from '../../api/interface/user_api';
import { bgColor, defaultBarColor } from '../../config/const_config';
import type { WithdrawEntityEntity } from '../../data/withdraw_entity_entity';
import { pageOf } from '../../tools/reply_util';
import { PxoAppBar } from '../../widget/pxo_app_bar';
import { PXORefreshList } from '../../widget/pxo_refresh';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { recordLines } from './withdraw_record';

/** "提现记录": the user's withdrawal applications with their state, ten to a page. */
export function MinGetMoneyListPage() {
  return (
    <PxoScaffold
      appBar={
        <PxoAppBar titleText="提现记录" barColor="#FFFFFF" backgroundColor={defaultBarColor} />
      }
      background={bgColor}
      scroll={false}
    >
      <PXORefreshList<WithdrawEntityEntity>
        loader={async (page, size) => pageOf(await UserAPI.minGetMoneyList({ page, size }))}
        renderRow={(r) => <RecordCard record={r} />}
        rowKey={(r, i) => (r.id === undefined ? `i${i}` : String(r.id))}
        emptyText="暂无提现记录"
      />
    </PxoScaffold>
  );
}

function RecordCard({ record }: { record: WithdrawEntityEntity }) {
  const l = recordLines(record);
  return (
    <div className="hx-withdraw-card" data-testid="withdraw-record">
      <div className="hx-withdraw-card__top">
        <span>{l.state}</span>
        <span className="hx-withdraw-card__amount">{l.amount}</span>
      </div>
      <div className="hx-withdraw-card__time">提现时间:{l.time}</div>
      <div className="hx-withdraw-card__line">提现类型:{l.type}</div>
      <div className="hx-withdraw-card__line">真实姓名:{l.name}</div>
      <div className="hx-withdraw-card__line">提现账号:{l.account}</div>
      {l.bank === undefined ? null : (
        <div className="hx-withdraw-card__line">开户银行:{l.bank}</div>
      )}
    </div>
  );
}
