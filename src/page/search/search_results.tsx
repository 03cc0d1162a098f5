import './search_results.css';

import { useCallback, useRef } from 'react';

import { HomeAPI } from '../../api/interface/home_api';
import { UserAPI } from '../../api/interface/user_api';
import { ZiXunAPI } from '../../api/interface/zi_xun_api';
import type { HxVideoDataEntity } from '../../data/hx_video_data_entity';
import type { UserDataEntity } from '../../data/user_data_entity';
import type { XianHuoDataEntity } from '../../data/xian_huo_data_entity';
import type { ZixunDataEntity } from '../../data/zixun_data_entity';
import type { RoutePageProps } from '../../routes/lazy_page';
import { appNavigator } from '../../routes/pxo_route';
import { duPx } from '../../tools/screen_util';
import type { ListState, PXORefreshListHandle } from '../../widget/pxo_refresh';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { MinZixunItem } from '../min/min_zixun_item';
import { SearchUserItem } from '../min/search_user_item';
import { xianHuoGridLayout } from '../xianhuo/xian_huo_grid';
import { XianHuoItem } from '../xianhuo/xian_huo_item';
import { SearchResultList, type SearchTag } from './search_result_list';
import { VideoItem } from './video_item';

export interface SearchResultProps {
  /** The searched text; none counts as empty. */
  keyword?: string;
}

const keyOf = (e: { id?: bigint }, i: number) => e.id?.toString() ?? `#${i}`;

/** Videos that match, two to a row. */
export function SearchVideoPage({ keyword }: SearchResultProps) {
  const list = useRef<PXORefreshListHandle<HxVideoDataEntity>>(null);
  const rows = useRef<HxVideoDataEntity[]>([]);
  const keep = useCallback((s: ListState<HxVideoDataEntity>) => {
    rows.current = s.kind === 'rows' ? s.rows : [];
  }, []);
  // The pager works on this very list, so likes given there show here on the way back.
  const open = async (index: number) => {
    await appNavigator().push('MinVideoDetailPage', {
      hxVideos: rows.current,
      isMine: false,
      index: BigInt(index),
    });
    list.current?.update((now) => [...now]);
  };
  return (
    <SearchResultList<HxVideoDataEntity>
      listRef={list}
      keyword={keyword}
      fetch={({ keyword: k, page }: SearchTag) => HomeAPI.searchVideos(BigInt(page), k)}
      pageSize={20}
      columns={2}
      gap={duPx(11)}
      estimatedRowHeight={220}
      rowsClassName="hx-search-results__grid"
      emptyText="没有找到相关视频"
      onStateChange={keep}
      rowKey={keyOf}
      renderRow={(v, i) => <VideoItem entity={v} onTap={() => void open(i)} />}
    />
  );
}

/** News that match, in the personal centre's news rows. */
export function SearchZXPage({ keyword }: SearchResultProps) {
  return (
    <SearchResultList<ZixunDataEntity>
      keyword={keyword}
      fetch={({ keyword: k, page }) => ZiXunAPI.getZiXunList(BigInt(page), { keyword: k })}
      rowsClassName="hx-search-results__news"
      emptyText="没有找到相关资讯"
      rowKey={keyOf}
      renderRow={(a) => <MinZixunItem entity={a} />}
    />
  );
}

/**
 * Goods offers that match, in two staggered columns. Opened as a route of its own, the route's
 * text is the keyword.
 */
export function SearchXHPage(props: SearchResultProps | RoutePageProps<string>) {
  const routed = 'argument' in props;
  const list = (
    <SearchResultList<XianHuoDataEntity>
      keyword={routed ? props.argument : props.keyword}
      fetch={({ keyword: k, page }) => HomeAPI.getXianHuos({ page, size: 10, keyword: k })}
      {...xianHuoGridLayout()}
      rowsClassName="hx-search-results__grid"
      emptyText="没有找到相关现货"
      rowKey={keyOf}
      renderRow={(o) => <XianHuoItem entity={o} />}
    />
  );
  if (!routed) return list;
  return (
    <PxoScaffold title="现货" scroll={false}>
      <div className="hx-search-results hx-search-results--page">{list}</div>
    </PxoScaffold>
  );
}

/** Users that match; a row opens the user's shop. */
export function SearchUserPage({ keyword }: SearchResultProps) {
  return (
    <SearchResultList<UserDataEntity>
      keyword={keyword}
      fetch={({ keyword: k, page }) => UserAPI.searchUsers(k, BigInt(page))}
      emptyText="没有找到相关用户"
      rowKey={keyOf}
      renderRow={(u) => (
        <SearchUserItem
          entity={u}
          onTap={() => {
            if (u.id !== undefined) void appNavigator().push('ShopHomePage', u.id);
          }}
        />
      )}
    />
  );
}
