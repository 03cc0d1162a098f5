import { useState } from 'react';

import { HomeAPI } from '../../api/interface/home_api';
import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { refreshUserInfo, userInfo } from '../../basic/user_info';
import { HxVideoDataEntity } from '../../data/hx_video_data_entity';
import type { PlatformName } from '../../model/platform/app_platform';
import { pageRoute, PXORoute } from '../../routes/pxo_route';
import { entityOf } from '../../tools/reply_util';
import { videoItemFor } from './video_item_for';

export interface VideoItemsTestOptions {
  /** Video ids, in pager order. */
  ids: string[];
  sourceType?: number;
  /** The viewer's own videos (a page of one's own videos). */
  mine?: boolean;
  platform?: PlatformName;
}

declare global {
  // Set in builds other than production: browser tests page through real video items with it.
  var __hxShowVideoItems: ((options: VideoItemsTestOptions) => Promise<void>) | undefined;
  /** What the items handed their page (`onAction`), in order. */
  var __hxVideoItemActions: number[] | undefined;
}

function TestPager({
  list,
  options,
}: {
  list: HxVideoDataEntity[];
  options: VideoItemsTestOptions;
}) {
  const Item = videoItemFor(options.platform);
  const [index, setIndex] = useState(0);
  return (
    <div
      data-testid="video-items-pager"
      data-index={index}
      style={{
        height: '100%',
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        background: '#000',
      }}
      onScroll={(e) => {
        const el = e.currentTarget;
        setIndex(Math.round(el.scrollTop / Math.max(1, el.clientHeight)));
      }}
    >
      {list.map((v, i) => (
        <div key={`${i}-${v.id}`} style={{ height: '100%', scrollSnapAlign: 'start' }}>
          <Item
            sourceType={options.sourceType ?? 2}
            entity={v}
            isMine={options.mine ?? false}
            videoList={list}
            active={i === index}
            warm={Math.abs(i - index) === 1}
            onAction={(a) => (globalThis.__hxVideoItemActions ??= []).push(a)}
          />
        </div>
      ))}
    </div>
  );
}

/** Pushes a page of real video items over the app, as a feed would show them. */
export function installVideoItemTestHook(): void {
  globalThis.__hxShowVideoItems = async (options) => {
    if (PxoLocalInfo.getUserId() !== undefined && userInfo.id === undefined) {
      await refreshUserInfo();
    }
    const list: HxVideoDataEntity[] = [];
    for (const id of options.ids) {
      const v = entityOf(await HomeAPI.getVideoById(id), HxVideoDataEntity);
      if (v) list.push(v);
    }
    void PXORoute.navigatorKey.currentState?.pushRoute(
      pageRoute('VideoItemsTestPage', () => <TestPager list={list} options={options} />),
    );
  };
}
