import './min_tabs.css';

import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';

import { UserAPI } from '../../api/interface/user_api';
import { userInfo } from '../../basic/user_info';
import { HxVideoDataEntity } from '../../data/hx_video_data_entity';
import { ZixunDataEntity } from '../../data/zixun_data_entity';
import { appNavigator } from '../../routes/pxo_route';
import { pageOf } from '../../tools/reply_util';
import { du } from '../../tools/screen_util';
import {
  CustomIndicator,
  CustomTabBar,
  type TabController,
  useTabController,
} from '../../widget/custom_tab_bar';
import { PXOCacheImage } from '../../widget/pxo_cache_image';
import { type ListState, PXORefreshList } from '../../widget/pxo_refresh';
import { PxoStateView } from '../../widget/pxo_state_view';
import { TapFeedback } from '../../widget/tap_feedback';
import { useToolbarHeight } from './min_header';
import { openVipSheet } from './open_vip_sheet';

export const MIN_TABS = ['作品', '现货', '意向', '收藏'] as const;

/** The pinned bar: the toolbar room, then the white strip of the four tabs. */
export function MinTabStrip({
  controller,
  toolbarHeight,
}: {
  controller: TabController;
  toolbarHeight: number;
}) {
  return (
    <div className="hx-min-tabs__bar" data-testid="min-tab-strip">
      <div style={{ height: toolbarHeight }} data-testid="min-toolbar" />
      <div className="hx-min-tabs__strip">
        <CustomTabBar
          tabs={[...MIN_TABS]}
          controller={controller}
          labelColor="#EA6B2B"
          unselectedLabelColor="#1A051D"
          labelStyle={{ fontSize: 30, fontWeight: 500 }}
          unselectedLabelStyle={{ fontSize: 30 }}
          indicator={new CustomIndicator({ strokeWidth: 2, color: '#EA6B2B', width: 30 })}
          style={{ height: du(80) }}
        />
      </div>
    </div>
  );
}

interface ListProps {
  uid: bigint;
  /** The header and the pinned strip, scrolled away with the rows. */
  top: ReactNode;
}

const loadingView = <PxoStateView kind="loading" />;

/** Published videos (`kind` 1) or liked videos (`kind` 2) of a user, three to a row. */
export function MinVideoPage({
  kind,
  isMine,
  uid,
  top,
}: ListProps & { kind: 1 | 2; isMine: boolean }) {
  const rows = useRef<HxVideoDataEntity[]>([]);
  const keep = (s: ListState<HxVideoDataEntity>) => {
    rows.current = s.kind === 'rows' ? s.rows : [];
  };
  const open = (index: number) =>
    void appNavigator().push('MinVideoDetailPage', {
      hxVideos: rows.current,
      isMine,
      index: BigInt(index),
    });
  return (
    <PXORefreshList<HxVideoDataEntity>
      header={top}
      pageSize={20}
      loader={async (page) =>
        pageOf(
          await (kind === 1 ? UserAPI.getMinVideos : UserAPI.getMinLikces)(uid, BigInt(page)),
          HxVideoDataEntity,
        )
      }
      onStateChange={keep}
      loading={loadingView}
      empty={<PxoStateView kind="empty" text={kind === 1 ? '还没有作品' : '还没有喜欢的视频'} />}
      error={<PxoStateView kind="error" />}
      rowsClassName="hx-min-tabs__grid"
      columns={3}
      gap={2}
      estimatedRowHeight={160}
      rowKey={(v, i) => v.id?.toString() ?? `i${i}`}
      renderRow={(v, i) => (
        <div
          className={`hx-min-tabs__video ${TapFeedback.button}`}
          role="button"
          data-testid="min-video"
          data-video-id={v.id?.toString()}
          onClick={() => open(i)}
        >
          <PXOCacheImage src={v.coverPath} width="100%" height="100%" fit="cover" />
          <span className="hx-min-tabs__plays">▶ {(v.playCount ?? 0n).toString()}</span>
        </div>
      )}
    />
  );
}

/** A collected article: member-only ones need a membership first. */
function openArticle(a: ZixunDataEntity): void {
  if (a.vipFlag === 1n && userInfo.vip !== 1n) {
    void openVipSheet();
    return;
  }
  if (a.id !== undefined) void appNavigator().push('ZixunDetailPage', a.id);
}

/** The user's collected news. */
export function MinCollectionPage({ uid, top }: ListProps) {
  return (
    <PXORefreshList<ZixunDataEntity>
      header={top}
      pageSize={10}
      loader={async (page) =>
        pageOf(await UserAPI.getMinCollections(uid, BigInt(page)), ZixunDataEntity)
      }
      loading={loadingView}
      empty={<PxoStateView kind="empty" text="还没有收藏" />}
      error={<PxoStateView kind="error" />}
      rowKey={(a, i) => a.id?.toString() ?? `i${i}`}
      estimatedRowHeight={110}
      renderRow={(a) => (
        <div
          className={`${TapFeedback.row} hx-min-tabs__news`}
          role="button"
          data-testid="min-news"
          onClick={() => openArticle(a)}
        >
          <div className="hx-min-tabs__news-text">
            <div className="hx-min-tabs__news-title">{a.title ?? ''}</div>
            <div className="hx-min-tabs__news-meta">
              {a.vipFlag === 1n && <span className="hx-min-tabs__vip">会员</span>}
              <span>{a.origin ?? ''}</span>
              <span>{a.createTime ?? ''}</span>
            </div>
          </div>
          {a.images ? <PXOCacheImage src={a.images} width={200} height={140} fit="cover" /> : null}
        </div>
      )}
    />
  );
}

/** The goods-offer list comes with the offers pages; until then the tab says so. */
export function MinXianHuoStandIn({ top }: { top: ReactNode }) {
  return (
    <div className="hx-min-tabs__plain">
      {top}
      <PxoStateView kind="empty" text="现货列表即将上线" />
    </div>
  );
}

/** The list of the selected tab, with the header and strip on top of its rows. */
export function MinTabList({
  index,
  uid,
  isMine,
  top,
}: {
  index: number;
  uid: bigint;
  isMine: boolean;
  top: ReactNode;
}) {
  if (index === 0) return <MinVideoPage key="v1" kind={1} isMine={isMine} uid={uid} top={top} />;
  if (index === 1) return <MinXianHuoStandIn top={top} />;
  if (index === 2) return <MinVideoPage key="v2" kind={2} isMine={isMine} uid={uid} top={top} />;
  return <MinCollectionPage uid={uid} top={top} />;
}

/** The selected tab of a controller, redrawn on every change of tab. */
export function useTabIndex(controller: TabController): number {
  const [index, setIndex] = useState(controller.index);
  useEffect(() => controller.onIndexChange(setIndex), [controller]);
  return index;
}

/**
 * Header, pinned strip and the four lists of a user: the header scrolls away with the rows of
 * the shown list, the strip stays under the status bar.
 */
export function MinTabsBody({
  uid,
  isMine,
  header,
}: {
  uid: bigint;
  isMine: boolean;
  header: (ref: RefObject<HTMLDivElement | null>) => ReactNode;
}) {
  const tabs = useTabController(4);
  const index = useTabIndex(tabs);
  const headerRef = useRef<HTMLDivElement>(null);
  const { height, onScroll } = useToolbarHeight(headerRef);
  const top = (
    <>
      {header(headerRef)}
      <MinTabStrip controller={tabs} toolbarHeight={height} />
    </>
  );
  return (
    <div className="hx-min-tabs" onScrollCapture={onScroll}>
      <MinTabList index={index} uid={uid} isMine={isMine} top={top} />
    </div>
  );
}
