import { lazyPage } from './lazy_page';
import type { FaBuSoldArgs, MediaViewerArgs } from './route_arguments';
import { intArg, mapArg, noArg, type RouteTable, textArg } from './route_table';

/**
 * Routes of the home area: goods, search, news, messages, tasks, media. A page that lands
 * replaces its `notBuilt` entry (see `lazyPage`). Keep the blank lines: each entry changes alone.
 */
export class HomeRoutes {
  static readonly routes = {
    /** 1 searches goods only; any other value or none shows the full search. */
    SearchPage: intArg(
      lazyPage(() => import('../page/search/search_page'), 'SearchPage'),
      {
        optional: true,
      },
    ),

    FabuVideoPage: noArg(lazyPage(() => import('../page/fabu/fabu_video_page'), 'FabuVideoPage')),

    FaBuSoldPage: mapArg<FaBuSoldArgs>(
      lazyPage(() => import('../page/fabu/fa_bu_sold_page'), 'FaBuSoldPage'),
    ),

    /** Closes with the chosen offer; the back arrow with false, the system back with none. */
    ChooseXianHuoPage: noArg(
      lazyPage(() => import('../page/fabu/choose_xian_huo_page'), 'ChooseXianHuoPage'),
    ),

    /** The goods offer's id. */
    XianHuoDetailPage: intArg(
      lazyPage(() => import('../page/xianhuo/xian_huo_detail_page'), 'XianHuoDetailPage'),
    ),

    /** The article's id. */
    ZixunDetailPage: intArg(
      lazyPage(() => import('../page/home/zixun_detail_page'), 'ZixunDetailPage'),
    ),

    FaxianHudongPage: noArg(
      lazyPage(() => import('../page/faxian/faxian_hudong_page'), 'FaxianHudongPage'),
    ),

    FaxainNewFriendPage: noArg(
      lazyPage(() => import('../page/faxian/faxain_new_friend_page'), 'FaxainNewFriendPage'),
    ),

    FaxianSystemPage: noArg(
      lazyPage(() => import('../page/faxian/faxian_system_page'), 'FaxianSystemPage'),
    ),

    HomeRenWuPage: noArg(lazyPage(() => import('../page/home/home_ren_wu_page'), 'HomeRenWuPage')),

    AmapViewPage: noArg(lazyPage(() => import('../page/aMapView/amap_view_page'), 'AmapViewPage')),

    /** The search keyword. */
    SearchXHPage: textArg(lazyPage(() => import('../page/search/search_results'), 'SearchXHPage')),

    MobileScannerPage: noArg(
      lazyPage(() => import('../page/qrscan/mobile_scanner_page'), 'MobileScannerPage'),
    ),

    MediaViewer: mapArg<MediaViewerArgs>(
      lazyPage(() => import('../page/home/media_viewer'), 'MediaViewer'),
    ),
  } satisfies RouteTable;
}
