import './min_tabs.css';

import { PlayOutline } from 'antd-mobile-icons';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';

import { UserAPI } from '../../api/interface/user_api';
import type { HxVideoDataEntity } from '../../data/hx_video_data_entity';
import type { ZixunDataEntity } from '../../data/zixun_data_entity';
import { eventBus } from '../../model/event/event_bus';
import { FabuState } from '../../model/event/events';
import { appNavigator } from '../../routes/pxo_route';
import { pageOf } from '../../tools/reply_util';
import { du, duPx } from '../../tools/screen_util';
import {
  CustomIndicator,
  CustomTabBar,
  type TabController,
  useTabController,
} from '../../widget/custom_tab_bar';
import { PXOCacheImage } from '../../widget/pxo_cache_image';
import {
  type ListState,
  PXORefreshList,
  type PXORefreshListHandle,
} from '../../widget/pxo_refresh';
import { TapFeedback } from '../../widget/tap_feedback';
import { useToolbarHeight } from './min_header';
import { MinXianHuoPage } from './min_xian_huo_page';
import { lockedForViewer, MinZixunItem } from './min_zixun_item';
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

/** One cell: the cover over a faint dark ground, the play count along the bottom. */
function MinVideoItem({ entity, onTap }: { entity: HxVideoDataEntity; onTap?: () => void }) {
  return (
    <div
      className={`hx-min-tabs__video ${TapFeedback.button}`}
      role="button"
      data-testid="min-video"
      data-video-id={entity.id?.toString()}
      onClick={onTap}
    >
      <PXOCacheImage src={entity.coverPath} width="100%" height="100%" fit="cover" />
      <span className="hx-min-tabs__plays">
        <PlayOutline />
        {(entity.playCount ?? 0n).toString()}
      </span>
    </div>
  );
}

/** Published videos (`kind` 1) or liked videos (`kind` 2) of a user, three to a row. */
export function MinVideoPage({
  kind,
  isMine,
  uid,
  top,
}: ListProps & { kind: 1 | 2; isMine: boolean }) {
  const list = useRef<PXORefreshListHandle<HxVideoDataEntity>>(null);
  const rows = useRef<HxVideoDataEntity[]>([]);
  const keep = (s: ListState<HxVideoDataEntity>) => {
    rows.current = s.kind === 'rows' ? s.rows : [];
  };
  // A published video shows in every open grid.
  useEffect(
    () =>
      eventBus.on(FabuState, (e) => {
        if (e.type === 0) void list.current?.reload();
      }),
    [],
  );
  // The pager works on this very list: it may delete videos and take likes back.
  const open = async (index: number) => {
    await appNavigator().push('MinVideoDetailPage', {
      hxVideos: rows.current,
      isMine: isMine && kind === 1,
      index: BigInt(index),
    });
    // Likes taken back there leave the liked grid; a deletion has already left the list.
    list.current?.update((now) =>
      kind === 2 ? now.filter((v) => v.likeState !== undefined && v.likeState !== 0n) : [...now],
    );
  };
  return (
    <PXORefreshList<HxVideoDataEntity>
      ref={list}
      header={top}
      pageSize={20}
      loader={async (page) => {
        const res = pageOf(
          await (kind === 1 ? UserAPI.getMinVideos : UserAPI.getMinLikces)(uid, BigInt(page)),
        );
        // Every video of a liked list shows as liked, also on another user's shop.
        if (kind === 2) for (const v of res.rows) v.likeState = 1n;
        return res;
      }}
      onStateChange={keep}
      emptyText={kind === 1 ? '还没有作品' : '还没有喜欢的视频'}
      rowsClassName="hx-min-tabs__grid"
      columns={3}
      gap={duPx(4)}
      estimatedRowHeight={200}
      rowKey={(v, i) => v.id?.toString() ?? `i${i}`}
      renderRow={(v, i) => <MinVideoItem entity={v} onTap={() => void open(i)} />}
    />
  );
}

/**
 * A collected item opens as an article; a member-only one needs a membership first. True when
 * the article page was opened (and has closed again).
 */
async function openCollected(a: ZixunDataEntity): Promise<boolean> {
  if (lockedForViewer(a)) {
    void openVipSheet();
    return false;
  }
  if (a.id === undefined) return false;
  await appNavigator().push('ZixunDetailPage', a.id);
  return true;
}

/** The user's collected news, every item shown as an article. */
export function MinCollectionPage({ uid, top }: ListProps) {
  const list = useRef<PXORefreshListHandle<ZixunDataEntity>>(null);
  // Back from an article: one whose collection was cancelled there drops out.
  const open = async (a: ZixunDataEntity) => {
    if (await openCollected(a)) void list.current?.reload();
  };
  return (
    <PXORefreshList<ZixunDataEntity>
      ref={list}
      header={top}
      pageSize={10}
      loader={async (page) => {
        const res = pageOf(await UserAPI.getMinCollections(uid, BigInt(page)));
        for (const a of res.rows) a.layout = 3n;
        return res;
      }}
      emptyText="还没有收藏"
      rowKey={(a, i) => a.id?.toString() ?? `i${i}`}
      estimatedRowHeight={110}
      renderRow={(a) => <MinZixunItem entity={a} onTap={() => void open(a)} />}
    />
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
  if (index === 1) return <MinXianHuoPage isMine={isMine} uid={uid} top={top} />;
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
