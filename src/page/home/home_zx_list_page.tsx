import './home_zixun_page.css';

import { useEffect, useReducer, useRef, useState } from 'react';

import { ZiXunAPI } from '../../api/interface/zi_xun_api';
import type { ZixunDataEntity } from '../../data/zixun_data_entity';
import { eventBus } from '../../model/event/event_bus';
import { LoginState, PayState } from '../../model/event/events';
import { pageOf } from '../../tools/reply_util';
import { settledValue } from '../../tools/settled';
import { type PageResult, PXORefreshList } from '../../widget/pxo_refresh';
import type { NewsListReply } from './home_news_start';
import { HomeZixunItem } from './home_zixun_item';
import { prefetchLikelyPages } from './likely_pages';

export interface HomeZXListPageProps {
  /** The article type; 0 for all news and for the member-only news. */
  typeId: bigint;
  /** 1 member-only news. */
  vipFlag: bigint;
  /** Page 1 when it was already asked for (once); otherwise the list asks itself. */
  firstPage?: () => NewsListReply | undefined;
}

/** One news list of a type, paged, with pull-down refresh. */
export function HomeZXListPage({ typeId, vipFlag, firstPage }: HomeZXListPageProps) {
  // The rows read the member flag and the session as they draw: a sign-in or a bought
  // membership redraws them with the current lock state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const offLogin = eventBus.on(LoginState, rebuild);
    const offPay = eventBus.on(PayState, (e) => e.status === 0 && rebuild());
    return () => {
      offLogin();
      offPay();
    };
  }, []);
  // A first page already answered draws with the list; one still out is awaited by its load.
  const [answered] = useState<{ page?: PageResult<ZixunDataEntity>; reply?: NewsListReply }>(() => {
    const reply = firstPage?.();
    const res = reply && settledValue(reply)?.value;
    return res?.code === 200 ? { page: pageOf(res) } : { reply };
  });
  const early = useRef(answered.reply);
  useEffect(() => {
    if (answered.page) prefetchLikelyPages();
  }, [answered]);
  return (
    <div className="hx-zx-list" data-testid="zx-list" data-type-id={String(typeId)}>
      <PXORefreshList<ZixunDataEntity>
        firstPage={answered.page}
        loader={async (page) => {
          const sent = page === 1 ? early.current : undefined;
          early.current = undefined;
          const reply =
            sent ?? ZiXunAPI.getZiXunList(BigInt(page), { articleTypeId: typeId, vipFlag });
          const rows = pageOf(await reply);
          prefetchLikelyPages();
          return rows;
        }}
        renderRow={(entity) => <HomeZixunItem entity={entity} />}
        rowKey={(entity, i) => String(entity.id ?? `i${i}`)}
        rowsClassName="hx-zx-list__rows"
        emptyText="暂无资讯"
      />
    </div>
  );
}
