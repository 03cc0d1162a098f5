import './home_zixun_page.css';

import { Fragment, useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';

import { ZiXunAPI, type ZixunType } from '../../api/interface/zi_xun_api';
import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { userInfo } from '../../basic/user_info';
import { BasVueurl, defaultBarColor } from '../../config/const_config';
import { eventBus } from '../../model/event/event_bus';
import { PayState } from '../../model/event/events';
import { waitForConnection } from '../../model/network/network_state';
import { appNavigator } from '../../routes/pxo_route';
import { useLoad } from '../../tools/use_load';
import {
  CustomIndicator,
  CustomTabBar,
  TabBarView,
  type TabController,
  useTabController,
} from '../../widget/custom_tab_bar';
import { hxGestureDetector } from '../../widget/hx_gesture_detector';
import { assetUrl } from '../../widget/pxo_cache_image/asset_url';
import { PxoLoadView } from '../../widget/pxo_state_view';
import { TapFeedback } from '../../widget/tap_feedback';
import { answeredEarlyNews, type NewsListReply, takeEarlyNews } from './home_news_start';
import { HomeZXListPage } from './home_zx_list_page';

/** The app's own tabs in front of the server's types. */
const ALL_NEWS: ZixunType = { id: 0n, name: '综合', vipFlag: 0n };
const VIP_NEWS: ZixunType = { id: 0n, name: 'VIP资讯', vipFlag: 1n };

const SHORTCUTS = [
  { label: '厂家报价', icon: 'assets/home/cjbj_w.png', path: '/#/shopPrice' },
  { label: '进口统计', icon: 'assets/home/jktj_w.png', path: '/#/jinKou' },
  { label: '车辆情况', icon: 'assets/home/clqk_w.png', path: '/#/carInfo' },
] as const;

const toInt = (v: unknown): bigint | undefined => {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return BigInt(v.trim());
  return undefined;
};

/** The server's type list read leniently, with "综合" and "VIP资讯" in front. */
export function zixunTypesOf(data: unknown): ZixunType[] {
  const list = Array.isArray(data) ? data : [];
  const types = list
    .filter((t): t is Record<string, unknown> => typeof t === 'object' && t !== null)
    .map((t) => ({
      id: toInt(t['id']) ?? 0n,
      name: t['name'] === undefined || t['name'] === null ? '' : String(t['name']),
      vipFlag: toInt(t['vipFlag']) ?? 0n,
    }));
  return [ALL_NEWS, VIP_NEWS, ...types];
}

/**
 * The address of a data page of the web front: the session token (URL-encoded) and the member
 * flag ("null" while the user has not loaded). It goes only to the web front and is never
 * printed.
 */
export function dataPageUrl(path: string): string {
  const token = encodeURIComponent(PxoLocalInfo.getToken() ?? '');
  const vip = userInfo.vip === undefined ? 'null' : String(userInfo.vip);
  return `${BasVueurl}${path}?token=${token}&isvip=${vip}`;
}

function Shortcuts() {
  return (
    <div className="hx-zixun__shortcuts">
      {SHORTCUTS.map((s) => (
        <Fragment key={s.path}>
          {hxGestureDetector(
            <button
              type="button"
              className={`${TapFeedback.button} hx-zixun__shortcut`}
              data-testid="zixun-shortcut"
            >
              <img src={assetUrl(s.icon)} alt="" draggable={false} />
              <span>{s.label}</span>
            </button>,
            () =>
              void appNavigator().push('FaxianWebviewPage', {
                url: dataPageUrl(s.path),
                title: s.label,
              }),
          )}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * The list pages: only the tab on screen (and, while the views are dragged, the one coming in)
 * holds a list; a tab shown again loads afresh from page 1.
 */
function ListPages({
  types,
  controller,
  firstPage,
}: {
  types: ZixunType[];
  controller: TabController;
  firstPage: () => NewsListReply | undefined;
}) {
  const s = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const shown = (i: number) =>
    i === s.index || (s.indexIsChanging ? i === s.previousIndex : Math.abs(s.value - i) < 1);
  return (
    <TabBarView controller={controller} className="hx-zixun__pages">
      {types.map((t, i) =>
        shown(i) ? (
          <HomeZXListPage
            key={i}
            typeId={t.id}
            vipFlag={t.vipFlag}
            firstPage={i === 0 ? firstPage : undefined}
          />
        ) : (
          <div key={i} className="hx-zx-list" />
        ),
      )}
    </TabBarView>
  );
}

function Tabs({
  types,
  firstPage,
}: {
  types: ZixunType[];
  firstPage: () => NewsListReply | undefined;
}) {
  const controller = useTabController(types.length, 0);
  const [indicator] = useState(
    () => new CustomIndicator({ strokeWidth: 1, color: defaultBarColor, width: 20 }),
  );
  return (
    <>
      <div className="hx-zixun__bar">
        <div className="hx-zixun__panel">
          <CustomTabBar
            isScrollable
            tabs={types.map((t) =>
              t.vipFlag === 1n ? (
                <img
                  className="hx-zixun__vip-tab"
                  src={assetUrl('assets/home/vip_zx_tab.png')}
                  alt={t.name || 'VIP资讯'}
                  draggable={false}
                />
              ) : (
                t.name
              ),
            )}
            controller={controller}
            labelColor={defaultBarColor}
            unselectedLabelColor="#000000"
            labelStyle={{ fontSize: 30, fontWeight: 600 }}
            unselectedLabelStyle={{ fontSize: 30, fontWeight: 400 }}
            indicator={indicator}
            style={{ width: '100%', height: '100%' }}
          />
        </div>
      </div>
      <ListPages types={types} controller={controller} firstPage={firstPage} />
    </>
  );
}

/** "资讯": the data-page shortcuts, the article-type tabs and one news list per type. */
export function HomeZixunPage() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The home tab's page finds its types (and its first list) already asked for at start; those
  // settle once a connection is there. Otherwise no request goes while the device has no
  // connection (nothing shows meanwhile): the types load once one comes.
  const [{ early, answered }] = useState(() => {
    const taken = takeEarlyNews();
    const types = taken && answeredEarlyNews(taken);
    // Types already in draw in the page's first render, without a load of their own.
    return {
      early: taken,
      answered:
        types?.types.code === 200
          ? { types: zixunTypesOf(types.types.data), firstList: types.firstList }
          : undefined,
    };
  });
  const pending = useRef(answered ? undefined : early);
  // The first list's first page when it was asked for with the types: taken once, by that list.
  const firstList = useRef<NewsListReply>(answered?.firstList);
  const takeFirstPage = () => {
    const reply = firstList.current;
    firstList.current = undefined;
    return reply;
  };
  const types = useLoad(
    async () => {
      // Only the first load uses what was sent early; a retry asks anew.
      const sent = await pending.current?.catch(() => undefined);
      pending.current = undefined;
      const res = await (sent?.types ?? ZiXunAPI.getZiXunTypes());
      if (res.code !== 200) return undefined;
      firstList.current = sent?.firstList;
      return zixunTypesOf(res.data);
    },
    [],
    // Nothing shows until the early requests have settled (or, without them, a connection comes).
    {
      waitFor: early ? () => early.catch(() => undefined) : waitForConnection,
      initial: answered?.types,
    },
  );

  // The shortcuts' addresses carry the member flag.
  useEffect(() => eventBus.on(PayState, (e) => e.status === 0 && rebuild()), []);

  return (
    <div className="hx-zixun" data-testid="home-zixun-page">
      <PxoLoadView load={types}>
        {(t) => (
          <>
            <Shortcuts />
            <Tabs types={t} firstPage={takeFirstPage} />
          </>
        )}
      </PxoLoadView>
    </div>
  );
}
