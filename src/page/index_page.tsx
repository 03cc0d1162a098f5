import './index_page.css';

import { type ReactNode, useEffect, useRef, useState } from 'react';

import { MessageAPI } from '../api/interface/message_api';
import { PxoLocalInfo } from '../basic/pxo_local_info';
import type { MessageDataEntity } from '../data/message_data_entity';
import { eventBus } from '../model/event/event_bus';
import {
  HomeChangeIndex,
  HomeToIndex,
  LoginState,
  MessageUnReadState,
} from '../model/event/events';
import { RenderBoundary } from '../routes/render_boundary';
import { dataOf } from '../tools/reply_util';
import { useWhileOpen } from '../tools/use_while_open';
import { TabController } from '../widget/custom_tab_bar';
import { hxGestureDetector } from '../widget/hx_gesture_detector';
import { assetUrl } from '../widget/pxo_cache_image/asset_url';
import { TapFeedback } from '../widget/tap_feedback';
import { HomeNewPage } from './home/home_new_page';
import {
  FaxianPage,
  HomePage,
  MinPage,
  preloadFaxianPage,
  preloadMinPage,
} from './tab_placeholders';

interface TabPage {
  label: string;
  build: () => ReactNode;
  /** Kept once built; otherwise built anew each time its tab shows. */
  keepAlive: boolean;
  /** Only a signed-in user can select it. */
  signedIn: boolean;
  /** Starts loading the tab's code on a touch of its cell. */
  preload?: () => void;
}

const TABS: readonly TabPage[] = [
  { label: '首页', build: () => <HomeNewPage />, keepAlive: true, signedIn: false },
  { label: '禾视', build: () => <HomePage />, keepAlive: true, signedIn: false },
  {
    label: '消息',
    build: () => <FaxianPage />,
    keepAlive: false,
    signedIn: true,
    preload: () => preloadFaxianPage(),
  },
  {
    label: '我的',
    build: () => <MinPage />,
    keepAlive: false,
    signedIn: true,
    preload: () => preloadMinPage(),
  },
];

const VIDEO_TAB = 1;
const MESSAGE_TAB = 2;

/** The selected bottom tab; it outlives the tab page, so a new one opens on it. */
export let tabIndex = 0;

/** Tests only: back to the home tab of a fresh run. */
export function resetTabIndexForTest(): void {
  tabIndex = 0;
}

/** The tab selection of the shown tab page. */
export let bottomTabController: TabController | undefined;

function unreadOf(summary: MessageDataEntity): number {
  const counts = [summary.sysUnReadCount, summary.hdUnReadCount, summary.friendUnReadCount];
  return Number(counts.reduce<bigint>((sum, n) => sum + (n ?? 0n), 0n));
}

/**
 * The bottom-tab page, the root page's front: four tab pages over a bar of five cells, the
 * publish cell in the middle, and the unread badge on "消息".
 */
export function IndexPage() {
  const [current, setCurrent] = useState(tabIndex);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([tabIndex]));
  const [unReadCount, setUnReadCount] = useState(0);
  const whileOpen = useWhileOpen();
  const controllerRef = useRef<TabController>(undefined);

  useEffect(() => {
    const controller = new TabController(TABS.length, tabIndex);
    controllerRef.current = controller;
    bottomTabController = controller;

    const getSystemMsg = async (): Promise<void> => {
      if (PxoLocalInfo.getToken() === undefined) {
        setUnReadCount(0);
        return;
      }
      const summary = dataOf(await whileOpen(MessageAPI.getLastMessage()));
      if (summary !== undefined) setUnReadCount(unreadOf(summary));
    };

    const select = (index: number): void => {
      tabIndex = index;
      setCurrent(index);
      setBuilt((was) => (was.has(index) ? was : new Set([...was, index])));
    };

    // Added after the first selection, so opening the page does not count as a change.
    const offTab = controller.onIndexChange((index) => {
      select(index);
      if (index === 0 && PxoLocalInfo.getToken() !== undefined) {
        // The pop-up code (with its share links) loads on first use.
        void import('../model/popover/popover_manager').then((m) => m.PopoverManager.getPops());
      }
      eventBus.fire(new HomeChangeIndex(index === VIDEO_TAB));
      void getSystemMsg();
    });
    const offToIndex = eventBus.on(HomeToIndex, (e) => {
      if (e.index < 0 || e.index >= TABS.length) return;
      tabIndex = e.index;
      setCurrent(e.index);
      controller.animateTo(e.index);
    });
    const reloadUnread = () => void getSystemMsg();
    const offLogin = eventBus.on(LoginState, reloadUnread);
    const offUnread = eventBus.on(MessageUnReadState, reloadUnread);
    if (PxoLocalInfo.getToken() !== undefined) void getSystemMsg();

    return () => {
      offTab();
      offToIndex();
      offLogin();
      offUnread();
      controller.dispose();
      if (bottomTabController === controller) bottomTabController = undefined;
    };
  }, [whileOpen]);

  const tabClick = (index: number): void => {
    if (index === current) return;
    tabIndex = index;
    setCurrent(index);
    controllerRef.current?.animateTo(index);
  };

  const openFabu = (): void => {
    eventBus.fire(new HomeChangeIndex(false));
    void import('./fabu_menu_page').then((m) => m.showFabuMenu());
  };

  const dark = current === VIDEO_TAB;
  const cell = (index: number): ReactNode => {
    const tab = TABS[index]!;
    const view = (
      <button
        type="button"
        className={`${TapFeedback.button} hx-index__cell${index === current ? ' hx-index__cell--selected' : ''}`}
        onClick={tab.signedIn ? undefined : () => tabClick(index)}
        aria-pressed={index === current}
        data-tab-cell={tab.label}
        onTouchStart={tab.preload}
      >
        <span className="hx-index__label">
          {tab.label}
          {index === MESSAGE_TAB && unReadCount !== 0 && (
            <span className="hx-index__badge" data-testid="unread-badge">
              {unReadCount}
            </span>
          )}
        </span>
      </button>
    );
    return tab.signedIn ? hxGestureDetector(view, () => tabClick(index)) : view;
  };

  return (
    <div className={`hx-index${dark ? ' hx-index--dark' : ''}`}>
      <div className="hx-index__pages">
        {TABS.map((tab, i) => {
          const show = i === current;
          if (tab.keepAlive ? !built.has(i) : !show) return null;
          return (
            <div key={i} className="hx-index__page" hidden={!show} data-tab={tab.label}>
              <RenderBoundary where={`tab ${tab.label}`}>{tab.build()}</RenderBoundary>
            </div>
          );
        })}
      </div>
      <nav className="hx-index__bar" data-testid="tab-bar">
        {cell(0)}
        {cell(1)}
        {hxGestureDetector(
          <button
            type="button"
            className={`${TapFeedback.button} hx-index__cell hx-index__fabu`}
            aria-label="发布"
            data-tab-cell="发布"
          >
            <img src={assetUrl('assets/tab/fabu.png')} alt="" draggable={false} />
          </button>,
          openFabu,
        )}
        {cell(2)}
        {cell(3)}
      </nav>
    </div>
  );
}
